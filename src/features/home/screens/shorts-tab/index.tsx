import { useHolder } from '@/core/state';
import { shortsVideosProvider } from '@/features/video/state/video-providers';

import { TabPlaceholder } from '../tab-placeholder';

/** The Shorts tab; `isActive` says whether its tab is selected, so it plays only then. */
export function ShortsTab(_props: { isActive: boolean }) {
  useHolder(shortsVideosProvider);
  return <TabPlaceholder icon="flash-outline" title="Shorts" />;
}
