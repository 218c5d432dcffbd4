import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import type { VideoModel } from '@/core/models/video-model';
import { colors, fonts, textSize } from '@/core/theme';
import { TextFormatter } from '@/core/utils/text-formatter';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { openOwnerChannel } from '@/features/video/widgets/video-card';

function ChannelChip({ video }: { video: VideoModel }) {
  const avatar = absoluteUrl(video.ownerAvatar);
  const { failed, onError } = useImageFailure(avatar);
  const subscribers = `${TextFormatter.compactCount(video.subscriberCount)} subscribers`;
  return (
    <Pressable
      onPress={() => openOwnerChannel(video)}
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={`Channel ${video.ownerName}, ${subscribers}`}
      testID={`search-channel:${video.ownerId}`}
    >
      <View style={styles.avatar}>
        {avatar && !failed ? (
          <Image source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" onError={onError} accessibilityLabel="" />
        ) : (
          <Ionicons name="person" size={28} color={colors.text} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {video.ownerName}
      </Text>
      <Text style={styles.count} numberOfLines={1}>
        {subscribers}
      </Text>
    </Pressable>
  );
}

/** The channels a search names, above its videos; each opens its channel page. */
export function ChannelRow({ channels }: { channels: readonly VideoModel[] }) {
  if (channels.length === 0) return null;
  return (
    <View style={styles.section} testID="search-channels">
      <Text style={styles.heading} accessibilityRole="header">
        Channels
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {channels.map((video) => (
          <ChannelChip key={video.ownerId} video={video} />
        ))}
      </ScrollView>
    </View>
  );
}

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
  chip: { width: 104, alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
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
