import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { pipChannel } from '../pip';

import type { ApkInstallerChannel } from './apk-installer-channel';
import { NativeApkInstaller, type ApkInstallerNativeModule } from './native-apk-installer';

export { MissingPluginError, PlatformError, type ApkInstallerChannel } from './apk-installer-channel';

// Missing in Expo Go and in builds without the local module: the channel then counts as absent.
export const apkInstallerChannel: ApkInstallerChannel = new NativeApkInstaller({
  native: requireOptionalNativeModule<ApkInstallerNativeModule>('LumoraApkInstaller'),
  packageId: Application.applicationId ?? 'com.lumora.lumora_app',
  // The installer and its settings page are outside the app: leaving for them opens no picture-in-picture.
  startActivity: (action, params) => pipChannel.openOutside(() => IntentLauncher.startActivityAsync(action, params)),
  contentUriOf: (path) => new File(path).contentUri,
});
