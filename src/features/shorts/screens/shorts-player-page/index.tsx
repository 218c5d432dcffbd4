/*
 * Shows a given list of shorts in the pager with a back button floating over it. Screen focus is
 * handed to the pager as its active flag, so a page pushed on top stops playback and coming back
 * resumes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';

import { ShortsPager } from '../../pager/shorts-pager';
import { useScreenFocused } from '../../pager/use-screen-focused';

export interface ShortsPlayerPageProps {
  readonly videos: readonly VideoModel[];
  /**
   * May lie past the end of the list; the pager clamps it to a real page.
   */
  readonly initialIndex: number;
}

/** A handed-over list of shorts from a given index; nothing more is ever loaded. */
export function ShortsPlayerPage({ videos, initialIndex }: ShortsPlayerPageProps) {
  // Only the back bar moves down by the top inset; the pager still fills the area behind it.
  const insets = useSafeAreaInsets();
  const focused = useScreenFocused();
  // The bar lets touches beside the button through to the pager. With no history to go back to,
  // the button replaces this page with the home route.
  return (
    <View style={styles.page} testID="shorts-player-page">
      <ShortsPager videos={videos} initialIndex={initialIndex} isActive={focused} />
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
          testID="shorts-player-back"
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shorts.page },
  bar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
});
