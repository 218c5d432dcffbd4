/*
 * Two overlays that answer taps on a short: a static play/pause badge and an animated heart placed
 * at the touched point. Neither takes touches, so further taps reach the pager page below. Neither
 * removes itself either; the parent decides how long they stay mounted. The heart's timings all
 * derive from HEART_MS, which keeps its size and opacity tracks equally long.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

import { USE_NATIVE_DRIVER } from './pager-input';
import { HEART_MS } from './short-rules';
import type { Point } from './tap-rules';

/** The centred play/pause badge after a single tap. */
export function PlayPauseBadge({ paused }: { paused: boolean }) {
  // The icon names the state just entered: the pause sign when the short is now paused, the arrow
  // when it plays.
  return (
    <View pointerEvents="none" style={styles.center} testID="short-play-pause-badge">
      <View style={styles.badge}>
        <MaterialIcons name={paused ? 'pause' : 'play-arrow'} size={46} color={colors.text} />
      </View>
    </View>
  );
}

/**
 * Growing and settling take 350 ms each of the 700.
 */
const HALF = HEART_MS / 2;
/**
 * Fading in and out take 210 ms each, which leaves 280 ms at full opacity: 210 + 280 + 210 = 700.
 */
const FADE = HEART_MS * 0.3;

/** The heart where a double tap touched: grows with an overshoot, settles, and fades out. */
export function HeartBurst({ at, burst }: { at: Point; burst: number }) {
  const [scale] = useState(() => new Animated.Value(0.2));
  // Starts invisible, so nothing flashes in the first frame, before the effect has run.
  const [opacity] = useState(() => new Animated.Value(0));

  // `burst` is not read inside; it is a dependency so that a new value replays the heart, even
  // when the point is unchanged.
  useEffect(() => {
    // Both values are reset because a replay may begin while the previous burst is halfway or
    // already faded out.
    scale.setValue(0.2);
    opacity.setValue(0);
    // The back easing carries the scale past 1.3 and returns to it, then the second timing settles
    // at 1.
    const run = Animated.parallel([
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.3, duration: HALF, easing: Easing.out(Easing.back(1.7)), useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: HALF, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: FADE, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.delay(HEART_MS - 2 * FADE),
        Animated.timing(opacity, { toValue: 0, duration: FADE, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    ]);
    run.start();
    return () => run.stop();
  }, [burst, scale, opacity]);

  // Subtracting 45, half of the 90 px icon, centres the heart on the touch.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.heart, { left: at.x - 45, top: at.y - 45, opacity, transform: [{ scale }] }]}
      testID="short-heart"
    >
      <MaterialIcons name="favorite" size={90} color={colors.accent} style={styles.heartShadow} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.shorts.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { position: 'absolute', width: 90, height: 90 },
  heartShadow: { textShadowColor: colors.shorts.heartShadow, textShadowRadius: 12, textShadowOffset: { width: 0, height: 4 } },
});
