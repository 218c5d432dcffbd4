/*
 * Recovers a list of shorts and a starting index from the extra named in the route parameters and
 * opens the pager on them. An empty list shows a message instead of the player.
 */
import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM, readExtra } from '@/core/routing/extras';
import { MessagePage } from '@/core/widgets/message-page';
import { shortsExtra } from '@/features/video/screens/route-extras';
import { ShortsPlayerPage } from '@/features/shorts/pager/deferred';

export default function Route() {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const { videos, initialIndex } = shortsExtra(readExtra(params[EXTRA_PARAM]));
  if (videos.length === 0) return <MessagePage message="No shorts available" />;
  return <ShortsPlayerPage videos={videos} initialIndex={initialIndex} />;
}
