/*
 * Plays the brand animation while decideSplashRoute reloads the session and picks the next route.
 * Two linear clocks drive all motion: main runs once from 0 to 1, and glow swings between 0 and 1
 * until the screen goes. The styles cut stretches out of main with interval and shape them with
 * easing curves on the UI thread. Animation and routing don't wait for each other; the decision's
 * own delay outlasts main.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { debugLog } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import { LumoraLogo } from '@/core/theme/lumora-logo';

import { decideSplashRoute } from './splash-decision';
import { easeIn, easeInOutSine, easeOutQuart, elasticOut, interval } from './splash-curves';

const MAIN_MS = 2500;
const GLOW_MS = 2000;

/** The first route: the brand animation while the session reloads, then home or welcome. */
export function SplashScreenPage() {
  const main = useSharedValue(0);
  const glow = useSharedValue(0);
  // Stays 0 until the text block is laid out, so the slide has no distance before then.
  const textHeight = useSharedValue(0);

  useEffect(() => {
    main.value = withTiming(1, { duration: MAIN_MS, easing: Easing.linear });
    // -1 repeats without end and true reverses each pass, so a full swell and fade takes 4000 ms
    // with no jump.
    glow.value = withRepeat(withTiming(1, { duration: GLOW_MS, easing: Easing.linear }), -1, true);
    let shown = true;
    decideSplashRoute(() => shown)
      .then((route) => {
        if (route) go(route);
      })
      .catch((error: unknown) => debugLog(`Failed to load login data: ${String(error)}`));
    // Without clearing shown, a decision still waiting would navigate after the screen is gone;
    // the endless glow has to be cancelled by hand.
    return () => {
      shown = false;
      cancelAnimation(main);
      cancelAnimation(glow);
    };
  }, [main, glow]);

  const logoStyle = useAnimatedStyle(() => {
    // Uses the first 1250 ms. At 250 ms main is 0.1 and interval gives 0.2, where elasticOut is
    // 1.25, so the scale overshoots to 1.225 before settling at 1.
    const scale = 0.1 + 0.9 * elasticOut(interval(main.value, 0, 0.5));
    const blur = 10 + 35 * easeInOutSine(glow.value);
    return {
      transform: [{ scale }],
      boxShadow: `0px 0px ${blur.toFixed(1)}px 2px rgba(186,85,211,0.45)`,
    };
  });

  const textStyle = useAnimatedStyle(() => {
    // Runs from 1250 to 2250 ms. A block 100 high starts 40 lower; halfway, slide is 0.0625 and
    // 2.5 remain. The fade starts earlier, at 1000 ms.
    const slide = 1 - easeOutQuart(interval(main.value, 0.5, 0.9));
    return {
      opacity: easeIn(interval(main.value, 0.4, 0.7)),
      transform: [{ translateY: 0.4 * textHeight.value * slide }],
    };
  });

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.logoCircle, logoStyle]}>
        <LumoraLogo size={140} />
      </Animated.View>
      <Animated.View style={[styles.textBlock, textStyle]} onLayout={(e) => (textHeight.value = e.nativeEvent.layout.height)}>
        <Text style={styles.name}>LUMORA</Text>
        <Text style={styles.tagline}>WATCH • SHARE • EXPLORE</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.auth.page, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 50,
  },
  textBlock: { alignItems: 'center' },
  name: {
    color: colors.text,
    fontFamily: 'Outfit_800ExtraBold',
    fontWeight: '900',
    fontSize: textSize(42),
    letterSpacing: 8,
    textShadowColor: colors.auth.nameShadow,
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 10,
  },
  tagline: { marginTop: 12, color: colors.auth.tagline, fontFamily: fonts.bodyMedium, fontSize: textSize(13), letterSpacing: 2.5 },
});
