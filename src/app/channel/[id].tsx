/*
 * Takes the channel id from the address as text and hands it to the channel page.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { ChannelPage } from '@/features/profile/screens/channel-page';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ChannelPage channelId={textParam(id)} />;
}
