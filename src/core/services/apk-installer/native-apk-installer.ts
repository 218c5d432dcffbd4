import { MissingPluginError, PlatformError, type ApkInstallerChannel } from './apk-installer-channel';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
export const VIEW_ACTION = 'android.intent.action.VIEW';
export const UNKNOWN_SOURCES_SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our provider. */
export const GRANT_READ_URI = 1;

/** The local module's surface (modules/apk-installer). */
export interface ApkInstallerNativeModule {
  canRequestPackageInstalls(): boolean;
}

export interface IntentParams {
  data?: string;
  type?: string;
  flags?: number;
}

export interface NativeInstallerDeps {
  readonly native: ApkInstallerNativeModule | null;
  readonly packageId: string;
  /** Resolves when the started activity returns; rejects when none could start. */
  readonly startActivity: (action: string, params: IntentParams) => Promise<unknown>;
  readonly contentUriOf: (path: string) => string;
}

/** The installer channel over the platform: permission from the local module, intents from the launcher. */
export class NativeApkInstaller implements ApkInstallerChannel {
  constructor(private readonly deps: NativeInstallerDeps) {}

  async invokeMethod(method: 'installApk', args: { path: string }): Promise<string> {
    const { native, startActivity, contentUriOf, packageId } = this.deps;
    if (!native || method !== 'installApk') throw new MissingPluginError();
    if (!native.canRequestPackageInstalls()) {
      // The settings page is where the user grants it; the answer does not wait for them.
      startActivity(UNKNOWN_SOURCES_SETTINGS, { data: `package:${packageId}` }).catch(() => undefined);
      return 'PERMISSION_REQUIRED';
    }
    try {
      await startActivity(VIEW_ACTION, { data: contentUriOf(args.path), type: APK_MIME_TYPE, flags: GRANT_READ_URI });
    } catch (error) {
      throw new PlatformError('INSTALL_FAILED', error instanceof Error && error.message ? error.message : null);
    }
    return 'OK';
  }
}
