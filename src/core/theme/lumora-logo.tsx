import { memo } from 'react';
import { View } from 'react-native';

import { LuxuryTrianglePainter } from './luxury-triangle-painter';

/** The brand mark in a square, so it never stretches. Drawn once: the bars around it redraw often. */
export const LumoraLogo = memo(function LumoraLogo({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }} accessibilityRole="image" accessibilityLabel="Lumora">
      <LuxuryTrianglePainter width={size} height={size} />
    </View>
  );
});
