import { UserDetails } from '@/core/config/user-details';

/**
 * Whether the personal library is open to the one using the app: the one place that decides
 * between the library and the sign-in prompt.
 */
export function useIsLibraryUser(): boolean {
  return UserDetails.isLoggedIn;
}
