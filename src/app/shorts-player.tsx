import { useLocalSearchParams } from 'expo-router';

import { EXTRA_PARAM, readExtra } from '@/core/routing/extras';
import { shortsExtra } from '@/core/routing/route-params';
import { MessagePage } from '@/core/widgets/message-page';
import { PlaceholderPage } from '@/core/widgets/placeholder-page';

export default function Route() {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string }>();
  const { videos } = shortsExtra(readExtra(params[EXTRA_PARAM]));
  if (videos.length === 0) return <MessagePage message="No shorts available" />;
  return <PlaceholderPage title="Shorts" />;
}
