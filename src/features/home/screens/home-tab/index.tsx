import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { ListMessage } from '@/core/widgets/list-message';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { VideoModel } from '@/features/video/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { categoriesProvider, homeVideosProvider } from '@/features/video/state/video-providers';
import { openOwnerChannel, VideoCard } from '@/features/video/widgets/video-card';
import { VideoCardShimmer } from '@/features/video/widgets/video-card-shimmer';

import { CategoryChips } from './category-chips';
import { CreatorRow } from './creator-row';
import { creatorsOf, feedForm, feedRows, nearEnd, type FeedRow } from './feed-rows';
import { VideoOptions } from './video-options';

const HEADER_HEIGHT = 94 + 48;
const BOTTOM_SPACE = 100;

/** The first tab: creators, category chips and the home feed. */
export function HomeTab() {
  const feed = useHolder(homeVideosProvider);
  const state = useWatch(homeVideosProvider, (s) => s);
  const categories = useWatch(categoriesProvider, (s) => s);
  const [refreshing, setRefreshing] = useState(false);
  const [options, setOptions] = useState<VideoModel | null>(null);
  const [viewport, setViewport] = useState(0);
  const scrollY = useRef(0);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void feed.refresh().finally(() => setRefreshing(false));
  }, [feed]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      scrollY.current = contentOffset.y;
      if (nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) void feed.loadMore();
    },
    [feed],
  );

  const videos = state.videos;
  const rows = useMemo(() => feedRows(state), [state]);
  const creators = useMemo(() => creatorsOf(videos), [videos]);
  const form = feedForm(state);

  const renderItem: ListRenderItem<FeedRow> = useCallback(
    ({ item }) => {
      if (item.kind === 'shimmer') return <VideoCardShimmer />;
      if (item.kind === 'spinner') {
        return (
          <View style={styles.spinner} testID="feed-spinner">
            <ActivityIndicator color={colors.primary} />
          </View>
        );
      }
      const video = item.video;
      return (
        <VideoCard
          video={video}
          onTap={() => openVideo(video)}
          onChannelTap={() => openOwnerChannel(video)}
          onMoreTap={() => setOptions(video)}
        />
      );
    },
    [],
  );

  const messageHeight = Math.max(280, viewport - HEADER_HEIGHT - BOTTOM_SPACE);
  const header = (
    <View>
      <CreatorRow creators={creators} onCreatorTap={openOwnerChannel} />
      <CategoryChips categories={categories} selectedId={state.selectedCategoryId} onSelect={(id) => void feed.setCategory(id)} />
    </View>
  );
  const empty =
    form === 'error' ? (
      <ListMessage
        icon={<Ionicons name="cloud-offline-outline" size={56} color={colors.white38} />}
        text="Failed to load videos"
        height={messageHeight}
        onRetry={refresh}
        testID="feed-error"
      />
    ) : form === 'empty' ? (
      <ListMessage
        icon={<Ionicons name="albums-outline" size={56} color={colors.white38} />}
        text="No videos yet"
        height={messageHeight}
        testID="feed-empty"
      />
    ) : null;

  return (
    <View style={styles.page} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)} testID="home-tab">
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} isAtTop={() => scrollY.current <= 0}>
        {(refreshControl) => (
          <FlashList
            data={rows}
            renderItem={renderItem}
            keyExtractor={(row) => row.key}
            getItemType={(row) => row.kind}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={<View style={styles.footer} />}
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={refreshControl}
            alwaysBounceVertical
            showsVerticalScrollIndicator={false}
            testID="home-feed"
          />
        )}
      </PullToRefresh>
      <VideoOptions video={options} onClose={() => setOptions(null)} onNotInterested={(v) => feed.removeVideo(v.id)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  footer: { height: BOTTOM_SPACE },
  spinner: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
