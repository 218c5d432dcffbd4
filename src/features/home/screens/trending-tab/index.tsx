/*
 * Draws the trending feed with topic chips and two filter pills above it. The two kinds of
 * narrowing take different paths: a topic goes to the feed holder through setCategory, while date
 * and sort order only rework the videos already in the watched state. That reworked list reaches
 * FeedList as shown, next to the full state. The pills open option sheets, and a choice made there
 * is plain component state, so it triggers a render and a new pass of applyFilters but no call to
 * the feed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { trendingVideosProvider } from '@/features/video/state/video-providers';
import { FeedList, type FeedMessages } from '@/features/video/widgets/feed-list';
import { openOwnerChannel, VideoCard } from '@/features/video/widgets/video-card';

import { useTabListBottomSpace } from '../main-layout/bottom-bar';

import { applyFilters, DATE_FILTERS, SORT_OPTIONS, TOPIC_CHIPS, type DateFilter, type SortOption } from './explore-filters';
import { OptionSheet } from './option-sheet';
import { TopicChips } from './topic-chips';

/**
 * Kept outside the component so that each render hands FeedList the same object and the same icon
 * element.
 */
const MESSAGES: FeedMessages = {
  errorText: "Couldn't load trending videos",
  emptyIcon: <MaterialIcons name="video-library" size={56} color={colors.white38} />,
  emptyText: 'No videos found in this section',
};

/**
 * The spoken label joins both texts with nothing in between, so the caller's label must bring its
 * own trailing space: "Date : " and "All time" give "Date : All time".
 */
function FilterPill({ label, value, onPress, testID }: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.pill} accessibilityRole="button" accessibilityLabel={`${label}${value}`} testID={testID}>
      <Text style={styles.pillLabel}>{label}</Text>
      <Text style={styles.pillValue}>{value}</Text>
      <Ionicons name="chevron-down" size={16} color={colors.text} />
    </Pressable>
  );
}

/** The Explore tab: trending videos narrowed by topic, then filtered and sorted on the device. */
export function TrendingTab() {
  // The holder is used for calling methods, the watched state for drawing; it is the watch that
  // renders the tab again when the feed changes.
  const feed = useHolder(trendingVideosProvider);
  const state = useWatch(trendingVideosProvider, (s) => s);
  // An index into TOPIC_CHIPS, not a category id.
  const [topic, setTopic] = useState(0);
  const [dateFilter, setDateFilter] = useState<DateFilter>('All time');
  const [sortOption, setSortOption] = useState<SortOption>('Most views');
  // One value drives both sheets, so the date sheet and the sort sheet can't be open together.
  const [sheet, setSheet] = useState<'date' | 'sort' | null>(null);
  const bottomSpace = useTabListBottomSpace();

  // Runs again only when the videos, the date filter or the order change; other changes of the
  // feed state reuse the earlier result.
  const shown = useMemo(() => applyFilters(state.videos, dateFilter, sortOption), [state.videos, dateFilter, sortOption]);

  const selectTopic = useCallback(
    (index: number) => {
      // Pressing the chip that is already selected stops here, so it makes no second setCategory
      // call.
      if (index === topic) return;
      setTopic(index);
      // A chip with no categoryId, or an index past the end, asks for null. The call isn't
      // awaited, so the chip changes at once.
      void feed.setCategory(TOPIC_CHIPS[index]?.categoryId ?? null);
    },
    [feed, topic],
  );

  // Uses nothing but its argument and imports, so the empty dependency list is right and the
  // function keeps its identity between renders.
  const renderVideo = useCallback(
    (video: VideoModel) => <VideoCard video={video} onTap={() => openVideo(video)} onChannelTap={() => openOwnerChannel(video)} />,
    [],
  );

  const header = (
    <View>
      <TopicChips selected={topic} onSelect={selectTopic} />
      <View style={styles.filters}>
        <FilterPill label="Date : " value={dateFilter} onPress={() => setSheet('date')} testID="date-filter" />
        <FilterPill label="Sort by : " value={sortOption} onPress={() => setSheet('sort')} testID="sort-filter" />
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="trending-tab">
      <FeedList
        name="explore"
        feed={feed}
        state={state}
        shown={shown}
        renderVideo={renderVideo}
        header={header}
        messages={MESSAGES}
        bottomSpace={bottomSpace}
        // A new filter or order starts a fresh list at the top; reordering cells in place left stale copies on the web.
        listKey={`${dateFilter}|${sortOption}`}
      />
      <OptionSheet
        visible={sheet === 'date'}
        heading="Upload Date"
        options={DATE_FILTERS}
        current={dateFilter}
        onSelect={setDateFilter}
        onClose={() => setSheet(null)}
        testID="date-sheet"
      />
      <OptionSheet
        visible={sheet === 'sort'}
        heading="Sort By"
        options={SORT_OPTIONS}
        current={sortOption}
        onSelect={setSortOption}
        onClose={() => setSheet(null)}
        testID="sort-sheet"
      />
    </View>
  );
}

/**
 * The pill's radius of 18 is half its height of 36, which makes its ends full half circles; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  filters: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4, paddingBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
    marginRight: 10,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  pillLabel: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(13) },
  pillValue: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13), marginRight: 4 },
});
