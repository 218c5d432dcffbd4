/*
 * Shows the Library tab in one of two forms, chosen by useIsLibraryUser. A library user gets the
 * profile card, the recent strip and a list of page links; anyone else gets a sign-in prompt with
 * the downloads link below it. Both forms draw their links with the same tile from constant
 * entries, so adding a page normally means adding an entry and not new layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { AppTheme, colors, fonts, textSize } from '@/core/theme';
import { profileProvider } from '@/features/auth/state/profile-notifier';
import { useIsLibraryUser } from '@/features/library/library-user';

import { ProfileCard } from './profile-card';
import { RecentStrip } from './recent-strip';

/**
 * Describes one link tile; it is plain data, and EntryTile does the drawing and the navigation.
 */
interface LibraryEntry {
  /**
   * Taken from the MaterialIcons props, so an unknown icon name fails to compile. Names from
   * Ionicons, which this screen also uses, belong to a different set.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Also the React key in the list, so two entries must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Given to push unchanged when the tile is tapped.
   */
  readonly route: Href;
}

// Downloads belong to the device, so the signed-out visitor has them too.
const DOWNLOADS: LibraryEntry = { icon: 'download-for-offline', title: 'Downloads', subtitle: 'Videos saved on this device', route: '/downloads' };

/**
 * The array order is the order on screen. DOWNLOADS is the same object that the signed-out view
 * uses, so a change to it shows in both forms.
 */
const ENTRIES: readonly LibraryEntry[] = [
  { icon: 'subscriptions', title: 'Subscriptions', subtitle: 'Videos from channels you follow', route: '/subscriptions' },
  { icon: 'video-settings', title: 'Manage Videos (Studio)', subtitle: 'Edit and manage your uploads', route: '/manage-videos' },
  { icon: 'history', title: 'History', subtitle: 'Watch history', route: '/history' },
  { icon: 'watch-later', title: 'Watch Later', subtitle: 'Videos saved for later', route: '/watch-later' },
  DOWNLOADS,
  { icon: 'thumb-up', title: 'Liked Videos', subtitle: 'Videos you liked', route: '/liked-videos' },
  { icon: 'playlist-play', title: 'Playlists', subtitle: 'Your playlists', route: '/playlists' },
  { icon: 'people', title: 'Popular Channels', subtitle: 'Discover top creators', route: '/popular-channels' },
  { icon: 'article', title: 'Articles', subtitle: 'Read the latest blog posts', route: '/articles' },
  { icon: 'movie', title: 'Movies', subtitle: 'Latest full movies', route: '/movies' },
];

/**
 * Both icons are hidden from screen readers and no label is set, which leaves title and subtitle
 * as the text of the button. The style is a function because the dimming depends on the pressed
 * state.
 */
function EntryTile({ entry }: { entry: LibraryEntry }) {
  return (
    <Pressable
      onPress={() => push(entry.route)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
    >
      <MaterialIcons name={entry.icon} size={24} color={colors.text} aria-hidden />
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{entry.title}</Text>
        <Text style={styles.tileSubtitle}>{entry.subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} aria-hidden />
    </Pressable>
  );
}

/**
 * Replaces the whole tab for visitors who are not library users. The column centres its children,
 * so the wrapper around the tile has to stretch itself to give the tile the full width. The
 * button's label sits on the Pressable, since the gradient inside is only its background and
 * layout.
 */
function SignInPrompt() {
  return (
    <View style={styles.signedOut} testID="library-signed-out">
      <MaterialIcons name="video-library" size={68} color={colors.library.signedOutIcon} />
      <Text style={styles.signedOutText}>Sign in to access your library</Text>
      <Pressable onPress={() => push('/login')} accessibilityRole="button" accessibilityLabel="Sign In">
        <LinearGradient colors={AppTheme.darkTheme.buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.signIn}>
          <Ionicons name="log-in-outline" size={20} color={colors.text} />
          <Text style={styles.signInText}>Sign In</Text>
        </LinearGradient>
      </Pressable>
      <View style={styles.signedOutEntries}>
        <EntryTile entry={DOWNLOADS} />
      </View>
    </View>
  );
}

/** The Library tab: the signed-in user's card, the latest watched videos and the personal pages. */
export function LibraryTab() {
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // every render, so moving the profile watch under the return would break the tab when a visitor
  // signs in or out while it is mounted.
  const isLibraryUser = useIsLibraryUser();
  // Selects the whole profile although three fields are used, so a change to another field can
  // redraw the tab as well.
  const profile = useWatch(profileProvider, (p) => p);
  // Returning here means that ProfileCard and RecentStrip are not mounted for a signed-out
  // visitor.
  if (!isLibraryUser) return <SignInPrompt />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="library-tab">
      <ProfileCard avatar={profile.avatar} username={profile.username} fullName={profile.fullName} />
      <RecentStrip />
      <View style={styles.entries}>
        {ENTRIES.map((entry) => (
          <EntryTile key={entry.title} entry={entry} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Where padding and paddingBottom appear together, the specific one wins: content has 16 on three
 * sides and 100 at the bottom. The flex of 1 on tileTexts takes the free width, which pushes the
 * chevron to the right edge and lets long subtitles wrap instead of running under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // 100 at the end: room above the mini player and the bottom bar.
  content: { padding: 16, paddingBottom: 100 },
  entries: { marginTop: 20, gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.library.tile,
    borderWidth: 1,
    borderColor: colors.library.tileBorder,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.85 },
  tileTexts: { flex: 1, marginLeft: 16 },
  tileTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(15) },
  tileSubtitle: { color: colors.library.subtitle, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 2 },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 100, backgroundColor: colors.background },
  signedOutText: { color: colors.library.signedOutText, fontFamily: fonts.body, fontSize: textSize(16), marginTop: 12, marginBottom: 20 },
  signedOutEntries: { alignSelf: 'stretch', marginTop: 32 },
  signIn: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 28, paddingVertical: 12 },
  signInText: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(15), marginLeft: 8 },
});
