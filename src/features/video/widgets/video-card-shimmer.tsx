import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, colors } from '@/core/theme';

const SWEEP_MS = 1400;

/** One grey shape with a lighter band sweeping across it, aligned to the screen. */
function Bone({ style, left, progress, width }: { style: StyleProp<ViewStyle>; left: number; progress: Animated.Value; width: number }) {
  const shade = AppTheme.darkTheme.dark ? colors.card.shimmerDark : colors.card.shimmerLight;
  const band = width * 0.6;
  // Subtracting left turns a screen position into one inside the shape. With a width of 400 the
  // band is 240 wide, and a shape at left 12 moves it from -252 to 388, which is -240 to 400 on
  // screen. Both ends lie out of view, so the jump back at each loop is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band - left, width - left] });
  return (
    <View style={[style, { backgroundColor: shade.base, overflow: 'hidden' }]}>
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[shade.base, shade.highlight, shade.base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The placeholder card shown while a feed's first page loads. */
export function VideoCardShimmer() {
  const { width } = useWindowDimensions();
  // Created once through the state initialiser, so a re-render, such as one after a rotation,
  // keeps the running animation's value.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only a transform depends on this value, which the native driver can animate; the web has no
    // such driver, so it is turned off there.
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // Without this the endless loop would go on after the placeholder is removed.
    return () => sweep.stop();
  }, [progress]);

  return (
    <View style={styles.card} testID="video-card-shimmer" accessibilityLabel="Loading">
      <Bone style={styles.block} left={0} progress={progress} width={width} />
      <View style={styles.row}>
        <Bone style={styles.circle} left={12} progress={progress} width={width} />
        <View style={styles.bars}>
          <Bone style={styles.bar} left={64} progress={progress} width={width} />
          <Bone style={[styles.shortBar, { width: width * 0.4 }]} left={64} progress={progress} width={width} />
        </View>
      </View>
    </View>
  );
}

/**
 * The left values passed to the shapes repeat this layout and must change with it: the circle sits
 * at the row's padding of 12, and the bars at 12 + 40 + 12 = 64.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  block: { aspectRatio: 16 / 9, borderRadius: 12 },
  row: { flexDirection: 'row', padding: 12 },
  circle: { width: 40, height: 40, borderRadius: 20 },
  bars: { flex: 1, marginLeft: 12 },
  bar: { height: 14, borderRadius: 4 },
  shortBar: { height: 12, borderRadius: 4, marginTop: 8 },
});
