/*
 * Sets up the user's history, liked and watch-later lists, each a video list notifier of its own
 * passed through `perUser`. Their fetch functions ask the service for 20 records from offset '0'
 * unless given other values.
 */
import { ApiService } from '@/core/network/api-service';
import { perUser, provider } from '@/core/state';

import { VideoListNotifier } from './video-list-notifier';

export const historyProvider = provider(
  'historyProvider',
  (c) =>
    perUser(c, new VideoListNotifier(({ limit = 20, offset = '0' }) => ApiService.getHistory(limit, offset), 20)),
);

export const likedVideosProvider = provider(
  'likedVideosProvider',
  (c) =>
    perUser(c, new VideoListNotifier(({ limit = 20, offset = '0' }) => ApiService.getLikedVideos(limit, offset), 20)),
);

export const watchLaterProvider = provider(
  'watchLaterProvider',
  (c) =>
    perUser(c, new VideoListNotifier(({ limit = 20, offset = '0' }) => ApiService.getWatchLater(limit, offset), 20)),
);
