import type { JsonObject } from '@/core/utils/record-json';

/** The user's playlists as the service sent them; replaced whole on every change. */
export class PlaylistState {
  constructor(
    readonly playlists: readonly JsonObject[] = [],
    readonly isLoading: boolean = false,
  ) {}

  static readonly initial = new PlaylistState();

  copyWith({ isLoading, playlists }: { isLoading: boolean; playlists?: readonly JsonObject[] }): PlaylistState {
    return new PlaylistState(playlists ?? this.playlists, isLoading);
  }
}
