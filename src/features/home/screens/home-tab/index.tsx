/*
 * Builds the home tab around one video feed. The feed's state supplies the cards, the selected
 * category and, through creatorsOf, the bubbles in the header. User choices go back to the feed
 * holder as setCategory or removeVideo calls, while the options sheet is driven by a single piece
 * of local state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { noteFirstScreenDrawn } from '@/core/utils/first-screen';
import { markStartup } from '@/core/utils/startup-mark';
import { useOnceTrue } from '@/core/utils/use-once-true';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { categoriesProvider, homeVideosProvider } from '@/features/video/state/video-providers';
import { FeedList, type FeedMessages } from '@/features/video/widgets/feed-list';
import { openOwnerChannel, VideoCard } from '@/features/video/widgets/video-card';

import { useTabListBottomSpace } from '../main-layout/bottom-bar';

import { CategoryChips } from './category-chips';
import { CreatorRow } from './creator-row';
import { creatorsOf } from './creators';
import { VideoOptions } from './video-options';

const MESSAGES: FeedMessages = {
  errorText: 'Failed to load videos',
  emptyIcon: <Ionicons name="albums-outline" size={56} color={colors.white38} />,
  emptyText: 'No videos yet',
};

/** The first tab: creators, category chips and the home feed. */
export function HomeTab() {
  const feed = useHolder(homeVideosProvider);
  const state = useWatch(homeVideosProvider, (s) => s);
  const categories = useWatch(categoriesProvider, (s) => s);
  // The video whose options are open; null keeps the sheet closed.
  const [options, setOptions] = useState<VideoModel | null>(null);
  const optionsBuilt = useOnceTrue(options !== null);
  const bottomSpace = useTabListBottomSpace();
  useLayoutEffect(() => markStartup('home-render'), []);

  const videos = state.videos;
  // An empty feed that is idle, without an error and with hasMore still true, does not count as
  // settled: nothing has been decided yet. One video is enough, even while more are loading.
  const settled = videos.length > 0 || (!state.isLoading && (state.error !== '' || !state.hasMore));
  useEffect(() => {
    if (settled) noteFirstScreenDrawn();
  }, [settled]);
  // Keeps the same array until the videos change, so the memoised CreatorRow can skip renders
  // caused by other state.
  const creators = useMemo(() => creatorsOf(videos), [videos]);

  // The empty dependency list holds because the callback captures only setOptions, which React
  // keeps stable, and imported functions.
  const renderVideo = useCallback(
    (video: VideoModel) => (
      <VideoCard
        video={video}
        onTap={() => openVideo(video)}
        onChannelTap={() => openOwnerChannel(video)}
        onMoreTap={() => setOptions(video)}
      />
    ),
    [],
  );

  const header = (
    <View>
      <CreatorRow creators={creators} onCreatorTap={openOwnerChannel} />
      <CategoryChips categories={categories} selectedId={state.selectedCategoryId} onSelect={(id) => void feed.setCategory(id)} />
    </View>
  );

  return (
    <View style={styles.page} testID="home-tab">
      <FeedList name="home" feed={feed} state={state} renderVideo={renderVideo} header={header} messages={MESSAGES} bottomSpace={bottomSpace} firstRows={3} />
      {optionsBuilt ? <VideoOptions video={options} onClose={() => setOptions(null)} onNotInterested={(v) => feed.removeVideo(v.id)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
