import { UserDetails } from '@/core/config/user-details';

import { push } from './navigation';

/**
 * Runs an action that speaks for a person (comment, like, subscribe, save, report, create,
 * message, edit). The shared fallback session only reads: it is sent to sign in instead,
 * after `beforeSignIn` has cleared what would cover the sign-in page (a sheet, the player).
 */
export function actAsUser(act: () => unknown, beforeSignIn?: () => void): void {
  if (!UserDetails.isRealUser) {
    beforeSignIn?.();
    push('/login');
    return;
  }
  void act();
}
