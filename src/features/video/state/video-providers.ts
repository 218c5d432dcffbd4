/*
 * Declares the providers that build the trending, home, shorts and category holders; the three
 * video lists are wrapped in `perUser`, the categories are not.
 */
import { ApiService } from '@/core/network/api-service';
import { perUser, provider } from '@/core/state';

import { CategoriesNotifier } from './categories-notifier';
import { HomeVideosNotifier } from './home-videos-notifier';
import { TrendingVideosNotifier } from './trending-videos-notifier';
import { VideoListNotifier } from './video-list-notifier';

export const trendingVideosProvider = provider('trendingVideosProvider', (c) =>
  perUser(c, new TrendingVideosNotifier(20)),
);

export const homeVideosProvider = provider('homeVideosProvider', (c) => perUser(c, new HomeVideosNotifier(20)));

/**
 * Shorts use the plain list holder with its default options, so a refresh shuffles the first page.
 */
export const shortsVideosProvider = provider('shortsVideosProvider', (c) =>
  perUser(c, new VideoListNotifier(({ limit = 10, offset = '0' }) => ApiService.getShorts(limit, offset), 10)),
);

export const categoriesProvider = provider('categoriesProvider', () => new CategoriesNotifier());
