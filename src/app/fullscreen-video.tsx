import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM, readExtra } from '@/core/routing/extras';
import { fullscreenExtra } from '@/core/routing/route-params';
import { MessagePage } from '@/core/widgets/message-page';
import { PlaceholderPage } from '@/core/widgets/placeholder-page';

export default function Route() {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const video = fullscreenExtra(readExtra(params[EXTRA_PARAM]));
  if (!video) return <MessagePage message="Video unavailable" />;
  return <PlaceholderPage title={video.title} />;
}
