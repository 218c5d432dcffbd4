/*
 * Draws a pressable card that opens the profile, with an avatar beside a name. avatarContent
 * decides from the avatar and the username whether a picture or an initial applies.
 * useImageFailure then tells whether that picture failed to load, in which case the fallback
 * letter takes its place on the same gradient.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { push } from '@/core/routing/navigation';
import { AppTheme, colors, fonts, textSize } from '@/core/theme';
import { useImageFailure } from '@/core/widgets/use-image-failure';

import { avatarContent } from '../main-layout/avatar-rules';

export interface ProfileCardProps {
  readonly avatar: string;
  readonly username: string;
  /**
   * May be empty; the card then shows the username as the name.
   */
  readonly fullName: string;
}

/** The signed-in user's card: the picture (or the name's initial) and a way to the profile. */
export function ProfileCard({ avatar, username, fullName }: ProfileCardProps) {
  // isLoggedIn is fixed to true because LibraryTab mounts the card only after its own user check.
  // The full name is not passed, so the letter cannot come from it even when the card displays it.
  const content = avatarContent({ avatar, username, isLoggedIn: true });
  // Empty when no picture applies. The hook below must still run on every render, so it needs a
  // value in that case too.
  const uri = content.kind === 'image' ? absoluteUrl(content.uri) : '';
  // A new picture after an edit is tried again even when the old one failed.
  const { failed, onError } = useImageFailure(uri);
  // For a picture this is the letter kept ready for a failed load, for an initial the letter
  // itself. Any other kind gives an empty text, which leaves just the gradient circle.
  const letter = content.kind === 'image' ? content.fallbackLetter : content.kind === 'initial' ? content.letter : '';
  return (
    <Pressable
      onPress={() => push('/profile')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="library-profile-card"
    >
      <LinearGradient colors={AppTheme.darkTheme.buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
        {content.kind === 'image' && !failed ? (
          <Image
            source={{ uri }}
            style={styles.avatarImage}
            contentFit="cover"
            onError={onError}
            testID="library-avatar-image"
            accessibilityLabel=""
          />
        ) : (
          <Text style={styles.letter} testID="library-avatar-letter">
            {letter}
          </Text>
        )}
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {fullName !== '' ? fullName : username}
        </Text>
        <Text style={styles.view}>View profile</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar is a circle because its radius of 26 is half of 52, and overflow hidden clips the
 * square picture to it. A new size has to change the width, height and radius together, and the
 * picture's size with them.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.library.tile,
    borderWidth: 1,
    borderColor: colors.library.tileBorder,
    borderRadius: 16,
    padding: 14,
  },
  pressed: { opacity: 0.85 },
  avatar: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 52, height: 52 },
  letter: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(22) },
  texts: { flex: 1, marginLeft: 14 },
  name: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(16) },
  view: { color: colors.primary, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13), marginTop: 3 },
});
