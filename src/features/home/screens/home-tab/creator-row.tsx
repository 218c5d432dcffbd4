/*
 * Draws a horizontally scrolling strip of round bubbles: a fixed one that leads to the upload
 * page, then one for each video handed in. A video stands in for its owner here, so name and
 * avatar are read from it and a tap hands the whole video back to the caller. The strip neither
 * filters nor removes duplicates; it relies on a list that was already reduced to one video per
 * owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { actAsUser } from '@/core/routing/act-as-user';
import { push } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';

/**
 * Diameter of the circles. The tile around one is 16 wider, 72 in all, while the name below keeps
 * to 56 and is cut to one line.
 */
const BUBBLE = 56;

/**
 * Common frame of both bubble kinds: the caller supplies the circle as children. The label doubles
 * as the accessibility label, so a name cut off on screen is still announced in full.
 */
function Bubble({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} style={styles.bubble} accessibilityRole="button" accessibilityLabel={label}>
      {children}
      <Text style={styles.name} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "Your shorts" then one bubble per creator of the feed. */
export const CreatorRow = memo(function CreatorRow({
  creators,
  onCreatorTap,
}: {
  /**
   * Owner names must be distinct, because ownerName serves as the React key.
   */
  creators: readonly VideoModel[];
  /**
   * Pass a stable function: a new one on each render would defeat the memo around this component.
   */
  onCreatorTap: (video: VideoModel) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} testID="creator-row">
      <Bubble label="Your shorts" onPress={() => actAsUser(() => push('/upload'))}>
        <View style={styles.yours}>
          <Ionicons name="person" size={26} color={colors.text} />
          <View style={styles.plus}>
            <Ionicons name="add" size={12} color={colors.onPrimary} />
          </View>
        </View>
      </Bubble>
      {creators.map((video) => (
        <Bubble key={video.ownerName} label={video.ownerName} onPress={() => onCreatorTap(video)}>
          <View style={styles.ring}>
            <Image source={{ uri: absoluteUrl(video.ownerAvatar) }} style={styles.avatar} contentFit="cover" accessibilityLabel="" />
          </View>
        </Bubble>
      ))}
    </ScrollView>
  );
});

/**
 * The ring's border and padding take 4 from each side, so the avatar inside is 56 - 8 = 48 across.
 */
const styles = StyleSheet.create({
  row: { height: 94, flexGrow: 0 },
  content: { paddingHorizontal: 8, alignItems: 'center' },
  bubble: { width: BUBBLE + 16, alignItems: 'center' },
  yours: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.primaryStrong,
    borderWidth: 2,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    borderWidth: 2,
    borderColor: colors.primary,
    padding: 2,
  },
  avatar: { flex: 1, borderRadius: BUBBLE / 2, backgroundColor: colors.surface },
  name: { width: BUBBLE, marginTop: 5, color: colors.text, fontFamily: fonts.body, fontSize: textSize(11), textAlign: 'center' },
});
