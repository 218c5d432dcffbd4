/*
 * Opens the video named in the path, passing on t as the start position.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { WatchLinkPage } from '@/features/video/screens/watch-link-page';

export default function Route() {
  const { key, t } = useLocalSearchParams<{ key?: string; t?: string }>();
  const videoKey = textParam(key);
  // Keyed by video, so a link to another one remounts the page with fresh state.
  return <WatchLinkPage key={videoKey} videoKey={videoKey} startAt={textParam(t)} />;
}
