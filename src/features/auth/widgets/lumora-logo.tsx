import { View } from 'react-native';

import { LuxuryTrianglePainter } from '@/core/theme';

/** The brand mark in a square, so it never stretches. */
export function LumoraLogo({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }} accessibilityRole="image" accessibilityLabel="Lumora">
      <LuxuryTrianglePainter width={size} height={size} />
    </View>
  );
}
