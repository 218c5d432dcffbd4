import { useLocalSearchParams } from 'expo-router';

import { chatName, textParam } from '@/core/routing/route-params';
import { PlaceholderPage } from '@/core/widgets/placeholder-page';

export default function Route() {
  const { id, name } = useLocalSearchParams<{ id: string; name: string }>();
  return <PlaceholderPage title={chatName(name)} detail={textParam(id)} />;
}
