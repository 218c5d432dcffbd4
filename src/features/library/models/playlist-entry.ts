import { isJsonObject, textOf } from '@/core/utils/record-json';

/** One of the user's playlists, read from the service's raw playlist object. */
export interface PlaylistEntry {
  /** "list_id", else "id": the address of the playlist and what deleting it takes. */
  readonly id: string;
  readonly name: string;
  readonly thumbnail: string;
  readonly videosCount: string;
}

export function readPlaylistEntry(raw: unknown): PlaylistEntry {
  const json = isJsonObject(raw) ? raw : {};
  const listId = textOf(json['list_id']);
  const name = textOf(json['name']);
  const count = textOf(json['videos_count']);
  return {
    id: listId !== '' ? listId : textOf(json['id']),
    name: name !== '' ? name : 'Untitled',
    thumbnail: textOf(json['thumbnail']),
    videosCount: count !== '' ? count : '0',
  };
}
