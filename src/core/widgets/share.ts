import { Share } from 'react-native';

import { pipChannel } from '@/core/services/pip';

import { Snackbar } from './snackbar/snackbar';

/** Opens the share sheet; browsers without one get the text on the clipboard instead. */
export async function shareMessage(message: string, isShown: () => boolean = () => true): Promise<void> {
  try {
    // The sheet is the app's own screen: leaving for it is no cue for picture-in-picture.
    await pipChannel.openOutside(() => Share.share({ message }));
  } catch {
    // Only this fallback needs the clipboard module; it is fetched when it happens.
    await import('expo-clipboard').then((Clipboard) => Clipboard.setStringAsync(message)).catch(() => undefined);
    if (isShown()) Snackbar.show('Link copied');
  }
}
