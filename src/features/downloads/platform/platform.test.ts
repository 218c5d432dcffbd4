/*
 * Tests the native download platform against a fake file system held in a map. The mocked classes
 * read and write that map, so a test sets the transfer's outcome, calls the platform and then
 * checks which entries remain. Both the map and the outcome are shared by the tests and are set
 * afresh before each one.
 */
import { downloadPlatform } from './index';

// The documents folder in memory: file names to sizes; a transfer's outcome is set per test.
type MockProgress = (update: { bytesWritten: number; totalBytes: number }) => void;
/**
 * The "mock" prefix matters: Jest hoists the mock factory above these declarations and lets it
 * refer to outside variables only when they are named this way.
 */
const mockDisk = new Map<string, number>();
const mockTransfer: { outcome: 'ok' | 'fail' | 'paused'; size: number; options: Record<string, unknown> | null } = { outcome: 'ok', size: 0, options: null };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      // Takes either a full URI, as the directory listing passes, or a parent and a name, as the
      // platform does.
      this.uri = typeof parent === 'string' ? parent : `${parent.uri}/${name}`;
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri) ?? null;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    static createDownloadTask(_url: string, target: File, options: Record<string, unknown>) {
      mockTransfer.options = options;
      return {
        async downloadAsync() {
          // Half the size lands on the disk before the outcome is decided, so the failing and
          // paused cases have a partial file to clean up.
          mockDisk.set(target.uri, mockTransfer.size / 2);
          // The negative total stands for a server that gave no length, which the platform must
          // turn into null.
          (options.onProgress as MockProgress)({ bytesWritten: mockTransfer.size / 2, totalBytes: -1 });
          if (mockTransfer.outcome === 'fail') throw new Error('network');
          if (mockTransfer.outcome === 'paused') return null;
          mockDisk.set(target.uri, mockTransfer.size);
          return target;
        },
        release() {},
      };
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      // Listed entries are instances of the mocked File class, as the platform's instanceof filter
      // would drop anything else.
      return [...mockDisk.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/files' }, availableDiskSpace: 5_000 } };
});

const FOLDER = 'file:///data/files/downloads';

beforeEach(() => {
  mockDisk.clear();
  mockTransfer.outcome = 'ok';
  mockTransfer.size = 1000;
});

test('a finished transfer is kept in the documents folder, with its size, headers and progress passed on', async () => {
  const progress: unknown[] = [];
  const size = await downloadPlatform.download('https://svc/a.mp4', 'a.mp4', (r, t) => progress.push([r, t]), new AbortController().signal, { Referer: 'https://svc/' });
  expect(size).toBe(1000);
  // One update is expected: half of 1000 is 500, with the total of -1 passed on as null.
  expect(progress).toEqual([[500, null]]);
  expect(mockTransfer.options?.headers).toEqual({ Referer: 'https://svc/' });
  expect(await downloadPlatform.list()).toEqual(['a.mp4']);
  expect(await downloadPlatform.uriOf('a.mp4')).toBe(`${FOLDER}/a.mp4`);
  await downloadPlatform.remove('a.mp4');
  expect(mockDisk.size).toBe(0);
});

// Both endings must reject and leave the disk empty, though they take different routes: one throws
// inside the task, the other resolves to null and is rejected by the platform.
test.each(['fail', 'paused'] as const)('a transfer that ends %s leaves no partial file', async (outcome) => {
  mockTransfer.outcome = outcome;
  await expect(downloadPlatform.download('https://svc/a.mp4', 'a.mp4', () => undefined, new AbortController().signal)).rejects.toThrow();
  expect(mockDisk.size).toBe(0);
});

test('free space is the device\'s', async () => {
  expect(await downloadPlatform.freeBytes()).toBe(5_000);
});
