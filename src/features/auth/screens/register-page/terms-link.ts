import { Linking } from 'react-native';

import { baseUrl } from '@/core/config/build-settings';

export function termsUrl(): string {
  return `${baseUrl()}/terms/terms`;
}

/** The service's terms, in the browser rather than inside the app; nothing when no app can open them. */
export async function openTerms(linking: Pick<typeof Linking, 'canOpenURL' | 'openURL'> = Linking): Promise<void> {
  const url = termsUrl();
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
  } catch {
    // The platform refused to hand the link over: the screen stays as it is.
  }
}
