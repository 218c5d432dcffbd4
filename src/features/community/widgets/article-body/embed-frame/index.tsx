/*
 * Draws a tappable 16:9 box in place of a player. The embed address in `src` is used twice: for
 * the provider name in the labels, and for the watch link that a press opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { openExternalLink } from '@/core/widgets/rich-text';

import { embedProvider, embedWatchLink } from '../embed-link';
import type { EmbedFrameProps } from './types';

/** Without a frame plugin on Android, an embedded player is a preview that opens the video outside the app. */
export function EmbedFrame({ src, title }: EmbedFrameProps) {
  // Used in the visible label and the accessibility label. A title goes only into the latter;
  // without one, or with an empty one, both read the same.
  const name = embedProvider(src);
  return (
    <Pressable
      onPress={() => void openExternalLink(embedWatchLink(src))}
      style={styles.box}
      accessibilityRole="link"
      accessibilityLabel={title ? `${title} on ${name}` : `Play on ${name}`}
      testID="article-embed"
    >
      <Ionicons name="play-circle" size={56} color={colors.onPrimary} />
      <Text style={styles.label}>{`Play on ${name}`}</Text>
    </Pressable>
  );
}

/**
 * The height follows from the width, so a box 320 wide is 180 high without any media being loaded.
 */
const styles = StyleSheet.create({
  box: {
    aspectRatio: 16 / 9,
    width: '100%',
    backgroundColor: colors.articles.embedFill,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 12,
  },
  label: { color: colors.onPrimary, fontFamily: fonts.bodySemiBold, fontSize: 14 },
});
