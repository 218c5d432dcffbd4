import { router } from 'expo-router';

/** Back to where the page was opened from; a page opened anew goes home. */
export function closePage(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}
