import { useHolder } from '@/core/state';
import { trendingVideosProvider } from '@/features/video/state/video-providers';

import { TabPlaceholder } from '../tab-placeholder';

/** The Explore tab. Its feed starts loading as soon as the main layout builds it. */
export function TrendingTab() {
  useHolder(trendingVideosProvider);
  return <TabPlaceholder icon="compass-outline" title="Explore" />;
}
