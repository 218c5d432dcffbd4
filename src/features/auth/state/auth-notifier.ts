import { UserDetails } from '@/core/config/user-details';
import { provider, StateHolder, userScopeProvider, type UserScope } from '@/core/state';

/**
 * Signed in or not, for the screens that switch between their two views. Only a user of
 * their own counts: the shared fallback account reads feeds but is shown as signed out.
 */
export class AuthNotifier extends StateHolder<boolean> {
  constructor(private readonly scope: UserScope) {
    super(UserDetails.isRealUser);
  }

  /** After a sign-in or a registration has written the new session. */
  login(): void {
    this.scope.userChanged();
    this.emit(true);
  }

  /** After the session has been cleared. */
  logout(): void {
    this.scope.userChanged();
    this.emit(false);
  }
}

export const authProvider = provider('authProvider', (c) => new AuthNotifier(c.read(userScopeProvider)));
