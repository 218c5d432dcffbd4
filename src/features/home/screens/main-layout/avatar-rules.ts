/**
 * Works out, from the session's picture, name and sign-in flag alone, what the avatar circle draws
 * and which route a press on it opens. A real picture wins even when signed out; without one, a
 * signed-in user gets a letter and a guest the icon.
 */
export const APP_TITLE = 'Lumora';

export type AvatarContent =
  | { readonly kind: 'image'; readonly uri: string; readonly fallbackLetter: string }
  | { readonly kind: 'initial'; readonly letter: string }
  | { readonly kind: 'icon' };

export interface AvatarSession {
  readonly avatar: string;
  readonly username: string;
  readonly isLoggedIn: boolean;
}

/** The service's placeholder pictures are not worth showing. */
function isRealPicture(avatar: string): boolean {
  return avatar !== '' && !avatar.includes('no_profile_image') && !avatar.includes('d-avatar.jpg');
}

function firstLetter(text: string): string {
  return text.charAt(0).toUpperCase();
}

/** What the top bar's avatar circle shows. */
export function avatarContent({ avatar, username, isLoggedIn }: AvatarSession): AvatarContent {
  if (isRealPicture(avatar)) {
    return { kind: 'image', uri: avatar, fallbackLetter: firstLetter(username || APP_TITLE) };
  }
  // An empty username makes firstLetter return '', which is falsy, so the letter becomes 'U'.
  if (isLoggedIn) return { kind: 'initial', letter: firstLetter(username) || 'U' };
  return { kind: 'icon' };
}

export function avatarRoute(isLoggedIn: boolean): '/profile' | '/login' {
  return isLoggedIn ? '/profile' : '/login';
}
