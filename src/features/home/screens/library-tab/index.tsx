import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { colors, fonts } from '@/core/theme';
import { authProvider } from '@/features/auth/state/auth-notifier';

import { TabPlaceholder } from '../tab-placeholder';

/** Nobody of their own is signed in (the shared guest session counts as nobody). */
function SignedOutLibrary() {
  return (
    <View style={styles.signedOut} testID="library-signed-out">
      <MaterialIcons name="video-library" size={68} color={colors.library.signedOutIcon} />
      <Text style={styles.prompt}>Sign in to access your library</Text>
      <Pressable onPress={() => push('/login')} accessibilityRole="button" testID="library-sign-in">
        <LinearGradient colors={[colors.accent, colors.accentEnd]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
          <MaterialIcons name="login" size={20} color={colors.text} />
          <Text style={styles.buttonText}>Sign In</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/** The Library tab: follows sign-in and sign-out at once. */
export function LibraryTab() {
  const signedIn = useWatch(authProvider, (s) => s);
  if (!signedIn) return <SignedOutLibrary />;
  return <TabPlaceholder icon="albums-outline" title="Your library" />;
}

const styles = StyleSheet.create({
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 100, backgroundColor: colors.background },
  prompt: { marginTop: 16, marginBottom: 24, color: colors.library.signedOutText, fontFamily: fonts.body, fontSize: 16 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 16, paddingHorizontal: 28, paddingVertical: 14 },
  buttonText: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
});
