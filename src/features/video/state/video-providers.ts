import { ApiService } from '@/core/network/api-service';
import { provider } from '@/core/state';

import { CategoriesNotifier } from './categories-notifier';
import { HomeVideosNotifier } from './home-videos-notifier';
import { TrendingVideosNotifier } from './trending-videos-notifier';
import { VideoListNotifier } from './video-list-notifier';

export const trendingVideosProvider = provider('trendingVideosProvider', () => new TrendingVideosNotifier(20));

export const homeVideosProvider = provider('homeVideosProvider', () => new HomeVideosNotifier(20));

export const shortsVideosProvider = provider(
  'shortsVideosProvider',
  () => new VideoListNotifier(({ limit = 10, offset = '0' }) => ApiService.getShorts(limit, offset), 10),
);

export const categoriesProvider = provider('categoriesProvider', () => new CategoriesNotifier());
