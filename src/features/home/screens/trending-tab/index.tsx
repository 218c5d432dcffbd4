import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts } from '@/core/theme';
import { ListMessage } from '@/core/widgets/list-message';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { openVideo } from '@/features/video/overlay/open-video';
import { trendingVideosProvider } from '@/features/video/state/video-providers';
import { openOwnerChannel, VideoCard } from '@/features/video/widgets/video-card';
import { VideoCardShimmer } from '@/features/video/widgets/video-card-shimmer';

import { nearEnd } from '../home-tab/feed-rows';

import { applyFilters, DATE_FILTERS, SORT_OPTIONS, TOPIC_CHIPS, type DateFilter, type SortOption } from './explore-filters';
import { exploreForm, exploreRows, type ExploreRow } from './explore-rows';
import { OptionSheet } from './option-sheet';
import { TopicChips } from './topic-chips';

const HEADER_HEIGHT = 44 + 52;
const BOTTOM_SPACE = 100;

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
  const feed = useHolder(trendingVideosProvider);
  const state = useWatch(trendingVideosProvider, (s) => s);
  const [topic, setTopic] = useState(0);
  const [dateFilter, setDateFilter] = useState<DateFilter>('All time');
  const [sortOption, setSortOption] = useState<SortOption>('Most views');
  const [sheet, setSheet] = useState<'date' | 'sort' | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [viewport, setViewport] = useState(0);
  const scroll = useRef({ y: 0, content: 0 });
  // The list length and cursor at the last page asked for without a scroll, so a failed page is not asked again by itself.
  const autoAsked = useRef('');

  const shown = useMemo(() => applyFilters(state.videos, dateFilter, sortOption), [state.videos, dateFilter, sortOption]);
  const rows = useMemo(() => exploreRows(state, shown), [state, shown]);
  const form = exploreForm(state, shown);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void feed.refresh().finally(() => setRefreshing(false));
  }, [feed]);

  const selectTopic = useCallback(
    (index: number) => {
      if (index === topic) return;
      setTopic(index);
      void feed.setCategory(TOPIC_CHIPS[index]?.categoryId ?? null);
    },
    [feed, topic],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      scroll.current = { y: contentOffset.y, content: contentSize.height };
      if (nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) void feed.loadMore();
    },
    [feed],
  );

  // A list shorter than the screen never scrolls, so its end is checked whenever it settles.
  const pageIfEndShown = useCallback(() => {
    const s = feed.state;
    if (form !== 'list' || !s.hasMore || s.isLoading || viewport === 0 || scroll.current.content === 0) return;
    if (!nearEnd(scroll.current.y, viewport, scroll.current.content)) return;
    const key = `${s.videos.length}:${s.offset}`;
    if (autoAsked.current === key) return;
    autoAsked.current = key;
    void feed.loadMore();
  }, [feed, form, viewport]);

  useEffect(pageIfEndShown, [pageIfEndShown, state.isLoading, shown]);

  const renderItem: ListRenderItem<ExploreRow> = useCallback(({ item }) => {
    if (item.kind === 'shimmer') return <VideoCardShimmer />;
    if (item.kind === 'spinner') {
      return (
        <View style={styles.spinner} testID="explore-spinner">
          <ActivityIndicator color={colors.primary} />
        </View>
      );
    }
    const video = item.video;
    return <VideoCard video={video} onTap={() => openVideo(video)} onChannelTap={() => openOwnerChannel(video)} />;
  }, []);

  const messageHeight = Math.max(280, viewport - HEADER_HEIGHT - BOTTOM_SPACE);
  const header = (
    <View>
      <TopicChips selected={topic} onSelect={selectTopic} />
      <View style={styles.filters}>
        <FilterPill label="Date : " value={dateFilter} onPress={() => setSheet('date')} testID="date-filter" />
        <FilterPill label="Sort by : " value={sortOption} onPress={() => setSheet('sort')} testID="sort-filter" />
      </View>
    </View>
  );
  const empty =
    form === 'error' ? (
      <ListMessage
        icon={<Ionicons name="cloud-offline-outline" size={56} color={colors.white38} />}
        text={state.error}
        height={messageHeight}
        onRetry={refresh}
        testID="explore-error"
      />
    ) : form === 'empty' ? (
      <ListMessage
        icon={<MaterialIcons name="video-library" size={56} color={colors.white38} />}
        text="No videos found in this section"
        height={messageHeight}
        testID="explore-empty"
      />
    ) : null;

  return (
    <View style={styles.page} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)} testID="trending-tab">
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} isAtTop={() => scroll.current.y <= 0}>
        {(refreshControl) => (
          <FlashList
            // A new filter or order starts a fresh list at the top; reordering cells in place left stale copies on the web.
            key={`${dateFilter}|${sortOption}`}
            data={rows}
            renderItem={renderItem}
            keyExtractor={(row) => row.key}
            getItemType={(row) => row.kind}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={<View style={styles.footer} />}
            onScroll={onScroll}
            onContentSizeChange={(_w, h) => {
              scroll.current = { ...scroll.current, content: h };
              pageIfEndShown();
            }}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
            alwaysBounceVertical
            showsVerticalScrollIndicator={false}
            testID="explore-feed"
          />
        )}
      </PullToRefresh>
      <OptionSheet
        visible={sheet === 'date'}
        heading="Upload Date"
        options={DATE_FILTERS}
        current={dateFilter}
        onSelect={(option) => {
          scroll.current = { y: 0, content: 0 };
          setDateFilter(option);
        }}
        onClose={() => setSheet(null)}
        testID="date-sheet"
      />
      <OptionSheet
        visible={sheet === 'sort'}
        heading="Sort By"
        options={SORT_OPTIONS}
        current={sortOption}
        onSelect={(option) => {
          scroll.current = { y: 0, content: 0 };
          setSortOption(option);
        }}
        onClose={() => setSheet(null)}
        testID="sort-sheet"
      />
    </View>
  );
}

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
  pillLabel: { color: colors.textMuted, fontFamily: fonts.body, fontSize: 13 },
  pillValue: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: 13, marginRight: 4 },
  footer: { height: BOTTOM_SPACE },
  spinner: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
