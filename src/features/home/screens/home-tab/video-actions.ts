/*
 * Sends a viewer's actions on a video to the service and reduces each answer to an ok flag and a
 * message to show. The actions that change something run through attempt, which also lets the
 * library state follow an accepted toggle. Reading the playlists has its own path, because its
 * caller needs entries or null instead of a message.
 */
import { baseUrl } from '@/core/config/build-settings';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { rootContainer, type Container } from '@/core/state';
import type { VideoModel } from '@/core/models/video-model';
import { notePlaylistToggle, noteWatchLaterToggle } from '@/features/library/state/library-providers';

/**
 * Each text is both the label shown in the dialog and the reason sent to the service, so rewording
 * one changes what is sent.
 */
export const REPORT_REASONS = [
  'Sexual content',
  'Violent content',
  'Hateful content',
  'Harassment',
  'Spam',
  'Other',
] as const;

export interface PlaylistEntry {
  /**
   * Empty when the service gave no list_id; several entries can share that, so it is no unique key
   * by itself.
   */
  readonly listId: string;
  readonly name: string;
}

/** The confirmation on success; otherwise the service's own text, else a generic one. */
function outcome(response: ResponseMap, success: string): { ok: boolean; message: string } {
  if (isSuccess(response)) return { ok: true, message: success };
  return { ok: false, message: actionFailureText(response) };
}

/**
 * A rejected request becomes a failed result here, so callers need no catch. The success callback
 * also runs for a refused answer, whose text outcome then ignores, so it must cope with any
 * response; accepted runs only on success.
 */
async function attempt(run: () => Promise<ResponseMap>, success: (r: ResponseMap) => string, accepted?: (r: ResponseMap) => void) {
  try {
    const response = await run();
    if (isSuccess(response)) accepted?.(response);
    return outcome(response, success(response));
  } catch {
    return { ok: false, message: actionFailureText() };
  }
}

/** Saves or takes out the video; the Watch Later list follows the service's answer. */
export function saveToWatchLater(video: VideoModel, container: Container = rootContainer()) {
  return attempt(
    () => ApiService.toggleWatchLater(video.id),
    (r) => (typeof r['message'] === 'string' && r['message'] !== '' ? r['message'] : 'Done'),
    (r) => noteWatchLaterToggle(container, video, r),
  );
}

export function markNotInterested(video: VideoModel) {
  return attempt(() => ApiService.notInterested(video.id), () => "We'll show fewer videos like this");
}

export function reportVideo(video: VideoModel, reason: string) {
  return attempt(() => ApiService.reportVideo(video.id, reason), () => 'Video reported');
}

/** Adds or takes out the video; the playlist's list and the playlists' counts follow. */
export function addToPlaylist(video: VideoModel, entry: PlaylistEntry, container: Container = rootContainer()) {
  return attempt(
    () => ApiService.togglePlaylist(video.id, entry.listId),
    () => 'Updated playlist',
    (r) => notePlaylistToggle(container, entry.listId, video, r),
  );
}

/** The user's playlists, or null when they cannot be fetched (then nothing is shown). */
export async function fetchPlaylists(): Promise<PlaylistEntry[] | null> {
  try {
    const response = await ApiService.getMyPlaylists();
    if (!isSuccess(response)) return null;
    const data = response['data'];
    // An accepted answer without a list yields [], which still opens the chooser with its empty
    // text; null would keep it closed.
    if (!Array.isArray(data)) return [];
    return data
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map((e) => ({
        listId: e['list_id'] == null ? '' : String(e['list_id']),
        name: typeof e['name'] === 'string' && e['name'] !== '' ? e['name'] : 'Playlist',
      }));
  } catch {
    return null;
  }
}

/**
 * The link is built from videoId, whereas the actions above send id.
 */
export function shareText(video: VideoModel): string {
  return `Check out this video: ${baseUrl()}/watch/${video.videoId}`;
}
