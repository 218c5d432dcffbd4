import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { colors, fonts } from '@/core/theme';
import { LumoraLogo } from '@/features/auth/widgets/lumora-logo';

import { decideSplashRoute } from './splash-decision';

/** The first route: the brand mark while the session reloads, then home or welcome. */
export function SplashScreenPage() {
  useEffect(() => {
    let shown = true;
    decideSplashRoute(() => shown)
      .then((route) => {
        if (route) go(route);
      })
      .catch((error: unknown) => debugLog(`Failed to load login data: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.logoCircle}>
        <LumoraLogo size={140} />
      </View>
      <Text style={styles.name}>LUMORA</Text>
      <Text style={styles.tagline}>WATCH • SHARE • EXPLORE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 0 28px 2px rgba(186,85,211,0.45)',
    marginBottom: 50,
  },
  name: {
    color: colors.text,
    fontFamily: fonts.display,
    fontWeight: '900',
    fontSize: 42,
    letterSpacing: 8,
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 10,
  },
  tagline: { marginTop: 12, color: '#BCBCBC', fontFamily: fonts.bodyMedium, fontSize: 13, letterSpacing: 2.5 },
});
