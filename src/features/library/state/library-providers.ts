import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { family, perUser, provider, type Container } from '@/core/state';
import type { VideoModel } from '@/core/models/video-model';
import type { LibraryNotes } from '@/features/video/state/library-notes';

import { PlaylistsNotifier } from './playlists-notifier';
import { VideoListNotifier, type FetchPage } from '@/features/video/state/video-list-notifier';

const LIBRARY_PAGE = 20;

// A pull keeps the service's order: newest first for history, the owner's order for a playlist.
// Each list belongs to the signed-in user and starts over for the next one.
function libraryList(container: Container, fetch: (limit: number, offset: string) => Promise<ResponseMap>): VideoListNotifier {
  const fetchPage: FetchPage = ({ limit = LIBRARY_PAGE, offset = '0' }) => fetch(limit, offset);
  return perUser(container, new VideoListNotifier(fetchPage, LIBRARY_PAGE, { shuffleOnRefresh: false }));
}

export const historyProvider = provider('historyProvider', (c) =>
  libraryList(c, (limit, offset) => ApiService.getHistory(limit, offset)),
);

export const likedVideosProvider = provider('likedVideosProvider', (c) =>
  libraryList(c, (limit, offset) => ApiService.getLikedVideos(limit, offset)),
);

export const watchLaterProvider = provider('watchLaterProvider', (c) =>
  libraryList(c, (limit, offset) => ApiService.getWatchLater(limit, offset)),
);

/** The videos of one playlist, by its id. */
export const playlistVideosProvider = family('playlistVideosProvider', (container, listId) =>
  libraryList(container, (limit, offset) => ApiService.getPlaylistVideos(listId, limit, offset)),
);

export const playlistsProvider = provider('playlistsProvider', (c) =>
  perUser(c, new PlaylistsNotifier(() => ApiService.getMyPlaylists())),
);

/** The "code" of a toggle's answer: 1 when the video went in, 0 when it came out. */
function toggledIn(response: ResponseMap): boolean | null {
  const code = String(response['code'] ?? '');
  return code === '1' ? true : code === '0' ? false : null;
}

// Watch later lists the newest first, so an added video goes on top; a playlist adds at its
// end, which may be pages away, so it loads again.
function applyToggle(list: VideoListNotifier, video: VideoModel, response: ResponseMap, addsOnTop: boolean): void {
  const added = toggledIn(response);
  if (added === false) list.removeVideo(video.id);
  else if (added === true && addsOnTop) list.addVideo(video);
  else void list.refresh();
}

/**
 * A watch-later toggle the service accepted, shown in the list at once. A list not made yet
 * is left alone: it loads the change with its first page.
 */
export function noteWatchLaterToggle(container: Container, video: VideoModel, response: ResponseMap): void {
  if (container.has(watchLaterProvider)) applyToggle(container.read(watchLaterProvider), video, response, true);
}

/** A playlist toggle the service accepted: the playlist's videos, and the counts and covers of the playlists. */
export function notePlaylistToggle(container: Container, listId: string, video: VideoModel, response: ResponseMap): void {
  const entry = playlistVideosProvider(listId);
  if (container.has(entry)) applyToggle(container.read(entry), video, response, false);
  if (container.has(playlistsProvider)) void container.read(playlistsProvider).loadPlaylists();
}

/** The library's answer to what watching tells it; start-up binds it to `libraryNotesProvider`. */
export const libraryNotes: LibraryNotes = {
  watched: (container, video) => container.read(historyProvider).addVideo(video),
  liked: (container, video) => container.read(likedVideosProvider).addVideo(video),
  unliked: (container, videoId) => container.read(likedVideosProvider).removeVideo(videoId),
  watchLaterToggled: noteWatchLaterToggle,
};
