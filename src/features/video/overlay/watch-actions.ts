import { baseUrl } from '@/core/config/build-settings';
import { ApiService, isSuccess } from '@/core/network/api-service';
import { rootContainer, type Container } from '@/core/state';
import { shareMessage } from '@/core/widgets/share';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import type { VideoModel } from '@/core/models/video-model';
import { libraryNotesProvider } from '@/features/video/state/library-notes';

import { watchPath } from './watch-link';

/** The service's own watch page; the record's "source" can be a relative path or "youtube". */
export function shareText(video: VideoModel, atSeconds = 0): string {
  return `Check this out: ${baseUrl()}${watchPath(video, atSeconds)}`;
}

/** Shares the video's link; with a time, the link starts there. */
export async function shareVideo(video: VideoModel, isShown: () => boolean, atSeconds = 0): Promise<void> {
  void ApiService.trackAnalytics('share_video', { video_id: video.id, platform: 'native_share' });
  await shareMessage(shareText(video, atSeconds), isShown);
}

/** The "Save" pill keeps the video in Watch Later on the service. */
export async function saveForLater(video: VideoModel, isShown: () => boolean, container: Container = rootContainer()): Promise<void> {
  try {
    const response = await ApiService.toggleWatchLater(video.id);
    if (isSuccess(response)) container.read(libraryNotesProvider).watchLaterToggled(container, video, response);
    if (!isShown()) return;
    const message = response['message'];
    Snackbar.show(message === undefined || message === null || message === '' ? 'Saved' : String(message));
  } catch {
    // nothing is shown for a failed call
  }
}
