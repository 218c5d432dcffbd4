/*
 * Offers the three ways on from the welcome screen: log in, sign up or look around without an
 * account. The first two are pushed, so the user can come back here, while skipping goes to
 * '/home' through go. Skipping writes nothing to storage and only touches the in-memory signed-in
 * flag, and that only when no session is present.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { go, push } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import { LumoraLogo } from '@/core/theme/lumora-logo';

/** Browsing without an account keeps a real session untouched. */
export function skipToExplore(): void {
  // isLoggedIn also holds for a token with a user id while the flag itself is false, so testing
  // loggedIn alone would mistake such a user for a guest.
  if (!UserDetails.isLoggedIn) UserDetails.loggedIn = false;
  go('/home');
}

/** Sign in, register, or browse without an account. */
export function WelcomePage() {
  // The empty views share the height left over in the ratio 3:4:1. With 400 free, 150 go above the
  // logo, 200 between the tagline and the buttons and 50 below the skip link, so the layout adapts
  // to the screen without fixed margins.
  return (
    <SafeAreaView style={styles.page} testID="welcome">
      <View style={styles.column}>
        <View style={{ flex: 3 }} />
        <View style={styles.center}>
          <LumoraLogo size={160} />
          <Text style={styles.name}>LUMORA</Text>
          <Text style={styles.tagline}>WATCH • SHARE • EXPLORE</Text>
        </View>
        <View style={{ flex: 4 }} />
        <Pressable onPress={() => push('/login')} accessibilityRole="button" style={styles.loginShadow}>
          <LinearGradient
            colors={[colors.accent, colors.accentEnd]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>LOG IN</Text>
          </LinearGradient>
        </Pressable>
        <Pressable onPress={() => push('/register')} accessibilityRole="button" style={[styles.button, styles.signUp]}>
          <Text style={styles.buttonText}>SIGN UP</Text>
        </Pressable>
        <Pressable onPress={skipToExplore} accessibilityRole="link" style={styles.skip} hitSlop={8}>
          <Text style={styles.skipText}>SKIP TO EXPLORE</Text>
        </Pressable>
        <View style={{ flex: 1 }} />
      </View>
    </SafeAreaView>
  );
}

/**
 * LOG IN and SIGN UP share one button style, so both stay the same size; the radius of 27 is half
 * the height of 54, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.auth.page },
  column: { flex: 1, marginHorizontal: 32 },
  center: { alignItems: 'center' },
  name: {
    marginTop: 48,
    color: colors.text,
    fontFamily: 'Outfit_800ExtraBold',
    fontWeight: '900',
    fontSize: textSize(42),
    letterSpacing: 6,
  },
  tagline: { marginTop: 12, color: colors.auth.tagline, fontFamily: fonts.bodyMedium, fontSize: textSize(13), letterSpacing: 2.5 },
  loginShadow: { borderRadius: 27, boxShadow: '0px 6px 16px rgba(255,0,85,0.35)' },
  button: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  signUp: { marginTop: 18, borderWidth: 1.8, borderColor: colors.accentEnd, backgroundColor: colors.auth.signUpFill },
  buttonText: { color: colors.text, fontFamily: fonts.display, fontWeight: '700', fontSize: textSize(16), letterSpacing: 1.2 },
  skip: { marginTop: 24, alignSelf: 'center' },
  skipText: { color: colors.auth.skipText, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13), letterSpacing: 1.5 },
});
