/*
 * Draws the header above the main layout's tabs. The tab index picks the left side: Library gets a
 * back arrow, which calls the parent's onBack, and a title, while other tabs get the logo and the
 * app title. Search, notifications and the avatar push their routes themselves, so back is the
 * only press the parent handles. The avatar watches the sign-in and profile state on its own, so a
 * change there re-renders it without new props for the memoized bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from '@/core/config/build-settings';
import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { LumoraLogo } from '@/core/theme/lumora-logo';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { profileProvider } from '@/features/auth/state/profile-notifier';

import { APP_TITLE, avatarContent, avatarRoute } from './avatar-rules';
import { LIBRARY_TAB } from './tab-rules';

/**
 * Shows a picture, a letter or the person icon. avatarContent picks the kind, and a picture that
 * fails to load is replaced by its fallback letter.
 */
function Avatar() {
  // Follows sign-in and sign-out at once; the guest is shown as signed out.
  const signedIn = useWatch(authProvider, (s) => s);
  // Follows profile edits at once too.
  const avatar = useWatch(profileProvider, (p) => p.avatar);
  const username = useWatch(profileProvider, (p) => p.username);
  // While signed out the avatar goes in as an empty string, even if the profile state still holds
  // one.
  const content = avatarContent({ avatar: signedIn ? avatar : '', username, isLoggedIn: signedIn });
  // useImageFailure is a hook and must run on every render, so the kinds without a picture hand it
  // an empty string instead of skipping it.
  const uri = content.kind === 'image' ? absoluteUrl(content.uri) : '';
  const { failed, onError } = useImageFailure(uri);
  let body;
  if (content.kind === 'image' && !failed) {
    body = <Image source={{ uri }} style={styles.avatarImage} contentFit="cover" onError={onError} testID="top-bar-avatar-image" accessibilityLabel="" />;
  } else if (content.kind === 'image' || content.kind === 'initial') {
    // An image gets here only after its load failed. The two kinds keep their letter in different
    // fields, hence the second check of the kind.
    body = <Text style={styles.initial}>{content.kind === 'image' ? content.fallbackLetter : content.letter}</Text>;
  } else {
    body = <Ionicons name="person-outline" size={18} color={colors.text} />;
  }
  // The button carries the one spoken label, "Account", and the picture's own label is left empty.
  // The route depends on the sign-in state at the last render.
  return (
    <Pressable
      onPress={() => push(avatarRoute(signedIn))}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel="Account"
      testID="top-bar-avatar"
    >
      <View style={styles.avatar}>{body}</View>
    </Pressable>
  );
}

/** Brand or "Library" title on the left; search, notifications and the avatar on the right. */
export const TopBar = memo(function TopBar({ tabIndex, onBack }: { tabIndex: number; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  // The inset pads the outer view and not the row, so the row keeps its full 56 below the status
  // bar: an inset of 47 makes the bar at least 103 high.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner" testID="top-bar">
      <View style={styles.row}>
        {tabIndex === LIBRARY_TAB ? (
          <>
            <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={[styles.action, styles.back]}>
              <Ionicons name="arrow-back" size={24} color={colors.text} />
            </Pressable>
            <Text style={styles.libraryTitle} accessibilityRole="header">
              Library
            </Text>
          </>
        ) : (
          <>
            <LumoraLogo size={28} />
            <Text style={styles.brand} accessibilityRole="header" numberOfLines={1}>
              {APP_TITLE}
            </Text>
          </>
        )}
        <View style={styles.spacer} />
        <Pressable onPress={() => push('/search')} style={styles.action} accessibilityRole="button" accessibilityLabel="Search">
          <Ionicons name="search" size={23} color={colors.text} />
        </Pressable>
        <Pressable
          onPress={() => push('/notifications')}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
        >
          <Ionicons name="notifications-outline" size={23} color={colors.text} />
        </Pressable>
        <Avatar />
      </View>
    </View>
  );
});

/**
 * The back arrow is 24 wide in a 44 wide target, which leaves 10 on either side; the margin of -10
 * puts the arrow itself on the row's 14 padding. The brand may shrink, so a long title is cut off
 * before it pushes the actions out.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  back: { marginLeft: -10, marginRight: 4 },
  libraryTitle: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(19) },
  brand: { flexShrink: 1, color: colors.text, fontFamily: fonts.display, fontWeight: '700', fontSize: textSize(19), letterSpacing: -0.2, marginLeft: 8 },
  spacer: { flex: 1 },
  // Each action presses as 44x44 at least, whatever its icon's size.
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 32, height: 32 },
  initial: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(14) },
});
