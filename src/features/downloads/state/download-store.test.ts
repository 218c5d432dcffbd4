/*
 * Runs the real download store against an in-memory platform and checks its states, its files and
 * the index it writes. The fake follows the platform's contract, including the removal of partial
 * files, and its switches choose whether a transfer fails, waits or hides its size. The index
 * lives in AsyncStorage, so a second store over the same fake stands for the app opened again.
 * Further tables check which records can be saved, how files are named, which downloads are freed
 * first and how sizes read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideBuildSettings } from '@/core/config/build-settings';
import { VideoModel } from '@/core/models/video-model';

import { NOT_SAVEABLE, fileNameOf, saveabilityOf } from '../models/saveable';
import type { DownloadPlatform } from '../platform/types';

import { DEFAULT_LIMIT_BYTES, DOWNLOAD_FAILED, DownloadStore, INDEX_KEY, NO_FREE_SPACE, NO_STORAGE, formatBytes, oldestToFree } from './download-store';

/**
 * Set as the service's address before each test, so relative paths in the records resolve to this
 * host and other hosts count as elsewhere.
 */
const BASE = 'https://video.example';
const MB = 1024 ** 2;

/**
 * Builds a record whose key, title and paths all derive from one short key. Later fields win, so a
 * test overrides only what it is about.
 */
function video(key: string, fields: Record<string, unknown> = {}): VideoModel {
  return VideoModel.fromJson({ id: key, video_id: key, title: `Video ${key}`, video_location: `upload/videos/${key}.mp4`, thumbnail: `upload/photos/${key}.jpg`, ...fields });
}

/** Files in memory; a transfer can be held open, failed, or cut to see what is left behind. */
class FakePlatform implements DownloadPlatform {
  available = true;
  files = new Map<string, number>();
  /**
   * Keyed by URL, not by file name; a URL without an entry, such as a thumbnail's, counts as 1 MB.
   */
  sizes = new Map<string, number>();
  /**
   * Ample by default, so the free-space check passes unless a test lowers it. Null would mean the
   * platform can't tell.
   */
  free: number | null = 10_000 * MB;
  /**
   * When false, the size is unknown before the transfer, and the store first learns it from a
   * progress report.
   */
  announce = true;
  /**
   * URLs whose transfer breaks after half the bytes have been reported.
   */
  failing = new Set<string>();
  held: { resolve: () => void } | null = null;
  /**
   * Keeps transfers waiting at the halfway point, so a test can look at the state in between and
   * cancel.
   */
  hold = false;

  async list() {
    return [...this.files.keys()];
  }
  async uriOf(name: string) {
    // Derived from the name alone, without looking whether the file exists, so tests can predict
    // the address.
    return `file:///downloads/${name}`;
  }
  /**
   * Reports half, may wait, then reports the rest, keeping the file entry in step with the bytes.
   */
  async download(url: string, name: string, onProgress: (r: number, t: number | null) => void, signal: AbortSignal) {
    const size = this.sizes.get(url) ?? MB;
    // The entry exists before any byte arrives, as a real partial file would, so the checks for an
    // empty folder prove that it was cleaned up.
    this.files.set(name, 0);
    try {
      // The store may abort from inside this call, when the total it reports would break the
      // limit.
      onProgress(size / 2, size);
      this.files.set(name, size / 2);
      if (this.hold) await new Promise<void>((resolve, reject) => {
        this.held = { resolve };
        // Turns an abort into a rejection; without it a cancelled transfer would stay pending and
        // the awaiting test would hang.
        signal.addEventListener('abort', () => reject(new Error('AbortError')));
      });
      // Catches an abort made during the first progress report, when no listener was attached yet.
      if (signal.aborted) throw new Error('AbortError');
      if (this.failing.has(url)) throw new Error('network');
      onProgress(size, size);
      this.files.set(name, size);
      return size;
    } catch (error) {
      // Keeps the contract that a failed or aborted transfer leaves no file. The error is thrown
      // on so the store can tell a cancel from a failure by its signal.
      this.files.delete(name);
      throw error;
    }
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async freeBytes() {
    return this.free;
  }
  async remoteSize(url: string) {
    return this.announce ? (this.sizes.get(url) ?? MB) : null;
  }
}

/**
 * Must match the path the record builder makes, or sizes and failures set under it would not
 * apply.
 */
const urlOf = (key: string) => `${BASE}/upload/videos/${key}.mp4`;

/**
 * Rises by one per reading, so each save gets a later time than the one before and "oldest" is
 * never a tie. It isn't reset between tests, which is why expectations compare with the variable
 * and not with a fixed number.
 */
let clock = 1_000;
function storeWith(platform: FakePlatform) {
  return new DownloadStore({ platform, now: () => ++clock });
}

// Without the clearing, the index and limit written by one test would be loaded by the next.
beforeEach(async () => {
  overrideBuildSettings({ baseUrl: BASE });
  await AsyncStorage.clear();
});

describe('which records can be saved', () => {
  // The last column is the expected refusal, null meaning the record can be saved.
  test.each([
    ['a service MP4', { video_location: 'upload/videos/a.mp4' }, null],
    ['a service WebM with a query', { video_location: `${BASE}/upload/videos/a.webm?v=2` }, null],
    ['an HLS stream', { video_location: 'upload/videos/a/master.m3u8' }, NOT_SAVEABLE.stream],
    ['a YouTube record', { video_location: '', youtube: 'dQw4w9WgXcQ', video_type: 'youtube' }, NOT_SAVEABLE.youtube],
    ['an embedded-only record', { video_location: 'upload/videos/a.mp4', embedding: 1 }, NOT_SAVEABLE.online],
    ['a record without a link', { video_location: '' }, NOT_SAVEABLE.online],
    ['a file on another host', { video_location: 'https://cdn.other.example/a.mp4' }, NOT_SAVEABLE.elsewhere],
    ['a MOV file', { video_location: 'upload/videos/a.mov' }, NOT_SAVEABLE.format],
  ])('%s', (_name, fields, reason) => {
    const result = saveabilityOf(video('a', fields), BASE);
    expect(result.ok ? null : result.reason).toBe(reason);
  });

  test('file names keep to the folder whatever the key holds', () => {
    // Each dot and slash becomes an underscore: the six characters of "../../" give six, and the
    // slash before "passwd" one more. No separator is left to lead out of the folder.
    expect(fileNameOf('../../etc/passwd', '.mp4')).toBe('______etc_passwd.mp4');
    expect(fileNameOf('abc-DEF_1', '.webm')).toBe('abc-DEF_1.webm');
  });
});

describe('the download store', () => {
  test('a download moves from none through progress to saved, with its size, thumbnail and index entry', async () => {
    const platform = new FakePlatform();
    platform.sizes.set(urlOf('a'), 4 * MB);
    const store = storeWith(platform);
    const seen: string[] = [];
    // Reduces each emitted state to a short text and skips repeats, so the list holds transitions
    // and not the number of emissions.
    store.store.subscribe((s) => {
      const state = s.pending.get('a') ?? (s.saved.some((x) => x.key === 'a') ? { kind: 'saved' } : { kind: 'none' });
      const text = state.kind === 'downloading' ? `downloading ${state.received}/${state.total}` : state.kind;
      if (seen.at(-1) !== text) seen.push(text);
    });
    expect(store.stateOf(video('a')).kind).toBe('none');
    await store.download(video('a'));
    // "none" comes from loading the index, which emits before the download is entered. The null
    // total is the entry made before the size is asked for; then come the fake's two reports, half
    // and all of 4 MB. The thumbnail's transfer adds nothing, as its progress is ignored.
    expect(seen).toEqual(['none', 'downloading 0/null', `downloading ${2 * MB}/${4 * MB}`, `downloading ${4 * MB}/${4 * MB}`, 'saved']);
    expect(store.stateOf(video('a'))).toEqual({ kind: 'saved', size: 4 * MB, savedAt: clock });
    // Compares identity, not content: the store must hand out the same object until the record
    // changes, so watchers see no change.
    expect(store.stateOf(video('a'))).toBe(store.stateOf(video('a')));
    expect(store.localUri(video('a'))).toBe('file:///downloads/a.mp4');
    expect([...platform.files.keys()].sort()).toEqual(['a-thumb.img', 'a.mp4']);

    const reopened = storeWith(platform);
    await reopened.load();
    expect(reopened.state.saved.map((s) => [s.key, s.size, s.video.title])).toEqual([['a', 4 * MB, 'Video a']]);
    expect(reopened.localUri(video('a'))).toBe('file:///downloads/a.mp4');
  });

  // The last two are refused before any transfer. 1 MB plus the 200 MB spare exceeds 100 MB free;
  // one byte over the limit with nothing saved leaves nothing to remove, so no room can be made.
  test.each([
    ['a failed transfer', (p: FakePlatform) => p.failing.add(urlOf('a')), { kind: 'failed', message: DOWNLOAD_FAILED }],
    ['too little free space', (p: FakePlatform) => (p.free = 100 * MB), { kind: 'failed', message: NO_FREE_SPACE }],
    ['a file larger than the limit', (p: FakePlatform) => p.sizes.set(urlOf('a'), DEFAULT_LIMIT_BYTES + 1), { kind: 'failed', message: 'This video is larger than the 2 GB download limit' }],
  ])('%s keeps no file and says why', async (_name, arrange, expected) => {
    const platform = new FakePlatform();
    arrange(platform);
    const store = storeWith(platform);
    await store.download(video('a'));
    expect(store.stateOf(video('a'))).toEqual(expected);
    expect(platform.files.size).toBe(0);
    expect(store.localUri(video('a'))).toBeNull();
    // Works because the awaited download has already released its controller; dismissing is
    // ignored while one is running.
    store.dismiss(video('a'));
    expect(store.stateOf(video('a')).kind).toBe('none');
  });

  test('a cancelled download keeps nothing and can start again', async () => {
    const platform = new FakePlatform();
    platform.hold = true;
    const store = storeWith(platform);
    const running = store.download(video('a'));
    // Lets the steps before the transfer run, so the checks below find it held at half.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.stateOf(video('a'))).toEqual({ kind: 'downloading', received: MB / 2, total: MB });
    expect(platform.files.get('a.mp4')).toBe(MB / 2);
    expect([...store.state.pendingVideos.keys()]).toEqual(['a']);
    store.cancel(video('a'));
    // Resolves rather than rejects, since the store handles the abort itself; only then are the
    // file and the pending entry gone.
    await running;
    expect(store.stateOf(video('a')).kind).toBe('none');
    expect(store.state.pendingVideos.size).toBe(0);
    expect(platform.files.size).toBe(0);
    // Null and not an empty list: a cancelled first download never reaches the writing of the
    // index.
    expect(await AsyncStorage.getItem(INDEX_KEY)).toBeNull();

    platform.hold = false;
    await store.download(video('a'));
    expect(store.stateOf(video('a')).kind).toBe('saved');
  });

  test('files the index does not name (left by a stopped process) are deleted on load, entries without files dropped', async () => {
    const platform = new FakePlatform();
    const first = storeWith(platform);
    await first.download(video('a'));
    await first.download(video('b'));
    // One file without an entry and one entry without its file. Dropping "b" also orphans its
    // thumbnail, so that is deleted as well, and the index is rewritten with one entry.
    platform.files.set('c.mp4', 123);
    platform.files.delete('b.mp4');
    const store = storeWith(platform);
    await store.load();
    expect(store.state.saved.map((s) => s.key)).toEqual(['a']);
    expect([...platform.files.keys()].sort()).toEqual(['a-thumb.img', 'a.mp4']);
    expect(JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) ?? '[]')).toHaveLength(1);
  });

  test('over the limit, the oldest are offered and removed to make room', async () => {
    const platform = new FakePlatform();
    for (const key of ['a', 'b', 'c']) platform.sizes.set(urlOf(key), 400 * MB);
    const store = storeWith(platform);
    await store.setLimit(1000 * MB);
    await store.download(video('a'));
    await store.download(video('b'));
    await store.download(video('c'));
    // 800 MB are used, so another 400 MB would be 200 MB over the 1000 MB limit; removing "a"
    // alone covers that. The size was announced, so no transfer started.
    expect(store.stateOf(video('c'))).toEqual({ kind: 'full', needed: 400 * MB, oldest: ['a'] });
    expect(platform.files.has('c.mp4')).toBe(false);

    await store.makeRoomFor(video('c'));
    expect(store.state.saved.map((s) => s.key)).toEqual(['c', 'b']);
    expect(platform.files.has('a.mp4')).toBe(false);
  });

  test('a size learnt only as the file arrives still holds the limit', async () => {
    const platform = new FakePlatform();
    platform.announce = false;
    platform.sizes.set(urlOf('a'), 600 * MB);
    platform.sizes.set(urlOf('b'), 600 * MB);
    const store = storeWith(platform);
    await store.setLimit(1000 * MB);
    await store.download(video('a'));
    // With no size announced, the first check passes. The first progress report then gives 600 MB
    // on top of 600 MB, the store aborts, and the second check, now with the real size, yields the
    // same "full" state as an announced one.
    await store.download(video('b'));
    expect(store.stateOf(video('b'))).toEqual({ kind: 'full', needed: 600 * MB, oldest: ['a'] });
    expect(platform.files.has('b.mp4')).toBe(false);
  });

  test('remove one, then all, frees their files and the index', async () => {
    const platform = new FakePlatform();
    const store = storeWith(platform);
    await store.download(video('a'));
    await store.download(video('b'));
    await store.remove(['a']);
    expect(store.state.saved.map((s) => s.key)).toEqual(['b']);
    expect([...platform.files.keys()].sort()).toEqual(['b-thumb.img', 'b.mp4']);
    await store.removeAll();
    expect(platform.files.size).toBe(0);
    // The fallback parses to null, so this fails if the index was never written, and passes only
    // for a stored empty list.
    expect(JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) ?? 'null')).toEqual([]);
    expect(store.localUri(video('b'))).toBeNull();
  });

  test('a file read in thousands of chunks redraws at most once a percent', async () => {
    const platform = new FakePlatform();
    platform.download = async (_url, name, onProgress) => {
      // 5001 reports of 1000 bytes each, so a whole percent takes 50 of them.
      for (let received = 0; received <= 5000; received += 1) onProgress(received * 1000, 5_000_000);
      platform.files.set(name, 5_000_000);
      return 5_000_000;
    };
    const store = storeWith(platform);
    let updates = 0;
    store.store.subscribe((s) => (updates += s.pending.get('a')?.kind === 'downloading' ? 1 : 0));
    await store.download(video('a'));
    expect(updates).toBeGreaterThan(90);
    // The most there can be: one entry with no total, one at 0%, and one for each percent from 1
    // to 100.
    expect(updates).toBeLessThanOrEqual(102);
    expect(store.stateOf(video('a')).kind).toBe('saved');
  });

  test('records that cannot be saved, or a place that keeps no files, say why and download nothing', async () => {
    const platform = new FakePlatform();
    const store = storeWith(platform);
    const stream = video('s', { video_location: 'upload/videos/s/master.m3u8' });
    await store.download(stream);
    expect(store.stateOf(stream)).toEqual({ kind: 'unsaveable', reason: NOT_SAVEABLE.stream });
    // Same store, switched afterwards: availability is read on each call, so a video that could be
    // saved is now refused for the place, not for its record.
    platform.available = false;
    await store.download(video('a'));
    expect(store.stateOf(video('a'))).toEqual({ kind: 'unsaveable', reason: NO_STORAGE });
    expect(platform.files.size).toBe(0);
  });
});

// Rows are key, size and time saved. In the third, 90 used plus 70 needed is 60 over 100: "a" is
// older although listed second, and frees 50, so "b" must go too. In the last, removing everything
// still leaves 150 against 100, hence null.
test.each([
  [[], 0, 100, []],
  [[['a', 50, 1], ['b', 40, 2]], 20, 100, ['a']],
  [[['b', 40, 2], ['a', 50, 1]], 70, 100, ['a', 'b']],
  [[['a', 50, 1]], 150, 100, null],
] as const)('oldest to free: %j + %d under %d', (rows, needed, limit, expected) => {
  const saved = rows.map(([key, size, savedAt]) => ({ key, size, savedAt, video: video(key), file: `${key}.mp4`, thumbnail: null }));
  expect(oldestToFree(saved, needed, limit)).toEqual(expected);
});

// A whole number of gigabytes loses its ".0". Ten bytes would round to 0 KB but are lifted to 1,
// while zero stays 0.
test.each([
  [2 * 1024 ** 3, '2 GB'],
  [1.5 * 1024 ** 3, '1.5 GB'],
  [320 * MB, '320 MB'],
  [12 * 1024, '12 KB'],
  [10, '1 KB'],
  [0, '0 KB'],
])('%d bytes read as %s', (bytes, text) => expect(formatBytes(bytes)).toBe(text));
