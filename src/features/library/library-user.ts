import { useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/state/auth-notifier';

/**
 * Whether the personal library is open to the one using the app (the shared guest session
 * counts as nobody): the one place that decides between the library and the sign-in prompt.
 */
export function useIsLibraryUser(): boolean {
  return useWatch(authProvider, (signedIn) => signedIn);
}
