/*
 * Shows the shared shorts feed in the pager, or a spinner or a retry message while there is
 * nothing to play. The list, loading flag and error are watched on the feed holder; page changes
 * go back to it and may load more, which lengthens the list the pager reads. Playback needs both
 * the tab to be selected and the screen to be on top. A pill with two labels floats over the
 * pager.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSize } from '@/core/theme';
import { useHolder, useWatch } from '@/core/state';
import { useMiniPlayerRoom } from '@/core/widgets/mini-player-room';
import { useTabSeen } from '@/core/widgets/tab-shown';
import { ShortsPager } from '@/features/shorts/pager/deferred';
import { shouldLoadMore } from '@/features/shorts/pager/pager-rules';
import { useScreenFocused } from '@/features/shorts/pager/use-screen-focused';
import { shortsVideosProvider } from '@/features/video/state/video-providers';

import { BOTTOM_BAR_CLEARANCE, BOTTOM_BAR_HEIGHT } from '@/core/widgets/bottom-bar-room';

const FEED_LABELS = ['Following', 'For you'] as const;
/**
 * Derived from the list above, so a name added there is accepted here without another edit.
 */
type FeedLabel = (typeof FEED_LABELS)[number];

/** The Shorts tab: the shorts feed as a vertical pager; it plays only while its tab is selected. */
export function ShortsTab({ isActive }: { isActive: boolean }) {
  // The holder itself is for calls such as loadMore and refresh; the values to draw come from the
  // watches below.
  const feed = useHolder(shortsVideosProvider);
  const videos = useWatch(shortsVideosProvider, (s) => s.videos);
  const isLoading = useWatch(shortsVideosProvider, (s) => s.isLoading);
  const error = useWatch(shortsVideosProvider, (s) => s.error);
  const focused = useScreenFocused();
  const [label, setLabel] = useState<FeedLabel>('For you');
  const insets = useSafeAreaInsets();
  // The first page loads with the holder; the pager and its players wait for the tab to be shown.
  const seen = useTabSeen();
  // Zero when no mini player takes up room. The bottom margin then is the inset plus the bar's
  // height; with a room of 60 it is the inset plus BOTTOM_BAR_CLEARANCE plus 60.
  const miniRoom = useMiniPlayerRoom();

  // The length is read from the holder when a page settles, not captured at render. The callback
  // can therefore stay the same while the list grows, and the check does not use an outdated
  // length.
  const onPageChanged = useCallback(
    (index: number) => {
      if (shouldLoadMore(index, feed.state.videos.length)) void feed.loadMore();
    },
    [feed],
  );

  // The spinner is for an empty list only. While more is being loaded behind existing videos the
  // pager stays mounted, so the viewer keeps their place. Loading is tested before the error, so a
  // retry shows the spinner once loading is set, even if the old error is still there.
  if (videos.length === 0 && isLoading) {
    return (
      <View style={styles.message} testID="shorts-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // A failure with videos already in the list shows no message here; those shorts remain playable.
  if (videos.length === 0 && error !== '') {
    return (
      <View style={styles.message} testID="shorts-error">
        <MaterialIcons name="cloud-off" size={50} color={colors.shorts.errorMessage} />
        <Text style={styles.errorText}>Failed to load shorts</Text>
        <Pressable style={styles.retry} onPress={() => void feed.refresh()} accessibilityRole="button">
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  // An empty list that is neither loading nor failed also ends up here, with the pill over a pager
  // that draws no shorts. The pill's row lets touches beside it through, so a swipe can start
  // there too.
  return (
    // The main layout's bottom bar floats over the tabs; the shorts end above it, and above
    // a shown mini player, which would cover their title, sound and seek strip.
    <View style={[styles.page, { marginBottom: insets.bottom + (miniRoom > 0 ? BOTTOM_BAR_CLEARANCE + miniRoom : BOTTOM_BAR_HEIGHT) }]} testID="shorts-tab">
      {seen ? <ShortsPager videos={videos} isActive={isActive && focused} onPageChanged={onPageChanged} /> : null}
      <View style={[styles.pillRow, { top: insets.top + 8 }]} pointerEvents="box-none">
        <View style={styles.pill} role="tablist">
          {FEED_LABELS.map((name) => {
            // The highlight and the state told to screen readers come from this one value and
            // cannot disagree.
            const on = name === label;
            return (
              <Pressable
                key={name}
                onPress={() => setLabel(name)}
                style={[styles.pillLabel, on && styles.pillLabelOn]}
                role="tab"
                aria-selected={on}
              >
                <Text style={[styles.pillText, on && styles.pillTextOn]}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The pill's sizes depend on each other: a height of 38 less a padding of 4 above and below leaves
 * 30 for a label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shorts.page },
  message: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', gap: 12 },
  errorText: { color: colors.shorts.errorMessage, fontFamily: fonts.body, fontSize: textSize(14) },
  retry: { backgroundColor: colors.primaryStrong, borderRadius: 20, paddingHorizontal: 22, paddingVertical: 10, marginTop: 4 },
  retryText: { color: colors.onPrimary, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(14) },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 4,
    gap: 2,
    borderRadius: 20,
    backgroundColor: colors.shorts.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.shorts.outline,
  },
  pillLabel: { height: 30, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center' },
  pillLabelOn: { backgroundColor: colors.primaryStrong },
  pillText: { color: colors.shorts.pillText, fontFamily: fonts.body, fontSize: textSize(12) },
  pillTextOn: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
