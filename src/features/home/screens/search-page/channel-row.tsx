/*
 * Lays out the channels that match a search, each represented by one of its videos. A single
 * channel becomes a full-width line, several become a row of tiles that scrolls sideways, and an
 * empty list renders nothing. Both forms are the same component, whose wide flag swaps the styles
 * and adds the chevron. A press hands the video to openOwnerChannel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import type { VideoModel } from '@/core/models/video-model';
import { colors, fonts, textSize } from '@/core/theme';
import { TextFormatter } from '@/core/utils/text-formatter';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { openOwnerChannel } from '@/features/video/widgets/video-card';

/** A channel to open: a tile in a row of several, a full-width line when it is the only one. */
function ChannelChip({ video, wide }: { video: VideoModel; wide: boolean }) {
  const avatar = absoluteUrl(video.ownerAvatar);
  // A failed load comes in through onError and swaps the picture for the person icon, which also
  // stands in when the address is empty.
  const { failed, onError } = useImageFailure(avatar);
  const subscribers = `${TextFormatter.compactCount(video.subscriberCount)} subscribers`;
  // The wide text styles come last in their arrays so that their values win: the name goes from
  // centred at 13 with a top margin of 8 to left-aligned at 15.5 with none.
  return (
    <Pressable
      onPress={() => openOwnerChannel(video)}
      style={wide ? styles.line : styles.chip}
      accessibilityRole="button"
      testID={`search-channel:${video.ownerId}`}
    >
      <View style={styles.avatar}>
        {avatar && !failed ? (
          <Image source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" onError={onError} accessibilityLabel="" />
        ) : (
          <Ionicons name="person" size={28} color={colors.text} aria-hidden />
        )}
      </View>
      <View style={wide ? styles.lineTexts : styles.chipTexts}>
        <Text style={[styles.name, wide && styles.lineName]} numberOfLines={2}>
          {video.ownerName}
        </Text>
        <Text style={[styles.count, wide && styles.lineCount]} numberOfLines={1}>
          {subscribers}
        </Text>
      </View>
      {wide ? <Ionicons name="chevron-forward" size={20} color={colors.textMuted} aria-hidden /> : null}
    </Pressable>
  );
}

/** The channels a search names, above its videos; each opens its channel page. */
export function ChannelRow({ channels }: { channels: readonly VideoModel[] }) {
  // Leaving here drops the heading too, so "Channels" never stands over an empty row.
  if (channels.length === 0) return null;
  // Tiles are keyed by owner id, so the list must hold one video per channel; matchingChannels
  // sees to that with its set of seen ids. Handled taps let a tile open on the first tap while the
  // keyboard is up.
  return (
    <View style={styles.section} testID="search-channels">
      <Text style={styles.heading} accessibilityRole="header">
        Channels
      </Text>
      {channels.length === 1 && channels[0] ? (
        <ChannelChip video={channels[0]} wide />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
          {channels.map((video) => (
            <ChannelChip key={video.ownerId} video={video} wide={false} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A chip is 120 wide with 6 of padding on each side, which leaves 108 for its texts; they stretch
 * to that width so that long names wrap and centre in it. In a line the texts take the free width
 * and push the chevron to the far edge.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 4, paddingBottom: 14 },
  heading: {
    color: colors.text,
    fontFamily: fonts.bodyBold,
    fontWeight: '700',
    fontSize: textSize(16),
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  row: { paddingHorizontal: 10 },
  chip: { width: 120, alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  chipTexts: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  lineTexts: { flex: 1, marginLeft: 16, marginRight: 8 },
  lineName: { marginTop: 0, textAlign: 'left', fontSize: textSize(15.5) },
  lineCount: { textAlign: 'left', fontSize: textSize(13) },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.card.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 64, height: 64 },
  name: {
    color: colors.text,
    fontFamily: fonts.bodySemiBold,
    fontWeight: '600',
    fontSize: textSize(13),
    marginTop: 8,
    textAlign: 'center',
  },
  count: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(11.5), marginTop: 2, textAlign: 'center' },
});
