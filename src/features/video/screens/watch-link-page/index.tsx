/*
 * Turns the key of a shared link into an opened video, or into a message when that fails. One
 * effect does the lookup; a found video is parked in a ref while the page navigates away. The
 * clean-up of a second effect then opens it, so leaving the page is what starts the player. A
 * failed lookup goes into state instead and is drawn with a way home, plus a retry if no answer
 * came.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/core/network/api-service';
import { go } from '@/core/routing/navigation';
import { useContainer } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { RetryButton } from '@/core/widgets/list-message';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { leaveLayerEntries } from '@/features/video/overlay/use-back-action';
import { linkStartSeconds } from '@/features/video/overlay/watch-link';
import { playbackPositionsProvider } from '@/features/video/state/playback-positions';

import { findLinkedVideo, type LinkedVideo } from './find-linked-video';

/**
 * A shared "/watch/<key>" link: the video opens, expanded, over the screen the link came
 * in on (the home feed for a link opened anew).
 */
export function WatchLinkPage({ videoKey, startAt = '' }: { videoKey: string; startAt?: string }) {
  const [found, setFound] = useState<LinkedVideo | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Held in a ref so the clean-up below can read it without another render. `found` stays null for
  // a found video, which keeps the spinner up until the page is gone.
  const opening = useRef<VideoModel | null>(null);
  const container = useContainer();

  useEffect(() => {
    let shown = true;
    void findLinkedVideo(videoKey, (key) => ApiService.getVideoDetails(key)).then((result) => {
      // An answer that comes after unmounting, or after the key or attempt changed, is dropped;
      // otherwise it could navigate away from whatever screen is shown by then.
      if (!shown) return;
      if (result.kind !== 'found') {
        setFound(result);
        return;
      }
      opening.current = result.video;
      // A reload of the open video's own address goes back under it instead of piling up.
      if (leaveLayerEntries()) return;
      if (router.canGoBack()) router.back();
      else router.replace('/home');
    });
    return () => {
      shown = false;
    };
  }, [videoKey, attempt]);

  // Opened once this page has gone, so the player's address entry comes after the router's.
  useEffect(
    () => () => {
      const video = opening.current;
      // Still null when the lookup failed or had not finished, so leaving the page early opens
      // nothing.
      if (!video) return;
      const seconds = linkStartSeconds(startAt);
      // The link gives seconds and the positions holder takes milliseconds: 90 becomes 90000. Set
      // before the video opens, so the start is already waiting when the player asks for it.
      if (seconds > 0) container.read(playbackPositionsProvider).startNextAt(detailsKeyOf(video), seconds * 1000);
      setTimeout(() => openVideo(video, container), 0);
    },
    [container, startAt],
  );

  const retry = useCallback(() => {
    setFound(null);
    // The counter is a dependency of the lookup effect, so raising it repeats the request for the
    // same key.
    setAttempt((n) => n + 1);
  }, []);

  if (found === null) {
    return (
      <View style={styles.page} testID="watch-link-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }
  const unreachable = found.kind === 'unreachable';
  return (
    <View style={styles.page} testID={unreachable ? 'watch-link-unreachable' : 'watch-link-unavailable'}>
      <Ionicons name={unreachable ? 'cloud-offline-outline' : 'videocam-off-outline'} size={54} color={colors.white54} />
      <Text style={styles.title}>{unreachable ? "Couldn't reach the service" : 'Video unavailable'}</Text>
      {unreachable ? <RetryButton onPress={retry} /> : null}
      <Pressable accessibilityRole="button" style={styles.home} onPress={() => go('/home')}>
        <Text style={styles.homeText}>Back to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, color: colors.text, fontSize: textSize(18), fontWeight: '700', fontFamily: fonts.bodyBold, textAlign: 'center' },
  home: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 12 },
  homeText: { color: colors.white70, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(14) },
});
