/*
 * Checks the installer channel with its platform dependencies replaced by functions, so no real
 * activity starts. Each test picks the permission answer and the outcome of starting an activity,
 * then compares the channel's result or error with the activities that were asked for.
 */
import { MissingPluginError, PlatformError } from './apk-installer-channel';
import { APK_MIME_TYPE, GRANT_READ_URI, NativeApkInstaller, UNKNOWN_SOURCES_SETTINGS, VIEW_ACTION } from './native-apk-installer';

/**
 * `allowed` is the permission answer, and null means the local module is absent. By default
 * starting an activity succeeds.
 */
function installer(allowed: boolean | null, startActivity: (action: string, params: object) => Promise<unknown> = async () => ({})) {
  const started: [string, object][] = [];
  const channel = new NativeApkInstaller({
    native: allowed === null ? null : { canRequestPackageInstalls: () => allowed },
    packageId: 'com.lumora.lumora_app',
    startActivity: (action, params) => {
      // Recorded before the outcome is known, so a start that fails or never finishes is still
      // listed.
      started.push([action, params]);
      return startActivity(action, params);
    },
    // Keeps only the last path segment, so the expected URI ends in `lumora_update.apk`.
    contentUriOf: (path) => `content://com.lumora.lumora_app.FileSystemFileProvider/cache/${path.split('/').pop()}`,
  });
  return { channel, started };
}

describe('NativeApkInstaller', () => {
  const path = 'file:///data/cache/lumora_update.apk';

  it('starts the installer on the file through a readable content URI', async () => {
    const { channel, started } = installer(true);
    await expect(channel.invokeMethod('installApk', { path })).resolves.toBe('OK');
    expect(started).toEqual([
      [VIEW_ACTION, { data: 'content://com.lumora.lumora_app.FileSystemFileProvider/cache/lumora_update.apk', type: APK_MIME_TYPE, flags: GRANT_READ_URI }],
    ]);
  });

  it('without the permission opens "Allow from this source" for the app and says so', async () => {
    // This start never settles, so the test can pass only if the channel answers without waiting
    // for the settings page.
    const { channel, started } = installer(false, () => new Promise(() => undefined));
    await expect(channel.invokeMethod('installApk', { path })).resolves.toBe('PERMISSION_REQUIRED');
    expect(started).toEqual([[UNKNOWN_SOURCES_SETTINGS, { data: 'package:com.lumora.lumora_app' }]]);
  });

  it('an installer that cannot start is a platform error with its message', async () => {
    const { channel } = installer(true, () => Promise.reject(new Error('No Activity found to handle Intent')));
    // One call is kept and checked twice, for the error's type and for its message, so the
    // installer is started once.
    const failure = channel.invokeMethod('installApk', { path });
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ details: 'No Activity found to handle Intent' });
  });

  it('without the local module the channel is missing', async () => {
    // A null module is reported before any permission is asked or activity started.
    await expect(installer(null).channel.invokeMethod('installApk', { path })).rejects.toBeInstanceOf(MissingPluginError);
  });
});
