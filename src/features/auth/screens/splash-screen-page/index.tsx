/*
 * Plays the brand animation and, alongside it, waits for decideSplashRoute to name the next
 * screen. Two linear clocks drive every style: `main` runs once for the logo and the text, `glow`
 * runs back and forth until the screen goes away. Each style cuts its own stretch out of a clock
 * and bends it with its own curve. The animation does not trigger the navigation; the route
 * decision has its own delay.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import { LumoraLogo } from '@/core/theme/lumora-logo';

import { decideSplashRoute } from './splash-decision';
import { easeIn, easeInOutSine, easeOutQuart, elasticOut } from './splash-curves';

/**
 * Shorter than the 3200 ms decideSplashRoute waits after reloading the session, so the intro has
 * about 700 ms to spare before the screen can change.
 */
const MAIN_MS = 2500;
/**
 * One direction only: a full breath, out and back, takes 4000 ms.
 */
const GLOW_MS = 2000;
// On the UI thread where there is one.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The splash's animated values and the styles driven by them, made once per splash. */
function splashAnimation() {
  const main = new Animated.Value(0);
  const glow = new Animated.Value(0);
  // Filled in by the text block's onLayout. Until then it is 0 and the text is not shifted, which
  // goes unseen because the text stays transparent until `main` passes 0.4, 1000 ms in.
  const textHeight = new Animated.Value(0);
  // The share of the text's offset still left: 1 up to `main` 0.5 and 0 from 0.9. At 0.7, halfway,
  // easeOutQuart gives 0.9375, so 0.0625 remains; a block 100 high then sits 100 * 0.4 * 0.0625 =
  // 2.5 below its place.
  const slide = main.interpolate({ inputRange: [0.5, 0.9], outputRange: [1, 0], easing: easeOutQuart, extrapolate: 'clamp' });
  // The two glow opacities follow one curve in opposite directions and so add up to 1: at `glow`
  // 0.25 the wide one is about 0.15 and the narrow one about 0.85.
  return {
    main,
    glow,
    textHeight,
    logoStyle: {
      transform: [{ scale: main.interpolate({ inputRange: [0, 0.5], outputRange: [0.1, 1], easing: elasticOut, extrapolate: 'clamp' }) }],
    },
    // The glow's blur breathes from 10 to 45 px: a narrow and a wide shadow cross-fade, since a
    // shadow's blur cannot be animated off the JS thread.
    wideGlowStyle: { opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInOutSine }) },
    narrowGlowStyle: { opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [1, 0], easing: easeInOutSine }) },
    textStyle: {
      opacity: main.interpolate({ inputRange: [0.4, 0.7], outputRange: [0, 1], easing: easeIn, extrapolate: 'clamp' }),
      transform: [{ translateY: Animated.multiply(Animated.multiply(textHeight, 0.4), slide) }],
    },
  };
}

/** The first route: the brand animation while the session reloads, then home or welcome. */
export function SplashScreenPage() {
  // The function itself is passed, not its result, so re-renders keep the same values. New ones on
  // each render would change the effect's dependencies and restart the animation.
  const [{ main, glow, textHeight, logoStyle, wideGlowStyle, narrowGlowStyle, textStyle }] = useState(splashAnimation);

  useEffect(() => {
    // Linear, because the interpolations apply their own easing; a curve here would bend them
    // twice.
    const intro = Animated.timing(main, { toValue: 1, duration: MAIN_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: GLOW_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(glow, { toValue: 0, duration: GLOW_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    intro.start();
    pulse.start();
    // Belongs to this run of the effect. decideSplashRoute reads it through the closure after its
    // waits, and so notices that the screen has gone.
    let shown = true;
    decideSplashRoute(() => shown)
      .then((route) => {
        if (route) go(route);
      })
      .catch((error: unknown) => debugLog(`Failed to load login data: ${String(error)}`));
    // The pulse loops without end, so it runs until it is stopped here.
    return () => {
      shown = false;
      intro.stop();
      pulse.stop();
    };
  }, [main, glow]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.logoCircle, logoStyle]}>
        <Animated.View style={[styles.glow, styles.narrowGlow, narrowGlowStyle]} />
        <Animated.View style={[styles.glow, styles.wideGlow, wideGlowStyle]} />
        <LumoraLogo size={140} />
      </Animated.View>
      <Animated.View style={[styles.textBlock, textStyle]} onLayout={(e) => textHeight.setValue(e.nativeEvent.layout.height)}>
        <Text style={styles.name}>LUMORA</Text>
        <Text style={styles.tagline}>WATCH • SHARE • EXPLORE</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Both glow layers fill the logo circle with its own radius of 80 and are drawn before the logo,
 * so they shine from behind it and grow with it as the circle scales.
 */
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
  glow: { ...StyleSheet.absoluteFill, borderRadius: 80 },
  narrowGlow: { boxShadow: `0px 0px 10px 2px ${colors.auth.logoGlow}` },
  wideGlow: { boxShadow: `0px 0px 45px 2px ${colors.auth.logoGlow}` },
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
