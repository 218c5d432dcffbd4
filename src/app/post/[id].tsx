/*
 * Passes the id segment of the path through textParam and renders that post's page.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { PostPage } from '@/features/profile/screens/post-page';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PostPage id={textParam(id)} />;
}
