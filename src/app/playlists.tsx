/*
 * Serves the /playlists route by rendering PlaylistsPage without any props.
 */
import { PlaylistsPage } from '@/features/library/screens/playlists-page';

export default function Route() {
  return <PlaylistsPage />;
}
