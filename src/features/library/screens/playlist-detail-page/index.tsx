/*
 * Sets up the shared LibraryListPage for the one playlist whose id it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { colors } from '@/core/theme';
import { playlistVideosProvider } from '@/features/video/state/library-providers';

import { LibraryListPage } from '../../widgets/library-list-page';

const EMPTY_ICON = <MaterialIcons name="video-library" size={80} color={colors.textMuted} />;

/** The videos of one playlist, in the playlist's order. */
export function PlaylistDetailPage({ id }: { id: string }) {
  // The provider is looked up by id on each render, so the list's entry follows the id prop.
  return (
    <LibraryListPage
      title="Playlist Videos"
      name="playlist-videos"
      entry={playlistVideosProvider(id)}
      emptyIcon={EMPTY_ICON}
      emptyText="This playlist is empty"
    />
  );
}
