/*
 * Two paged video lists, movies and stock videos, each wrapped in perUser. Both ask for 20 at a
 * time from offset '0' unless the caller says otherwise.
 */
import { ApiService } from '@/core/network/api-service';
import { perUser, provider } from '@/core/state';

import { VideoListNotifier } from './video-list-notifier';

export const moviesProvider = provider(
  'moviesProvider',
  (c) =>
    perUser(c, new VideoListNotifier(({ limit = 20, offset = '0' }) => ApiService.getMovies(limit, offset), 20)),
);

export const stockVideosProvider = provider(
  'stockVideosProvider',
  (c) =>
    perUser(c, new VideoListNotifier(({ limit = 20, offset = '0' }) => ApiService.getStockVideos(limit, offset), 20)),
);
