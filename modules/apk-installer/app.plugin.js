// Android 8+ starts the package installer for this app only when it declares the permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const INSTALL_PERMISSION = 'android.permission.REQUEST_INSTALL_PACKAGES';

function withApkInstaller(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermission(mod.modResults, INSTALL_PERMISSION);
    return mod;
  });
}

module.exports = withApkInstaller;
