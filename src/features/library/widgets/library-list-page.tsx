import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useWatch, type Provider } from '@/core/state';
import { colors } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { FIRST_PAGE_ERROR, type VideoListNotifier } from '@/features/video/state/video-list-notifier';
import type { VideoListState } from '@/features/video/state/video-list-state';
import { FeedList } from '@/features/video/widgets/feed-list';
import { VideoCardCompact } from '@/features/video/widgets/video-card-compact';

export interface LibraryListPageProps {
  readonly title: string;
  /** Names the page and its list in tests: `<name>-page`, `<name>-feed`, `<name>-empty`. */
  readonly name: string;
  readonly entry: Provider<VideoListNotifier>;
  readonly emptyIcon: ReactElement;
  readonly emptyText: string;
  /** The app bar's actions, given the list as it stands. */
  readonly actions?: (state: VideoListState) => ReactNode;
  /** The card's "more" button; shown disabled when not given. Keep it stable. */
  readonly onMore?: (video: VideoModel) => void;
  /** A list that plays in its order: "Up next" follows it (a playlist). */
  readonly playsInOrder?: boolean;
  readonly children?: ReactNode;
}

// Room above the mini player and the last card.
const BOTTOM_SPACE = 100;

/** A personal list of videos: compact cards, pull to refresh, paged at its end. */
export function LibraryListPage({ title, name, entry, emptyIcon, emptyText, actions, onMore, playsInOrder = false, children }: LibraryListPageProps) {
  const list = useHolder(entry);
  const state = useWatch(entry, (s) => s);
  const insets = useSafeAreaInsets();
  const renderVideo = useCallback(
    (video: VideoModel) => (
      <VideoCardCompact
        video={video}
        onTap={() => openVideo(video, undefined, playsInOrder ? list.state.videos : null)}
        onMoreTap={onMore ? () => onMore(video) : undefined}
      />
    ),
    [onMore, playsInOrder, list],
  );
  const messages = useMemo(() => ({ errorText: FIRST_PAGE_ERROR, emptyIcon, emptyText }), [emptyIcon, emptyText]);

  return (
    <View style={styles.page} testID={`${name}-page`}>
      <AppBar title={title} actions={actions?.(state)} />
      <FeedList
        name={name}
        feed={list}
        state={state}
        renderVideo={renderVideo}
        header={TOP}
        messages={messages}
        bottomSpace={insets.bottom + BOTTOM_SPACE}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { height: 8 },
});

const TOP = <View style={styles.top} />;
