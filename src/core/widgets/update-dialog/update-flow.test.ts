import { MissingPluginError, PlatformError, type ApkInstallerChannel } from '@/core/services/apk-installer';

import type { UpdatePlatform } from './platform/types';
import { UpdateFlow, type UpdateFlowDeps } from './update-flow';
import { STORE_URL, STORE_WEB_URL, TEXTS } from './update-rules';

const PACKAGE = 'https://cdn.test/lumora-2.0.apk';
const PATH = 'file:///cache/lumora_update.apk';

/** A device with a disk of named files, an installer and links that can be told what to do. */
function device(
  options: {
    install?: ApkInstallerChannel['invokeMethod'];
    opener?: { ok: boolean; message: string };
    openable?: (url: string) => boolean;
    download?: UpdatePlatform['download'];
  } = {},
) {
  // Maps a path to a size in bytes. The contents don't matter, because the flow judges a file by
  // whether it exists and how long it is.
  const disk = new Map<string, number>();
  const opened: string[] = [];
  const installs: string[] = [];
  const platform: UpdatePlatform = {
    packagePath: PATH,
    download:
      options.download ??
      (async (_url, path, onProgress) => {
        // Half of 10,485,760 bytes. With 1,048,576 bytes to the megabyte this becomes "50% (5.0 MB
        // / 10.0 MB)".
        onProgress(5_242_880, 10_485_760);
        disk.set(path, 10_485_760);
        onProgress(10_485_760, 10_485_760);
        return path;
      }),
    fileSize: async (path) => disk.get(path) ?? null,
    deleteFile: async (path) => void disk.delete(path),
    openFile: async () => options.opener ?? { ok: true, message: 'done' },
  };
  const deps: UpdateFlowDeps = {
    platform,
    installer: {
      // The path is recorded before the answer is produced, so an installer that rejects still
      // counts as called.
      invokeMethod: async (method, args) => {
        installs.push(args.path);
        return options.install ? options.install(method, args) : 'OK';
      },
    },
    links: {
      canOpen: async (url) => (options.openable ? options.openable(url) : true),
      open: async (url) => void opened.push(url),
    },
    prefs: { setString: jest.fn(async () => undefined), setInt: jest.fn(async () => undefined) },
    serviceUrl: () => 'https://svc.test',
    now: () => 1234,
  };
  return { deps, disk, opened, installs };
}

describe('the download', () => {
  it('reports progress, then completes and installs at once', async () => {
    const d = device();
    const flow = new UpdateFlow({ type: 'optional', url: PACKAGE }, d.deps);
    const seen: string[] = [];
    // Store updates that leave the status alone are folded together, so the list holds the changes
    // of text and not the number of updates.
    flow.store.subscribe((s) => {
      if (seen[seen.length - 1] !== s.status) seen.push(s.status);
    });
    await flow.handleUpdateClick();
    expect(seen).toEqual([
      TEXTS.starting,
      'Downloading: 50% (5.0 MB / 10.0 MB)',
      'Downloading: 100% (10.0 MB / 10.0 MB)',
      TEXTS.completeStatus,
    ]);
    expect(flow.state).toMatchObject({ downloading: false, downloaded: true, filePath: PATH, progress: 1, error: null });
    expect(d.installs).toEqual([PATH]);
  });

  it('without a total shows the megabytes and keeps the bar indeterminate', async () => {
    const d = device({
      download: async (_url, path, onProgress) => {
        // -1 is how a transfer without a known total reports it. 2,097,152 bytes are 2.0 MB, and
        // with nothing to divide by the progress stays 0, which the dialog's bar draws as
        // indeterminate.
        onProgress(2_097_152, -1);
        disk().set(path, 2_097_152);
        return path;
      },
    });
    // The download above names this before it is declared. That works because the function first
    // runs when the flow starts, after this line.
    const disk = () => d.disk;
    const flow = new UpdateFlow({ url: PACKAGE }, d.deps);
    const seen: [string, number][] = [];
    flow.store.subscribe((s) => seen.push([s.status, s.progress]));
    await flow._downloadAndInstallApk();
    // Entry 0 comes from before the first progress report, so the report itself is entry 1.
    expect(seen[1]).toEqual(['Downloaded 2.0 MB...', 0]);
    expect(flow.state.downloaded).toBe(true);
  });

  // Shared by the table below, whose download functions are created before any test has a device.
  // Each test assigns its own device here, and the functions write to whichever is current.
  let d = device();
  it.each([
    ['fails midway', async (_u: string, path: string, onProgress: (r: number, t: number) => void) => {
      // Leaves 300 of 1024 bytes on the disk before failing, so there is a real partial file for
      // the flow to remove.
      onProgress(300, 1024);
      d.disk.set(path, 300);
      throw new Error('connection reset');
    }],
    ['ends short of the reported total', async (_u: string, path: string, onProgress: (r: number, t: number) => void) => {
      // This one resolves normally. The only sign of trouble is 300 bytes on disk against a
      // reported total of 1024, so the flow has to compare the two.
      onProgress(300, 1024);
      d.disk.set(path, 300);
      return path;
    }],
  ])('that %s removes the partial file, and "Install Now" refuses to install', async (_name, download) => {
    d = device({ download });
    const flow = new UpdateFlow({ url: PACKAGE }, d.deps);
    await flow.handleUpdateClick();
    expect(flow.state).toMatchObject({ downloading: false, downloaded: false, error: TEXTS.downloadFailed });
    expect(d.disk.has(PATH)).toBe(false);
    // Asks for the install directly, with the path of the file that was just removed. The error
    // changes from the failed download to the missing file, and the installer is not called.
    await flow._installApk(PATH);
    expect(flow.state.error).toBe(TEXTS.fileMissing);
    expect(d.installs).toEqual([]);
  });

  it('drops what a download reports once the dialog is gone', async () => {
    // Assigned when the download starts; the exclamation mark tells TypeScript that this happens
    // before the call below.
    let finish!: () => void;
    const d2 = device({
      download: (_url, path, onProgress) =>
        new Promise((resolve) => {
          finish = () => {
            onProgress(1024, 1024);
            d2.disk.set(path, 1024);
            resolve(path);
          };
        }),
    });
    const flow = new UpdateFlow({ url: PACKAGE }, d2.deps);
    const running = flow.handleUpdateClick();
    // Gives the flow a turn to reach the download, so finish is set before the flow is detached.
    await new Promise((r) => setTimeout(r, 0));
    flow.detach();
    finish();
    await running;
    // The late report of 1024 out of 1024 would have changed the status to 100%, so the unchanged
    // text shows that it was dropped.
    expect(flow.state.status).toBe(TEXTS.starting);
    expect(d2.installs).toEqual([]);
  });

  it('refuses a package over plain http from anywhere but a loopback service', async () => {
    const d2 = device();
    const flow = new UpdateFlow({ url: 'http://cdn.test/lumora.apk' }, d2.deps);
    await flow.handleUpdateClick();
    expect(flow.state).toMatchObject({ downloading: false, error: TEXTS.cannotOpen });
    // The refused package is not passed on to the browser either.
    expect(d2.opened).toEqual([]);
  });
});

describe('the install answer', () => {
  // Puts a file on the disk first, so the check for a missing file passes and the installer's
  // answer decides the result. Returns the error shown and the links opened, the two things the
  // table compares.
  async function installWith(install: ApkInstallerChannel['invokeMethod'], opener = { ok: true, message: 'done' }) {
    const d = device({ install, opener });
    d.disk.set(PATH, 1024);
    const flow = new UpdateFlow({ url: 'https://svc.test/update.apk' }, d.deps);
    await flow._installApk(PATH);
    return { error: flow.state.error, opened: d.opened };
  }

  // The last two columns are the expected error and the opened links. OK and PERMISSION_REQUIRED
  // settle the matter, while the other answers go on to the file opener. If the opener works, a
  // platform error's text stays on screen; if it fails, its message goes into the error and the
  // download link is opened.
  it.each<[string, ApkInstallerChannel['invokeMethod'], { ok: boolean; message: string }, string | null, string[]]>([
    ['OK clears the error', async () => 'OK', { ok: true, message: '' }, null, []],
    ['PERMISSION_REQUIRED asks for the switch', async () => 'PERMISSION_REQUIRED', { ok: true, message: '' }, TEXTS.permissionRequired, []],
    ['a missing channel goes quietly to the file opener', async () => Promise.reject(new MissingPluginError()), { ok: true, message: '' }, null, []],
    ['a platform error shows its message, then the opener runs', async () => Promise.reject(new PlatformError('E', 'No activity found')), { ok: true, message: '' }, 'No activity found', []],
    ['a platform error without a message', async () => Promise.reject(new PlatformError('E', null)), { ok: true, message: '' }, TEXTS.installerUnavailable, []],
    ['an unknown answer and a failing opener open the link', async () => 'MAYBE', { ok: false, message: 'no app' }, 'Installer failed (no app). Opening download via browser...', ['https://svc.test/update.apk']],
  ])('%s', async (_name, install, opener, error, opened) => {
    expect(await installWith(install, opener)).toEqual({ error, opened });
  });

  it('anything else going wrong opens the download in the browser', async () => {
    const d = device();
    d.disk.set(PATH, 1024);
    // The opener rejects here instead of answering ok: false, so there is no opener message to
    // show and the fixed browser text appears.
    d.deps.platform.openFile = () => Promise.reject(new Error('boom'));
    // 'NO' is not an answer the flow knows, so it moves on from the installer to the rejecting
    // opener.
    const flow = new UpdateFlow({ url: 'https://svc.test/update.apk' }, { ...d.deps, installer: { invokeMethod: async () => 'NO' } });
    await flow._installApk(PATH);
    expect(flow.state.error).toBe(TEXTS.openingInBrowser);
    expect(d.opened).toEqual(['https://svc.test/update.apk']);
  });

  it('a missing file never reaches the installer', async () => {
    const d = device();
    const flow = new UpdateFlow({ url: PACKAGE }, d.deps);
    // The disk is empty because nothing was downloaded, so the size lookup gives null and the flow
    // stops there.
    await flow._installApk(PATH);
    expect(flow.state.error).toBe(TEXTS.fileMissing);
    expect(d.installs).toEqual([]);
  });
});

describe('the update button on other links', () => {
  // The columns are the title, the link, what the device can open, the links opened and the error.
  // Without a link the store app is asked first: when just https: addresses can open, STORE_URL is
  // passed over and STORE_WEB_URL opens. In the two refused rows the device would open anything,
  // so it is the flow's own rule on link schemes that stops them.
  it.each<[string, string, (url: string) => boolean, string[], string | null]>([
    ['an https page opens', 'https://lumora.test/get', () => true, ['https://lumora.test/get'], null],
    ['no link: the store app', '', () => true, [STORE_URL], null],
    ['no link, no store app: the store page', '', (u) => u.startsWith('https:'), [STORE_WEB_URL], null],
    ['nothing can open', '', () => false, [], TEXTS.cannotOpen],
    ['a plain-http page is refused', 'http://lumora.test/get', () => true, [], TEXTS.cannotOpen],
    ['a script link is refused', 'javascript:alert(1)', () => true, [], TEXTS.cannotOpen],
    ['an https page nothing can open', 'https://lumora.test/get', () => false, [], TEXTS.cannotOpen],
  ])('%s', async (_name, url, openable, opened, error) => {
    const d = device({ openable });
    const flow = new UpdateFlow({ url }, d.deps);
    await flow.handleUpdateClick();
    expect(d.opened).toEqual(opened);
    expect(flow.state.error).toBe(error);
  });
});

describe('"Maybe Later"', () => {
  it('stores the version and the time, then closes', async () => {
    const d = device();
    const close = jest.fn();
    // The version is a number here but is stored as the text '2.1', since showUpdateDialog reads
    // it back as a string.
    await new UpdateFlow({ latest_version: 2.1 }, d.deps)._handleMaybeLater(close);
    // The keys are spelled out instead of imported, so renaming one, which would lose dismissals
    // already stored on devices, fails this test.
    expect(d.deps.prefs.setString).toHaveBeenCalledWith('dismissed_update_version', '2.1');
    expect(d.deps.prefs.setInt).toHaveBeenCalledWith('dismissed_update_time', 1234);
    expect(close).toHaveBeenCalled();
  });
});
