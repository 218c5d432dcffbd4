import { Preferences } from '@/core/config/preferences';
import { debugLog } from '@/core/log';
import { absoluteUrl } from '@/core/config/build-settings';
import type { VideoModel } from '@/core/models/video-model';
import { StateHolder } from '@/core/state';
import type { SavedCopyState } from '@/features/player/saved-copies';

import { fileNameOf, saveabilityOf } from '../models/saveable';
import { keyOf, savedFromJson, savedToJson, type SavedVideo } from '../models/saved-video';
import { SPARE_BYTES, type DownloadPlatform } from '../platform/types';

export const INDEX_KEY = 'downloads_index';
export const LIMIT_KEY = 'downloads_limit_bytes';
const GB = 1024 ** 3;
export const DEFAULT_LIMIT_BYTES = 2 * GB;
export const LIMIT_CHOICES: readonly number[] = [GB, 2 * GB, 5 * GB, 10 * GB];

export const DOWNLOAD_FAILED = 'Download failed. Check your connection and try again.';
export const NO_FREE_SPACE = 'Not enough free space on this device';
export const NO_STORAGE = 'This browser can’t keep videos for offline viewing';

export interface DownloadsState {
  readonly loaded: boolean;
  /** Newest first. */
  readonly saved: readonly SavedVideo[];
  /** Each saved file's playable address, by key; the thumbnail's under `thumb:<key>`. */
  readonly uris: ReadonlyMap<string, string>;
  /** Downloads under way, failed or refused, by key. */
  readonly pending: ReadonlyMap<string, SavedCopyState>;
  /** The records of those, for the Downloads page. */
  readonly pendingVideos: ReadonlyMap<string, VideoModel>;
  readonly limitBytes: number;
}

const NONE: SavedCopyState = { kind: 'none' };
const unsaveable = new Map<string, SavedCopyState>();

function unsaveableState(reason: string): SavedCopyState {
  let state = unsaveable.get(reason);
  if (!state) unsaveable.set(reason, (state = { kind: 'unsaveable', reason }));
  return state;
}

export const usedBytes = (saved: readonly SavedVideo[]): number => saved.reduce((sum, s) => sum + s.size, 0);

/** The oldest saved videos whose removal brings the use plus `needed` under the limit, or null when even all would not. */
export function oldestToFree(saved: readonly SavedVideo[], needed: number, limit: number): string[] | null {
  let over = usedBytes(saved) + needed - limit;
  if (over <= 0) return [];
  const keys: string[] = [];
  for (const s of [...saved].sort((a, b) => a.savedAt - b.savedAt)) {
    keys.push(s.key);
    over -= s.size;
    if (over <= 0) return keys;
  }
  return null;
}

export interface DownloadStoreDeps {
  readonly platform: DownloadPlatform;
  /** What a media request to `url` carries, as the player's would. */
  readonly headersFor?: (url: string) => Record<string, string>;
  readonly now?: () => number;
}

/**
 * The videos kept on this device (they belong to the device, not to a user). One download
 * per video at a time; a cancel stops it and keeps nothing, starting again begins anew.
 */
export class DownloadStore extends StateHolder<DownloadsState> {
  private readonly controllers = new Map<string, AbortController>();
  private loading: Promise<void> | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: DownloadStoreDeps) {
    super({ loaded: false, saved: [], uris: new Map(), pending: new Map(), pendingVideos: new Map(), limitBytes: DEFAULT_LIMIT_BYTES });
    this.now = deps.now ?? Date.now;
  }

  /** Reads the index once; files it does not name (left by a stopped download) are deleted. */
  load(): Promise<void> {
    this.loading ??= this.readIndex();
    return this.loading;
  }

  private async readIndex(): Promise<void> {
    const { platform } = this.deps;
    let entries: SavedVideo[] = [];
    let limit = DEFAULT_LIMIT_BYTES;
    try {
      const raw = await Preferences.getString(INDEX_KEY);
      const parsed: unknown = raw === null ? [] : JSON.parse(raw);
      entries = (Array.isArray(parsed) ? parsed : []).map(savedFromJson).filter((s): s is SavedVideo => s !== null);
      limit = (await Preferences.getInt(LIMIT_KEY)) ?? DEFAULT_LIMIT_BYTES;
    } catch (error) {
      debugLog(`Downloads index unreadable: ${String(error)}`);
    }
    let files: string[] = [];
    try {
      files = await platform.list();
    } catch (error) {
      debugLog(`Downloads folder unreadable: ${String(error)}`);
    }
    const present = new Set(files);
    const kept = entries.filter((s) => present.has(s.file));
    const named = new Set(kept.flatMap((s) => (s.thumbnail ? [s.file, s.thumbnail] : [s.file])));
    await Promise.all(files.filter((f) => !named.has(f)).map((f) => platform.remove(f).catch(() => undefined)));
    const uris = new Map(this.state.uris);
    for (const s of kept) await this.resolve(s, uris);
    const saved = [...kept, ...this.state.saved.filter((s) => !kept.some((k) => k.key === s.key))].sort((a, b) => b.savedAt - a.savedAt);
    this.emit({ ...this.state, loaded: true, saved, uris, limitBytes: limit });
    if (kept.length !== entries.length) await this.writeIndex();
  }

  private async resolve(saved: SavedVideo, uris: Map<string, string>): Promise<void> {
    try {
      uris.set(saved.key, await this.deps.platform.uriOf(saved.file));
      if (saved.thumbnail) uris.set(`thumb:${saved.key}`, await this.deps.platform.uriOf(saved.thumbnail));
    } catch (error) {
      debugLog(`Saved file unreadable: ${String(error)}`);
    }
  }

  private writeIndex(): Promise<void> {
    return Preferences.setString(INDEX_KEY, JSON.stringify(this.state.saved.map(savedToJson)));
  }

  stateOf(video: VideoModel): SavedCopyState {
    const key = keyOf(video);
    const pending = this.state.pending.get(key);
    if (pending) return pending;
    const saved = this.savedOf(key);
    if (saved) return saved.copyState;
    const saveability = saveabilityOf(video);
    if (!saveability.ok) return unsaveableState(saveability.reason);
    return this.deps.platform.available ? NONE : unsaveableState(NO_STORAGE);
  }

  private savedOf(key: string): (SavedVideo & { copyState: SavedCopyState }) | undefined {
    const saved = this.state.saved.find((s) => s.key === key);
    if (!saved) return undefined;
    // One state object per saved record, so watchers compare equal until it changes.
    let copyState = copyStates.get(saved);
    if (!copyState) copyStates.set(saved, (copyState = { kind: 'saved', size: saved.size, savedAt: saved.savedAt }));
    return { ...saved, copyState };
  }

  localUri(video: VideoModel): string | null {
    const key = keyOf(video);
    return this.state.saved.some((s) => s.key === key) ? (this.state.uris.get(key) ?? null) : null;
  }

  thumbnailUri(saved: SavedVideo): string {
    return this.state.uris.get(`thumb:${saved.key}`) ?? absoluteUrl(saved.video.thumbnail);
  }

  private setPending(key: string, state: SavedCopyState | null, video?: VideoModel): void {
    const pending = new Map(this.state.pending);
    const pendingVideos = new Map(this.state.pendingVideos);
    if (state) {
      pending.set(key, state);
      if (video) pendingVideos.set(key, video);
    } else {
      pending.delete(key);
      pendingVideos.delete(key);
    }
    this.emit({ ...this.state, pending, pendingVideos });
  }

  /** Starts saving the video; what stops it shows in its state. */
  async download(video: VideoModel): Promise<void> {
    const key = keyOf(video);
    const saveability = saveabilityOf(video);
    if (!saveability.ok || !this.deps.platform.available || this.controllers.has(key)) return;
    await this.load();
    if (this.state.saved.some((s) => s.key === key)) return;
    const { platform } = this.deps;
    const abort = new AbortController();
    this.controllers.set(key, abort);
    this.setPending(key, { kind: 'downloading', received: 0, total: null }, video);
    const file = fileNameOf(key, saveability.extension);
    let overBound: number | null = null;
    let shown = -1;
    try {
      const announced = await platform.remoteSize(saveability.url);
      if (abort.signal.aborted) return this.setPending(key, null);
      const refusal = await this.refusal(announced ?? 0);
      if (refusal) return this.setPending(key, refusal);
      const size = await platform.download(
        saveability.url,
        file,
        (received, total) => {
          if (abort.signal.aborted) return;
          // A size learnt only now may still break the bound: stop before the file fills it.
          if (announced === null && total !== null && usedBytes(this.state.saved) + total > this.state.limitBytes) {
            overBound = total;
            abort.abort();
            return;
          }
          if (!worthShowing(shown, received, total)) return;
          shown = received;
          this.setPending(key, { kind: 'downloading', received, total });
        },
        abort.signal,
        this.deps.headersFor?.(saveability.url),
      );
      const thumbnail = await this.saveThumbnail(video, key, abort.signal);
      const saved: SavedVideo = { key, video, file, thumbnail, size, savedAt: this.now() };
      const uris = new Map(this.state.uris);
      await this.resolve(saved, uris);
      const pending = new Map(this.state.pending);
      const pendingVideos = new Map(this.state.pendingVideos);
      pending.delete(key);
      pendingVideos.delete(key);
      this.emit({ ...this.state, saved: [saved, ...this.state.saved], uris, pending, pendingVideos });
      await this.writeIndex();
    } catch (error) {
      await platform.remove(file).catch(() => undefined);
      if (abort.signal.aborted) {
        this.setPending(key, overBound !== null ? await this.refusal(overBound) : null);
      } else {
        debugLog(`Download failed: ${String(error)}`);
        this.setPending(key, { kind: 'failed', message: DOWNLOAD_FAILED });
      }
    } finally {
      this.controllers.delete(key);
    }
  }

  /** Why a file of `size` bytes may not start now: the device's free space, then the bound. */
  private async refusal(size: number): Promise<SavedCopyState | null> {
    const free = await this.deps.platform.freeBytes().catch(() => null);
    if (free !== null && size + SPARE_BYTES > free) return { kind: 'failed', message: NO_FREE_SPACE };
    const oldest = oldestToFree(this.state.saved, size, this.state.limitBytes);
    if (oldest === null) return { kind: 'failed', message: `This video is larger than the ${formatBytes(this.state.limitBytes)} download limit` };
    return oldest.length > 0 ? { kind: 'full', needed: size, oldest } : null;
  }

  private async saveThumbnail(video: VideoModel, key: string, signal: AbortSignal): Promise<string | null> {
    const url = absoluteUrl(video.thumbnail);
    if (!/^https?:/i.test(url)) return null;
    const name = fileNameOf(`${key}-thumb`, '.img');
    try {
      await this.deps.platform.download(url, name, () => undefined, signal, this.deps.headersFor?.(url));
      return name;
    } catch {
      // The video plays without its picture.
      return null;
    }
  }

  cancel(video: VideoModel): void {
    this.controllers.get(keyOf(video))?.abort();
  }

  /** Forgets a failed or refused attempt, so the video offers "Download" again. */
  dismiss(video: VideoModel): void {
    const key = keyOf(video);
    if (!this.controllers.has(key) && this.state.pending.has(key)) this.setPending(key, null);
  }

  /** Removes the oldest downloads the refusal named, then starts the video again. */
  async makeRoomFor(video: VideoModel): Promise<void> {
    const state = this.state.pending.get(keyOf(video));
    if (state?.kind !== 'full') return;
    await this.remove(state.oldest);
    this.setPending(keyOf(video), null);
    await this.download(video);
  }

  async remove(keys: readonly string[]): Promise<void> {
    await this.load();
    const gone = this.state.saved.filter((s) => keys.includes(s.key));
    if (gone.length === 0) return;
    // Files first: the list drops a video once its space is free, and an index naming a
    // file already gone is mended on the next load.
    for (const s of gone) {
      await this.deps.platform.remove(s.file).catch(() => undefined);
      if (s.thumbnail) await this.deps.platform.remove(s.thumbnail).catch(() => undefined);
    }
    const uris = new Map(this.state.uris);
    for (const s of gone) {
      uris.delete(s.key);
      uris.delete(`thumb:${s.key}`);
    }
    this.emit({ ...this.state, saved: this.state.saved.filter((s) => !gone.includes(s)), uris });
    await this.writeIndex();
  }

  removeAll(): Promise<void> {
    return this.remove(this.state.saved.map((s) => s.key));
  }

  async setLimit(bytes: number): Promise<void> {
    this.emit({ ...this.state, limitBytes: bytes });
    await Preferences.setInt(LIMIT_KEY, bytes);
  }
}

const copyStates = new WeakMap<SavedVideo, SavedCopyState>();

// The browser reports every chunk it reads: only a new whole percent (or megabyte, size
// unknown) is worth redrawing the pill, the page and every card's mark for.
function worthShowing(shown: number, received: number, total: number | null): boolean {
  if (shown < 0 || received === total) return true;
  if (total === null || total <= 0) return received - shown >= 1024 ** 2;
  return Math.floor((received * 100) / total) !== Math.floor((shown * 100) / total);
}

/** "1.4 GB", "320 MB", "12 KB". */
export function formatBytes(bytes: number): string {
  if (bytes >= GB) return `${Number((bytes / GB).toFixed(1))} GB`;
  if (bytes >= 1024 ** 2) return `${Math.round(bytes / 1024 ** 2)} MB`;
  // A few bytes still read as 1 KB, but nothing at all as nothing.
  return `${bytes === 0 ? 0 : Math.max(1, Math.round(bytes / 1024))} KB`;
}
