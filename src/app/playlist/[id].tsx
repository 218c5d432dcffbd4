/*
 * Passes the id from the path and an optional name from the query through textParam to the
 * playlist page.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { PlaylistDetailPage } from '@/features/library/screens/playlist-detail-page';

export default function Route() {
  const { id, name } = useLocalSearchParams<{ id: string; name?: string }>();
  return <PlaylistDetailPage id={textParam(id)} name={textParam(name)} />;
}
