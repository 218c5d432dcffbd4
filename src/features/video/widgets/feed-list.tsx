import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '@/core/theme';
import { EndOfListRow, useEndOfListPager } from '@/core/widgets/end-of-list';
import { ListMessage } from '@/core/widgets/list-message';
import { ListScopeContext } from '@/core/widgets/list-scope';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { Snackbar } from '@/core/widgets/snackbar';
import { useTabSeen } from '@/core/widgets/tab-shown';
import { VisibilityHub, VisibilityScope } from '@/core/widgets/visibility-detector';
import type { VideoModel } from '@/core/models/video-model';
import { warmStart } from '@/features/player';
import type { VideoListNotifier } from '@/features/video/state/video-list-notifier';
import type { VideoListState } from '@/features/video/state/video-list-state';

import { feedForm, feedRows, refreshFailureText, type FeedRow } from './feed-rows';
import { VideoCardShimmer } from './video-card-shimmer';

/** What a feed list says when it has no videos to show. */
export interface FeedMessages {
  /** The screen's own sentence for a failed first page, shown with "Retry" and after a refused pull. */
  readonly errorText: string;
  readonly emptyIcon: ReactElement;
  readonly emptyText: string;
  /** Shown under the empty text. */
  readonly emptyAction?: ReactElement;
}

export interface FeedListProps {
  /** Names the list and its views in tests: `<name>-feed`, `<name>-error`, `<name>-empty`. */
  readonly name: string;
  readonly feed: VideoListNotifier;
  readonly state: VideoListState;
  /** What the screen shows of the feed's videos; all of them unless given. */
  readonly shown?: readonly VideoModel[];
  /** Draws one video; keep it stable, every new one redraws the rows. */
  readonly renderVideo: (video: VideoModel) => ReactElement;
  readonly header: ReactElement;
  readonly messages: FeedMessages;
  /** Space under the last row. */
  readonly bottomSpace: number;
  /** A new key starts a fresh list at the top. */
  readonly listKey?: string;
  /**
   * Rows the first render draws as they are, when it already has videos: they paint in one
   * pass, and the virtualised list (which measures its frame and each row before showing
   * them) takes over right after the first frame. For the screen the app starts on.
   */
  readonly firstRows?: number;
}

/**
 * A feed screen's list: loading placeholders, the error view with "Retry", the empty view,
 * or the videos ending in the paging row. A pull reloads the first page while the feed
 * stays on screen, and one that fails says so with "Retry".
 */
export function FeedList(props: FeedListProps) {
  const { name, feed, state, shown = state.videos, renderVideo, messages, bottomSpace, listKey, firstRows = 0 } = props;
  const pager = useEndOfListPager(feed);
  // A hidden tab's list is not built before the tab is first shown.
  const tabSeen = useTabSeen();
  const scope = useId();
  const [refreshing, setRefreshing] = useState(false);
  const [viewport, setViewport] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const scrollY = useRef(0);
  // Cards take their visibility from the list: measured when rows come and go or a scroll settles.
  const [visibility] = useState(() => new VisibilityHub());
  useEffect(() => () => visibility.dispose(), [visibility]);
  const form = feedForm(state, shown);
  const end = pager.endRow();
  const endShows = end?.shows;
  const endAt = end?.end ?? '';
  const rows = useMemo(
    () => feedRows(form, shown, endShows ? { kind: 'end', key: 'end', shows: endShows, end: endAt } : null),
    [form, shown, endShows, endAt],
  );

  useEffect(() => {
    scrollY.current = 0;
  }, [listKey]);

  const [drawnAsIs, setDrawnAsIs] = useState(() => firstRows > 0 && form === 'list');
  useEffect(() => {
    if (!drawnAsIs) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows them: a timer set in the frame callback runs once it is painted.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawnAsIs(false), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawnAsIs]);

  const refresh = useCallback(() => {
    const pull = () => {
      setRefreshing(true);
      void feed.refresh().then((outcome) => {
        setRefreshing(false);
        const text = refreshFailureText(outcome, feed.state, messages.errorText);
        if (text !== null) Snackbar.show(text, { label: 'Retry', onPress: pull });
      });
    };
    pull();
  }, [feed, messages.errorText]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    // A finger on a card while the list moves is scrolling, not choosing a video.
    warmStart.noteScroll();
    visibility.scrolled();
  }, [visibility]);

  const renderItem: ListRenderItem<FeedRow> = useCallback(
    ({ item }) => {
      if (item.kind === 'shimmer') return <VideoCardShimmer />;
      if (item.kind === 'end') return <EndOfListRow pager={pager} row={item} />;
      return renderVideo(item.video);
    },
    [pager, renderVideo],
  );

  const messageHeight = Math.max(280, viewport - headerHeight - bottomSpace);
  const message =
    form === 'error' ? (
      <ListMessage
        icon={<Ionicons name="cloud-offline-outline" size={56} color={colors.white38} />}
        text={messages.errorText}
        height={messageHeight}
        onRetry={refresh}
        testID={`${name}-error`}
      />
    ) : form === 'empty' ? (
      <ListMessage icon={messages.emptyIcon} text={messages.emptyText} height={messageHeight} action={messages.emptyAction} testID={`${name}-empty`} />
    ) : null;

  if (!tabSeen) return <View style={styles.frame} testID={`${name}-waiting`} />;
  if (drawnAsIs) {
    return (
      <ListScopeContext.Provider value={scope}>
        <View style={styles.asIs} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)} testID={`${name}-feed`}>
          <VisibilityScope hub={visibility}>
            <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>{props.header}</View>
            {rows.slice(0, firstRows).map((row) => (
              <View key={row.key}>{renderItem({ item: row, index: 0, target: 'Cell' })}</View>
            ))}
          </VisibilityScope>
        </View>
      </ListScopeContext.Provider>
    );
  }
  return (
    <ListScopeContext.Provider value={scope}>
      <View style={styles.frame} onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}>
        <PullToRefresh refreshing={refreshing} onRefresh={refresh} isAtTop={() => scrollY.current <= 0}>
          {(refreshControl) => (
            <VisibilityScope hub={visibility}>
              <FlashList
                key={listKey}
                data={rows}
                renderItem={renderItem}
                keyExtractor={(row) => row.key}
                getItemType={(row) => row.kind}
                ListHeaderComponent={<View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>{props.header}</View>}
                ListEmptyComponent={message}
                ListFooterComponent={<View style={{ height: bottomSpace }} />}
                onScroll={onScroll}
                onMomentumScrollEnd={visibility.settled}
                onViewableItemsChanged={visibility.settled}
                scrollEventThrottle={16}
                refreshControl={refreshControl}
                alwaysBounceVertical
                showsVerticalScrollIndicator={false}
                testID={`${name}-feed`}
              />
            </VisibilityScope>
          )}
        </PullToRefresh>
      </View>
    </ListScopeContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  asIs: { flex: 1, overflow: 'hidden' },
});
