/*
 * Shows the watch history through LibraryListPage and adds two ways to change it. A row's menu
 * stores its video in options, which opens the sheet, and the header button opens the clear
 * dialog. Both close their overlay first and then call a history action, which changes the shared
 * list only after the service accepts. A failure text comes back through tell; success is shown by
 * the list alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useHolder } from '@/core/state';
import { colors } from '@/core/theme';
import { BottomSheet, SheetRow } from '@/core/widgets/bottom-sheet';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { Snackbar } from '@/core/widgets/snackbar';
import { useShown } from '@/core/utils/use-shown';
import type { VideoModel } from '@/core/models/video-model';
import { historyProvider } from '@/features/library/state/library-providers';
import type { VideoListState } from '@/features/video/state/video-list-state';

import { LibraryListPage } from '../../widgets/library-list-page';
import { clearHistory, removeFromHistory, type HistoryChangeFailure } from './history-actions';

/**
 * Built once at module level, so the list page gets the same element on each render.
 */
const EMPTY_ICON = <MaterialIcons name="history" size={80} color={colors.textMuted} />;

/** The videos the user watched, the latest first; one can be taken out, or all of them. */
export function HistoryPage() {
  // Gets the holder without watching it here; LibraryListPage receives the provider itself as its
  // entry.
  const history = useHolder(historyProvider);
  // Both the target of the menu and the sheet's open flag: null means closed.
  const [options, setOptions] = useState<VideoModel | null>(null);
  const [confirming, setConfirming] = useState(false);
  const shown = useShown();
  // Null means the change went through, so nothing is said. A text that arrives once shown.current
  // is false is dropped.
  const tell = (failure: HistoryChangeFailure) => {
    if (failure !== null && shown.current) Snackbar.show(failure);
  };

  const onMore = useCallback((video: VideoModel) => setOptions(video), []);
  // Gets the list state as an argument, so it can stay the same function while the button comes
  // and goes with the videos.
  const actions = useCallback(
    (state: VideoListState) =>
      state.videos.length > 0 ? (
        <Pressable
          onPress={() => setConfirming(true)}
          style={styles.action}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear history"
        >
          <MaterialIcons name="cleaning-services" size={22} color={colors.text} />
        </Pressable>
      ) : null,
    [],
  );

  return (
    <LibraryListPage
      title="History"
      name="history"
      entry={historyProvider}
      emptyIcon={EMPTY_ICON}
      emptyText="Your watch history is empty"
      actions={actions}
      onMore={onMore}
    >
      <BottomSheet visible={options !== null} onClose={() => setOptions(null)} testID="history-options">
        <SheetRow
          title="Remove from watch history"
          icon={<Ionicons name="trash-outline" size={20} color={colors.text} />}
          onPress={() => {
            // The local constant keeps the chosen video for the request although the sheet's state
            // is cleared on the next line.
            const target = options;
            setOptions(null);
            if (target) void removeFromHistory(history, target).then(tell);
          }}
        />
      </BottomSheet>
      <ConfirmDialog
        visible={confirming}
        title="Clear history?"
        cancelLabel="CANCEL"
        confirmLabel="CLEAR HISTORY"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes before the answer is known; a refused clear leaves the list as it was and shows
          // only the failure text.
          setConfirming(false);
          void clearHistory(history).then(tell);
        }}
        testID="clear-history-dialog"
      >
        All videos in your watch history will be removed from this account on all devices.
      </ConfirmDialog>
    </LibraryListPage>
  );
}

const styles = StyleSheet.create({
  action: { padding: 16 },
});
