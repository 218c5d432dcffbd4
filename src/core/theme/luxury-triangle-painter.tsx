import { Image } from 'expo-image';

// The mark (./brand-mark.ts) as a picture: the first screen then needs no drawing runtime.
// The favicon is the same file, and a test holds both to the mark's points and colours.
const BRAND_MARK = require('./brand-mark.svg') as number;

/** Paints the brand mark into any rectangle, stretching it to fit. */
export function LuxuryTrianglePainter({ width, height }: { width: number; height: number }) {
  return <Image source={BRAND_MARK} style={{ width, height }} contentFit="fill" accessible={false} accessibilityLabel="" />;
}
