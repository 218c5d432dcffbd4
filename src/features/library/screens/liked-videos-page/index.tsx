/*
 * Sets up the shared library list page for liked videos, passing its provider, title and empty
 * view; it gives no row menu, header action or in-order playback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '@/core/theme';
import { likedVideosProvider } from '@/features/library/state/library-providers';

import { LibraryListPage } from '../../widgets/library-list-page';

const EMPTY_ICON = <Ionicons name="thumbs-up-outline" size={80} color={colors.textMuted} />;

/** The videos the user liked, the latest first. */
export function LikedVideosPage() {
  return (
    <LibraryListPage
      title="Liked Videos"
      name="liked-videos"
      entry={likedVideosProvider}
      emptyIcon={EMPTY_ICON}
      emptyText="You haven't liked any videos yet"
    />
  );
}
