/*
 * Feeds the home list by overriding the fetch step of VideoListNotifier. The filter is read from
 * the state at each fetch, so the next request follows a changed category.
 */
import { ApiService, type ResponseMap } from '@/core/network/api-service';

import { VideoListNotifier, type VideoListOptions } from './video-list-notifier';

/**
 * Fills the base constructor's fetch parameter; a call by mistake fails loudly.
 */
function neverCalled(): Promise<ResponseMap> {
  return Promise.reject(new Error('unimplemented: the home feed fetches through _fetchVideos'));
}

/** The home feed: the category's videos when a filter is set, else the latest videos. */
export class HomeVideosNotifier extends VideoListNotifier {
  constructor(limit = 20, options: VideoListOptions = {}) {
    super(neverCalled, limit, options);
  }

  protected override _fetchVideos(limit: number, offset: string): Promise<ResponseMap> {
    const state = this.state;
    if (state.hasCategoryFilter) return ApiService.getVideosByCategory(state.selectedCategoryId ?? '', limit, offset);
    return ApiService.getVideos(limit, offset);
  }
}
