/*
 * Shows a single video on a page of its own and switches the device into landscape with hidden
 * bars for as long as the page is mounted. The mode is tied to mounting and not to the buttons:
 * closing merely navigates, and the unmount that follows restores the bars and portrait. The
 * player's full-screen button and the corner button share one close handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';
import { UniversalLumoraPlayer } from '@/features/player';

import { systemUiOps } from '@/features/video/overlay/system-ui';

export interface LumoraFullscreenPageProps {
  video: VideoModel;
}

/** One video alone, full screen and in landscape; both buttons and back close it. */
export function LumoraFullscreenPage({ video }: LumoraFullscreenPageProps) {
  // The empty dependency list makes this run once per mount, so a new video prop does not switch
  // the mode again.
  useEffect(() => {
    systemUiOps.immersive(true);
    systemUiOps.orientation('landscape');
    // Leaving by any means (buttons, back, route removal) restores the app's mode.
    return () => {
      systemUiOps.immersive(false);
      systemUiOps.orientation('portrait');
    };
  }, []);

  const close = useCallback(() => {
    // With no earlier screen to return to, as when the page is the first route opened, going back
    // is impossible and home takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, []);

  return (
    <View style={styles.page} testID="fullscreen-page">
      <StatusBar hidden />
      <View style={styles.center}>
        <UniversalLumoraPlayer
          video={video}
          autoPlay
          looping={false}
          muted={false}
          isPaused={false}
          aspectRatio={16 / 9}
          onFullscreen={close}
          fullscreenIcon="fullscreen-exit"
          style={styles.player}
        />
      </View>
      <SafeAreaView style={styles.corner} pointerEvents="box-none" edges={['top', 'left']}>
        <Pressable onPress={close} hitSlop={8} accessibilityRole="button" accessibilityLabel="Exit full screen" testID="fullscreen-exit">
          <MaterialIcons name="fullscreen-exit" size={32} color={colors.text} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.player.backdrop },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  player: { maxHeight: '100%' },
  corner: { position: 'absolute', top: 20, left: 20 },
});
