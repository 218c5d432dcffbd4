import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import type { PlaylistsNotifier } from '@/features/library/state/playlists-notifier';

export interface NewPlaylist {
  readonly name: string;
  readonly description: string;
  /** 1 public, 0 private. */
  readonly privacy: number;
}

async function accepted(request: () => Promise<ResponseMap>): Promise<boolean> {
  try {
    return isSuccess(await request());
  } catch {
    return false;
  }
}

/**
 * Creates the playlist and, once the service has it, loads the playlists again.
 * Resolves whether it was created; a name of blanks sends nothing.
 */
export async function createPlaylist(playlists: PlaylistsNotifier, draft: NewPlaylist): Promise<boolean> {
  const name = draft.name.trim();
  if (name === '') return false;
  const ok = await accepted(() => ApiService.createPlaylist(name, draft.description.trim(), draft.privacy));
  if (ok) await playlists.loadPlaylists();
  return ok;
}

/** Deletes the playlist and, once the service has, loads the playlists again. */
export async function deletePlaylist(playlists: PlaylistsNotifier, id: string): Promise<boolean> {
  const ok = await accepted(() => ApiService.deletePlaylist(id));
  if (ok) await playlists.loadPlaylists();
  return ok;
}
