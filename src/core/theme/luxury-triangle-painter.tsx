import { useId, type ComponentType, type ReactNode } from 'react';
import Svg, { Defs as SvgDefs, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from './app-theme';
import { INNER_TRIANGLE, OUTER_TRIANGLE, trianglePath } from './brand-mark';

// The library's web typings leave children off `Defs`, which its web build renders all the same.
const Defs = SvgDefs as unknown as ComponentType<{ children: ReactNode }>;

/** Paints the brand mark into any rectangle, stretching it to fit. */
export function LuxuryTrianglePainter({ width, height }: { width: number; height: number }) {
  const gradientId = `lumora-mark-${useId().replace(/:/g, '')}`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2={width} y2={height} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={colors.logoGradientStart} />
          <Stop offset="1" stopColor={colors.logoGradientEnd} />
        </LinearGradient>
      </Defs>
      <Path d={trianglePath(OUTER_TRIANGLE, width, height)} fill={`url(#${gradientId})`} />
      <Path d={trianglePath(INNER_TRIANGLE, width, height)} fill="#FFFFFF" />
    </Svg>
  );
}
