/*
 * Stores downloads in the browser's private storage and hands out object URLs to play them. A
 * download streams the response chunk by chunk into a writable, which is closed on success or
 * aborted on failure. The URL map is shared by lookup, download and removal: an entry must be
 * dropped before its file is replaced or deleted, or callers would keep getting a URL for the old
 * contents.
 */
import { announcedSize, type DownloadPlatform } from './types';

export type { DownloadPlatform } from './types';

const FOLDER = 'downloads';

/** The folder's names; TypeScript's DOM library leaves out its async iteration. */
type NamedFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
/** Object URLs of kept files by name: a File from the origin's storage reads from disk as it plays. */
const urls = new Map<string, string>();

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

async function removeEntry(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch {
    // already gone
  }
}

/**
 * Revoking frees what the browser holds for the URL; a name that was never looked up has none, and
 * nothing happens.
 */
function forget(name: string): void {
  const url = urls.get(name);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  urls.delete(name);
}

/** The web: files in the origin-private file system, streamed in as they arrive. */
export const downloadPlatform: DownloadPlatform = {
  available:
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype,

  async list() {
    const names: string[] = [];
    for await (const name of ((await folder()) as NamedFolder).keys()) names.push(name);
    return names;
  },

  async uriOf(name) {
    // Reusing the URL keeps repeated lookups from creating a new one each time, which would stay
    // alive until revoked.
    const known = urls.get(name);
    if (known !== undefined) return known;
    const file = await (await (await folder()).getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);
    urls.set(name, url);
    return url;
  },

  async download(url, name, onProgress, signal) {
    const dir = await folder();
    forget(name);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      const answer = await fetch(url, { signal });
      if (!answer.ok || answer.body === null) throw new Error(`HTTP ${answer.status}`);
      const length = Number(answer.headers.get('content-length'));
      // A missing header reads as null and becomes 0, and a malformed one becomes NaN; both end up
      // as an unknown total, null.
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const reader = answer.body.getReader();
      let received = 0;
      onProgress(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Waiting for each write before the next read keeps a fast network from piling up chunks
        // in memory.
        await writable.write(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      // Written data reaches the real file only on close, so the size is returned after it.
      await writable.close();
      return received;
    } catch (error) {
      // A failing abort is swallowed so that the entry is still removed and the caller gets the
      // original error.
      await writable.abort().catch(() => undefined);
      await removeEntry(dir, name);
      throw error;
    }
  },

  async remove(name) {
    forget(name);
    await removeEntry(await folder(), name);
  },

  async freeBytes() {
    if (!navigator.storage?.estimate) return null;
    const { quota, usage } = await navigator.storage.estimate();
    // A quota of 1000 with 400 used gives 600; if either figure is absent the answer is null, not
    // a guess.
    return quota === undefined || usage === undefined ? null : quota - usage;
  },

  remoteSize: announcedSize,
};
