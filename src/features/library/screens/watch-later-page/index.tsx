/*
 * Shows the watch-later list by handing its provider, title and empty view to the shared library
 * page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '@/core/theme';
import { watchLaterProvider } from '@/features/library/state/library-providers';

import { LibraryListPage } from '../../widgets/library-list-page';

/**
 * Built once, so LibraryListPage, which memoizes its messages on this element, keeps them between
 * renders.
 */
const EMPTY_ICON = <Ionicons name="time-outline" size={80} color={colors.textMuted} />;

/** The videos the user saved for later, the latest first. */
export function WatchLaterPage() {
  return (
    <LibraryListPage
      title="Watch Later"
      name="watch-later"
      entry={watchLaterProvider}
      emptyIcon={EMPTY_ICON}
      emptyText="Your Watch Later list is empty"
    />
  );
}
