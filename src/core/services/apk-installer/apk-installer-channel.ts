export const APK_INSTALLER_CHANNEL = 'com.lumora.lumora_app/apk_installer';

/** The host's package installer: "installApk" with { path } answers "OK" or "PERMISSION_REQUIRED". */
export interface ApkInstallerChannel {
  invokeMethod(method: 'installApk', args: { path: string }): Promise<unknown>;
}

/** The host has no installer (the web, or a build without the local module). */
export class MissingPluginError extends Error {
  constructor() {
    super(`No implementation for ${APK_INSTALLER_CHANNEL}`);
    this.name = 'MissingPluginError';
  }
}

/** The platform refused; `details` is its own message, when it gave one. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    readonly details: string | null,
  ) {
    super(details ?? code);
    this.name = 'PlatformError';
  }
}
