import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import type { VideoModel } from '@/core/models/video-model';
import type { VideoListNotifier } from '@/features/video/state/video-list-notifier';

/** What the user is told when the service did not take the change; null when it did. */
export type HistoryChangeFailure = string | null;

async function change(request: () => Promise<ResponseMap>, apply: () => void): Promise<HistoryChangeFailure> {
  try {
    const response = await request();
    if (!isSuccess(response)) return actionFailureText(response);
    apply();
    return null;
  } catch {
    return actionFailureText();
  }
}

/** Takes one video out of the history; the list loses it only once the service has. */
export function removeFromHistory(history: VideoListNotifier, video: VideoModel): Promise<HistoryChangeFailure> {
  return change(
    () => ApiService.deleteHistory('delete', video.id),
    () => history.removeVideo(video.id),
  );
}

/** Clears the whole history, on every device; the list empties only once the service has. */
export function clearHistory(history: VideoListNotifier): Promise<HistoryChangeFailure> {
  return change(
    () => ApiService.deleteHistory('clear_all'),
    () => history.clearVideos(),
  );
}
