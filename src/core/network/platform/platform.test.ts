/*
 * Runs the Android and web bodies of the platform module against the same expectations, then
 * checks where the two differ. The shared block covers headers, Blob parts and the empty path. The
 * later blocks cover how Android turns paths into parts and looks them up on disk, and how the web
 * reads URLs through `fetch`. Disk contents live in one shared set and `fetch` is spied on per
 * test, so both are reset after each test.
 */
import * as web from './index.web';

// Required by path so the Android body is read here, whatever a tool resolves "./index" to.
const native = jest.requireActual<typeof import('./index')>('./index');

/**
 * Holds the URIs that count as present on disk. Jest lifts `jest.mock` above the imports and lets
 * its factory use an outer variable only when the name starts with `mock`, so the prefix has to
 * stay.
 */
const mockFilesOnDisk = new Set<string>();

// The set is read when `exists` is asked, not when the factory runs, so a test can add files after
// the modules have loaded.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(mockUri: string) {
      // Lets a test reach the case where constructing the file throws, before `exists` can be
      // read.
      if (mockUri.includes('\0')) throw new Error('invalid uri');
      this.uri = mockUri;
    }
    get exists(): boolean {
      return mockFilesOnDisk.has(this.uri);
    }
  },
}));

// Fails type checking when the web body drifts from the Android one the app is typed against.
const webMatchesAndroid: Pick<typeof native, 'appendFilePart' | 'canSendHeader' | 'fileExists'> = web;

/**
 * Records the raw arguments of each `append`. A real FormData would turn the plain `{ uri, name,
 * type }` object into a string, so the exact part could not be compared.
 */
function recordingForm(): { form: FormData; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const form = { append: (...args: unknown[]) => calls.push(args) } as unknown as FormData;
  return { form, calls };
}

// Without this reset a file added by one test would exist for the next, and a replaced `fetch`
// would stay in place.
afterEach(() => {
  mockFilesOnDisk.clear();
  jest.restoreAllMocks();
});

// What the service client relies on, whichever body the build picks.
const SESSION_HEADERS = ['Accept', 's', 's-id', 'session-id', 'access-token', 'Authorization', 'user_id', 'u-id', 'Server-Key', 'platform', 'application'];

describe.each([
  ['Android', native],
  ['web', webMatchesAndroid],
])('%s keeps the common contract', (_platform, body) => {
  // The web body refuses some header names, so each name the client needs is tried against both
  // bodies.
  it.each(SESSION_HEADERS)('sends the %s header', (name) => {
    expect(body.canSendHeader(name)).toBe(true);
  });

  it('sends a Blob in hand as it is, under the given file name, and counts it as existing', async () => {
    const { form, calls } = recordingForm();
    const blob = new Blob(['x']);
    await body.appendFilePart(form, 'image', blob, 'a.png');
    expect(calls).toEqual([['image', blob, 'a.png']]);
    expect(await body.fileExists(blob)).toBe(true);
  });

  it('counts an empty path as no file', async () => {
    expect(await body.fileExists('')).toBe(false);
  });
});

describe('Android', () => {
  it.each([
    ['/storage/emulated/0/Movies/My Video.mp4', 'My Video.mp4', 'file:///storage/emulated/0/Movies/My Video.mp4', 'video/mp4'],
    ['file:///data/user/0/cache/Photo.JPG', 'Photo.JPG', 'file:///data/user/0/cache/Photo.JPG', 'image/jpeg'],
    ['content://media/external/video/media/12', '12', 'content://media/external/video/media/12', 'application/octet-stream'],
    ['/sdcard/clip.MOV', 'clip.MOV', 'file:///sdcard/clip.MOV', 'video/quicktime'],
  ])('sends %s as a { uri, name, type } part', async (path, fileName, uri, type) => {
    const { form, calls } = recordingForm();
    await native.appendFilePart(form, 'video', path, fileName);
    expect(calls).toEqual([['video', { uri, name: fileName, type }]]);
  });

  it('passes a Blob through under its file name', async () => {
    const { form, calls } = recordingForm();
    const blob = new Blob(['x']);
    await native.appendFilePart(form, 'image', blob, 'a.png');
    expect(calls).toEqual([['image', blob, 'a.png']]);
  });

  it('looks files up on disk', async () => {
    mockFilesOnDisk.add('file:///sdcard/DCIM/photo 1.jpg');
    expect(await native.fileExists('/sdcard/DCIM/photo 1.jpg')).toBe(true);
    expect(await native.fileExists('file:///sdcard/DCIM/photo 1.jpg')).toBe(true);
    expect(await native.fileExists('/sdcard/DCIM/missing.jpg')).toBe(false);
    expect(await native.fileExists('')).toBe(false);
    // The mocked constructor throws on the NUL character; the lookup must answer false instead of
    // rejecting.
    expect(await native.fileExists('/bad\0path')).toBe(false);
    expect(await native.fileExists(new Blob(['x']))).toBe(true);
  });

  // `Cookie` and `User-Agent` pass here, while the web body refuses both.
  it.each(['Cookie', 'User-Agent', 'Authorization', 's'])('sends the %s header', (name) => {
    expect(native.canSendHeader(name)).toBe(true);
  });
});

describe('web', () => {
  // Both spellings of the refused names are listed because the check must not depend on letter
  // case.
  it.each([
    ['Cookie', false],
    ['cookie', false],
    ['User-Agent', false],
    ['user-agent', false],
    ['Authorization', true],
    ['Accept', true],
    ['s-id', true],
    ['user_id', true],
    ['Server-Key', true],
  ])('header %s may be sent: %s', (name, allowed) => {
    expect(web.canSendHeader(name)).toBe(allowed);
  });

  it('appends a Blob or File under the given file name', async () => {
    const { form, calls } = recordingForm();
    const file = new File(['abc'], 'clip.webm', { type: 'video/webm' });
    await web.appendFilePart(form, 'video', file, 'clip.webm');
    expect(calls).toEqual([['video', file, 'clip.webm']]);
  });

  it('reads a blob: URL into the part', async () => {
    const blob = new Blob(['abc']);
    // The spy answers the `blob:` URL, which was never registered with the runtime, and lets the
    // test see which URL was read.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(blob));
    const { form, calls } = recordingForm();
    await web.appendFilePart(form, 'image', 'blob:http://localhost/1234', 'photo.png');

    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1234');
    expect(calls).toHaveLength(1);
    const [name, part, fileName] = calls[0]!;
    expect(name).toBe('image');
    // The part comes from reading the response, so it is compared by its content and not as the
    // same object as `blob`.
    expect(await (part as Blob).text()).toBe('abc');
    expect(fileName).toBe('photo.png');
  });

  it('takes a Blob in hand as existing and checks a URL by reading it', async () => {
    expect(await web.fileExists(new Blob(['x']))).toBe(true);
    expect(await web.fileExists('')).toBe(false);

    // One answer is queued right before each check: a success, a 404 and a rejected fetch. Only
    // the first counts as existing, and the rejection must become false instead of escaping. A
    // check that fetched twice would fall through to the real `fetch`.
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('x'));
    expect(await web.fileExists('blob:http://localhost/1')).toBe(true);
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('', { status: 404 }));
    expect(await web.fileExists('blob:http://localhost/2')).toBe(false);
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await web.fileExists('blob:http://localhost/3')).toBe(false);
  });
});
