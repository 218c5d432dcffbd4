/*
 * Serves the /liked-videos route by rendering LikedVideosPage without any props.
 */
import { LikedVideosPage } from '@/features/library/screens/liked-videos-page';

export default function Route() {
  return <LikedVideosPage />;
}
