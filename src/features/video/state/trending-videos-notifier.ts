import { ApiService } from '@/core/network/api-service';

import { VideoListNotifier, type VideoListOptions } from './video-list-notifier';

/** The Explore feed: the category's videos when a filter is set, else trending videos. */
export class TrendingVideosNotifier extends VideoListNotifier {
  constructor(limit = 20, options: VideoListOptions = {}) {
    super(
      ({ limit: size = limit, offset = '0', categoryId }) =>
        categoryId ? ApiService.getVideosByCategory(categoryId, size, offset) : ApiService.getTrendingVideos(size, offset),
      limit,
      options,
    );
  }
}
