/** What the platform's now-playing surface shows for the current video. */
export interface NowPlaying {
  id: string;
  title: string;
  artist: string;
  artworkUrl: string;
}

/**
 * The process's bridge to the platform media service. A handler that could not be
 * registered still works as a plain holder, so playback never depends on it.
 */
export class VideoAudioHandler {
  private current: NowPlaying | null = null;

  constructor(readonly registered: boolean) {}

  get nowPlaying(): NowPlaying | null {
    return this.current;
  }

  setNowPlaying(item: NowPlaying | null): void {
    this.current = item;
  }
}
