import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';

export const SPLASH_DELAY_MS = 3200;

/** Whether the stored session lets the splash lead into the app. */
export function countsAsSignedIn(): boolean {
  return (
    (UserDetails.accessToken !== '' && UserDetails.userId !== '') ||
    UserDetails.status === 'Active' ||
    UserDetails.status === 'Pending' ||
    UserDetails.loggedIn
  );
}

/**
 * Reloads the session, waits out the animation, then picks the next route.
 * Answers null when the screen went away meanwhile.
 */
export async function decideSplashRoute(
  isShown: () => boolean,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<'/home' | '/welcome' | null> {
  await UserDetails.loadLoginData();
  await wait(SPLASH_DELAY_MS);
  if (!isShown()) return null;
  if (!countsAsSignedIn()) return '/welcome';
  UserDetails.loggedIn = true;
  try {
    await UserDetails.saveLoginData();
  } catch (error) {
    // Storage that refuses the write leaves the session for this run only: no reason to stay on the splash.
    debugLog(`Failed to save login data: ${String(error)}`);
  }
  return isShown() ? '/home' : null;
}
