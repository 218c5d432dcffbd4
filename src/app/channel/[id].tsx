import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { PlaceholderPage } from '@/core/widgets/placeholder-page';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderPage title="Channel" detail={textParam(id)} />;
}
