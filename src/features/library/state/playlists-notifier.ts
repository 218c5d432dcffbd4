import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { StateHolder } from '@/core/state';
import { isJsonObject } from '@/core/utils/record-json';

import { PlaylistState } from './playlist-state';

/** Holder of the signed-in user's playlists: loaded on creation and after each change. */
export class PlaylistsNotifier extends StateHolder<PlaylistState> {
  // A reset starts a new generation; an answer for the previous user is dropped.
  private _generation = 0;

  constructor(private readonly fetchPlaylists: () => Promise<ResponseMap>) {
    super(PlaylistState.initial);
    queueMicrotask(() => void this.loadPlaylists());
  }

  /** Loads the playlists again; one request at a time, and a failure keeps the list shown. */
  async loadPlaylists(): Promise<void> {
    if (this.state.isLoading) return;
    const generation = this._generation;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const response = await this.fetchPlaylists();
      if (generation !== this._generation) return;
      if (isSuccess(response)) {
        const data = response['data'];
        this.emit(this.state.copyWith({ isLoading: false, playlists: Array.isArray(data) ? data.filter(isJsonObject) : [] }));
        return;
      }
    } catch {
      if (generation !== this._generation) return;
    }
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  /** Forgets the playlists and loads them for whoever is signed in now. */
  reset(): void {
    this._generation += 1;
    this.emit(PlaylistState.initial);
  }

  reload(): Promise<void> {
    return this.loadPlaylists();
  }
}
