/*
 * Connects one feed provider to the shared `FeedList`. The same `entry` yields both the notifier,
 * passed on as `feed`, and the state to draw, so the two belong to the same feed. The page itself
 * asks for no videos; it supplies the card, the messages and the spacing around the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useWatch, type Provider } from '@/core/state';
import { colors } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import type { VideoListNotifier } from '@/features/video/state/video-list-notifier';
import { FeedList } from '@/features/video/widgets/feed-list';
import { VideoCard } from '@/features/video/widgets/video-card';


/** A titled catalogue feed of the service, paged at its end and refreshed by a pull. */
export function SpecialFeedPage({ title, entry, emptyText }: { title: string; entry: Provider<VideoListNotifier>; emptyText: string }) {
  const feed = useHolder(entry);
  const state = useWatch(entry, (s) => s);
  const insets = useSafeAreaInsets();
  // The empty dependency list is enough because the callback uses only its argument and module
  // imports; its identity stays the same between renders.
  const renderVideo = useCallback((video: VideoModel) => <VideoCard video={video} onTap={() => openVideo(video)} />, []);
  const messages = useMemo(
    () => ({ errorText: 'Failed to load videos', emptyIcon: <MaterialIcons name="video-library" size={56} color={colors.white38} />, emptyText }),
    [emptyText],
  );

  // The test id comes from the title: "Stock Videos" becomes "stock-videos-page". Changing a title
  // therefore changes the id too.
  return (
    <View style={styles.page} testID={`${title.toLowerCase().replace(/ /g, '-')}-page`}>
      <AppBar title={title} />
      <FeedList name="special" feed={feed} state={state} renderVideo={renderVideo} header={TOP} messages={messages} bottomSpace={insets.bottom + 16} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { height: 8 },
});

/**
 * Built once when the module loads, so it has to stand below `styles`, which it reads at that
 * moment. The page reads it only while rendering, by which time it is set.
 */
const TOP = <View style={styles.top} />;
