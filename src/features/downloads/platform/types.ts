/** Where saved files live on this platform; the store names files, the platform keeps them. */
export interface DownloadPlatform {
  /** Whether files can be kept here at all (a browser may lack the storage for them). */
  readonly available: boolean;
  /** Names of the files kept now (partial ones a stopped process left included). */
  list(): Promise<string[]>;
  /** A playable address of a kept file. */
  uriOf(name: string): Promise<string>;
  /**
   * Saves a URL's body as `name`, reporting bytes as they arrive; resolves with the size.
   * A failed or aborted transfer leaves no file behind. `headers` go where the platform
   * lets a request carry them (the browser sends its own).
   */
  download(
    url: string,
    name: string,
    onProgress: (received: number, total: number | null) => void,
    signal: AbortSignal,
    headers?: Record<string, string>,
  ): Promise<number>;
  remove(name: string): Promise<void>;
  /** Free bytes for saved files, or null where the platform cannot tell. */
  freeBytes(): Promise<number | null>;
  /** The file's size as the service announces it, or null. */
  remoteSize(url: string): Promise<number | null>;
}

/** Space left untouched on the device, so a download never fills it. */
export const SPARE_BYTES = 200 * 1024 * 1024;

export async function announcedSize(url: string): Promise<number | null> {
  try {
    const answer = await fetch(url, { method: 'HEAD' });
    const length = Number(answer.headers.get('content-length'));
    return answer.ok && Number.isFinite(length) && length > 0 ? length : null;
  } catch {
    return null;
  }
}
