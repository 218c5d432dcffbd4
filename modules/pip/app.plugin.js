// Lets the main activity run in picture-in-picture and keep running through its size changes.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Android restarts an activity on a configuration change it does not declare, which would
 * interrupt the video on resizing.
 */
const NEEDED_CONFIG_CHANGES = ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'];

function withPictureInPicture(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:supportsPictureInPicture'] = 'true';
    activity.$['android:resizeableActivity'] = 'true';
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    // Existing values stay first and duplicates drop out: 'keyboard|orientation' becomes
    // 'keyboard|orientation|screenSize|smallestScreenSize|screenLayout', and a second run changes
    // nothing.
    const merged = [...new Set([...current, ...NEEDED_CONFIG_CHANGES])];
    activity.$['android:configChanges'] = merged.join('|');
    return mod;
  });
}

module.exports = withPictureInPicture;
