/*
 * Wraps a page and chooses between it and a signed-out view. The route key is looked up in a table
 * of titles and lines, and the watched sign-in state then picks either the children or the route's
 * line with a button to the login page. Because the state is watched, a login or logout swaps the
 * view in place. A route that is not in the table passes straight through, so a new personal page
 * is guarded only once its key is added here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { authProvider } from '@/features/auth/state/auth-notifier';

/** Which routes belong to a person of their own, with the title and the line their signed-out view shows. */
export const PERSONAL_ROUTES: Readonly<Record<string, { title: string; text: string }>> = {
  history: { title: 'History', text: 'Sign in to see your watch history' },
  'watch-later': { title: 'Watch Later', text: 'Sign in to see the videos you saved' },
  'liked-videos': { title: 'Liked Videos', text: 'Sign in to see the videos you liked' },
  playlists: { title: 'My Playlists', text: 'Sign in to see your playlists' },
  messages: { title: 'Messages', text: 'Sign in to see your messages' },
  'chat/[id]/[name]': { title: 'Messages', text: 'Sign in to see your messages' },
  notifications: { title: 'Notifications', text: 'Sign in to see your notifications' },
  'manage-videos': { title: 'Manage Videos', text: 'Sign in to manage your videos' },
  upload: { title: 'Upload Video', text: 'Sign in to upload videos' },
  import: { title: 'Import Video', text: 'Sign in to import videos' },
  live: { title: 'Go Live', text: 'Sign in to go live' },
  'create-post': { title: 'Create Post', text: 'Sign in to post to your channel' },
  'create-article': { title: 'Create Article', text: 'Sign in to write articles' },
  'settings/index': { title: 'Settings', text: 'Sign in to see your account' },
  'settings/general': { title: 'General Settings', text: 'Sign in to see your account' },
  'update-channel': { title: 'Update Channel', text: 'Sign in to see your account' },
  profile: { title: 'My Channel', text: 'Sign in to see your account' },
  wallet: { title: 'My Wallet', text: 'Sign in to see your account' },
};

/**
 * The one guard of the personal routes: a user of their own gets the page; the shared guest
 * account, which belongs to nobody in particular, gets the route's signed-out view instead.
 */
export function SignInRequired({ route, children }: { route: string; children: ReactNode }) {
  // Called ahead of the early return below, since React needs the same hooks to run on every
  // render.
  const signedIn = useWatch(authProvider, (s) => s);
  // Only own keys count, because a plain object also inherits names: 'constructor' would otherwise
  // find a function and pass for a personal route without a title. The key has to be the route
  // pattern, 'chat/[id]/[name]', as a filled-in path would not be found.
  const personal = Object.prototype.hasOwnProperty.call(PERSONAL_ROUTES, route) ? PERSONAL_ROUTES[route] : undefined;
  // For the guest the children are not returned, so React does not mount them and effects inside
  // them, such as a first load, do not start.
  if (signedIn || !personal) return <>{children}</>;
  return (
    <View style={styles.page} testID="sign-in-required">
      <AppBar title={personal.title} />
      <View style={styles.body}>
        <MaterialIcons name="account-circle" size={68} color={colors.profile.secondaryText} />
        <Text style={styles.text}>{personal.text}</Text>
        <Pressable onPress={() => push('/login')} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>Sign In</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), textAlign: 'center', marginTop: 12 },
  button: { marginTop: 18, backgroundColor: colors.primaryStrong, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
});
