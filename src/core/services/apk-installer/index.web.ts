import { MissingPluginError, type ApkInstallerChannel } from './apk-installer-channel';

export { MissingPluginError, PlatformError, type ApkInstallerChannel } from './apk-installer-channel';

/** Browsers install nothing: the channel is absent and the caller takes its fallbacks. */
export const apkInstallerChannel: ApkInstallerChannel = {
  invokeMethod: () => Promise.reject(new MissingPluginError()),
};
