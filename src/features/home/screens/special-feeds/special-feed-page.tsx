import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useHolder, useWatch, type Provider } from '@/core/state';
import { colors, fonts } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { RetryButton } from '@/core/widgets/list-message';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import type { VideoModel } from '@/features/video/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import type { VideoListNotifier } from '@/features/video/state/video-list-notifier';
import { VideoCard } from '@/features/video/widgets/video-card';
import { VideoCardShimmer } from '@/features/video/widgets/video-card-shimmer';

import { EndOfListPager, feedForm, reachKey, type EndRowKind } from './end-of-list-pager';

type Row =
  | { readonly kind: 'video'; readonly key: string; readonly video: VideoModel }
  | { readonly kind: 'end'; readonly key: string; readonly end: Exclude<EndRowKind, 'none'> };

const SHIMMERS = [0, 1, 2, 3, 4];

/** The last row: asks for the next page when shown, or offers "Retry" after a failure. */
function EndRow({ pager, kind, position }: { pager: EndOfListPager; kind: Exclude<EndRowKind, 'none'>; position: string }) {
  useEffect(() => {
    if (kind === 'spinner') void pager.reached();
  }, [pager, kind, position]);
  if (kind === 'retry') {
    return (
      <View style={styles.end} testID="feed-retry">
        <Text style={styles.endText}>Couldn&apos;t load videos</Text>
        <RetryButton onPress={() => void pager.retry()} />
      </View>
    );
  }
  return (
    <View style={styles.end} testID="feed-spinner">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/** A titled catalogue feed of the service, paged at its end and refreshed by a pull. */
export function SpecialFeedPage({ title, entry, emptyText }: { title: string; entry: Provider<VideoListNotifier>; emptyText: string }) {
  const feed = useHolder(entry);
  const state = useWatch(entry, (s) => s);
  const [pager] = useState(() => new EndOfListPager(feed));
  // A failure recorded by the pager changes the end row.
  useStore(pager.store, (s) => s.failedKey);
  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useRef(0);
  const insets = useSafeAreaInsets();

  const refresh = useCallback(() => {
    setRefreshing(true);
    void feed.refresh().finally(() => setRefreshing(false));
  }, [feed]);

  const form = feedForm(state);
  const end = pager.endRow();
  const position = reachKey(state);
  const rows = useMemo(() => {
    const list: Row[] = state.videos.map((video) => ({ kind: 'video', key: `${video.videoId}_${video.id}`, video }));
    if (end !== 'none') list.push({ kind: 'end', key: 'end', end });
    return list;
  }, [state.videos, end]);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'end') return <EndRow pager={pager} kind={item.end} position={position} />;
      const video = item.video;
      return <VideoCard video={video} onTap={() => openVideo(video)} />;
    },
    [pager, position],
  );

  const content = (refreshControl: ReactElement<RefreshControlProps> | undefined) => {
    if (form === 'loading') {
      return (
        <View testID="feed-loading">
          {SHIMMERS.map((i) => (
            <VideoCardShimmer key={i} />
          ))}
        </View>
      );
    }
    if (form === 'empty') {
      return (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl} testID="feed-empty">
          <MaterialIcons name="video-library" size={56} color={colors.white38} />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </ScrollView>
      );
    }
    return (
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        extraData={position}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        ListHeaderComponent={<View style={styles.top} />}
        ListFooterComponent={<View style={{ height: insets.bottom + 16 }} />}
        testID="special-feed"
      />
    );
  };

  return (
    <View style={styles.page} testID={`${title.toLowerCase().replace(/ /g, '-')}-page`}>
      <AppBar title={title} />
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} isAtTop={() => scrollY.current <= 0}>
        {content}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { height: 8 },
  end: { minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  endText: { color: colors.white70, fontFamily: fonts.body, fontSize: 14, marginBottom: 10 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, paddingBottom: 120 },
  emptyText: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: 15, marginTop: 14, textAlign: 'center' },
});
