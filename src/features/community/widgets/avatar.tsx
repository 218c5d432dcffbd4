import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

/** A user's round picture through the image cache; an empty circle without one. */
export function Avatar({ uri, radius }: { uri: string; radius: number }) {
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  if (uri === '') return <View style={[styles.fill, size]} />;
  return <Image source={{ uri }} style={[styles.fill, size]} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="" />;
}

const styles = StyleSheet.create({
  fill: { backgroundColor: colors.community.avatarFill },
});
