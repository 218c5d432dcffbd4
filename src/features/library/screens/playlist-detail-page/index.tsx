import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { readPlaylistEntry } from '@/features/library/models/playlist-entry';
import { playlistsProvider, playlistVideosProvider } from '@/features/library/state/library-providers';

import { LibraryListPage } from '../../widgets/library-list-page';

const EMPTY_ICON = <MaterialIcons name="video-library" size={80} color={colors.textMuted} />;

/** The videos of one playlist, in the playlist's order, under the playlist's name. */
export function PlaylistDetailPage({ id, name = '' }: { id: string; name?: string }) {
  // The name comes with the link; a link without one finds it among the user's own lists.
  const own = useWatch(playlistsProvider, (s) => s.playlists.map(readPlaylistEntry).find((p) => p.id === id)?.name ?? '');
  return (
    <LibraryListPage
      title={name || own || 'Playlist'}
      name="playlist-videos"
      entry={playlistVideosProvider(id)}
      emptyIcon={EMPTY_ICON}
      emptyText="This playlist is empty"
      playsInOrder
    />
  );
}
