import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';

import { provider, type Container } from './container';

export type UserReset = () => void;

/**
 * State that belongs to the signed-in user (feeds, details, library lists, subscriptions,
 * chats, notifications) joins here, and is put back to its first state when another
 * user's session is written: after a sign-in, a registration with a session or a sign-out.
 */
export class UserScope {
  private readonly _resets = new Set<UserReset>();
  private _user: string;

  constructor(private readonly currentUser: () => string) {
    this._user = currentUser();
  }

  /** Joins the scope; the answer leaves it again. */
  onUserChange(reset: UserReset): () => void {
    this._resets.add(reset);
    return () => {
      this._resets.delete(reset);
    };
  }

  /** Runs every reset when the session now names someone else; the same user again changes nothing. */
  userChanged(): void {
    const next = this.currentUser();
    if (next === this._user) return;
    this._user = next;
    for (const reset of Array.from(this._resets)) {
      try {
        reset();
      } catch (error) {
        // One broken holder must not leave the others showing the previous user.
        debugLog(`User change reset failed: ${String(error)}`);
      }
    }
  }
}

export const userScopeProvider = provider('userScopeProvider', () => new UserScope(() => UserDetails.userId));

/** A holder that can go back to its first state. */
export interface ResettableHolder {
  reset(): unknown;
}

/** A holder of per-user state, joined to the container's scope as it is created. */
export function perUser<T extends ResettableHolder>(container: Container, holder: T): T {
  container.read(userScopeProvider).onUserChange(() => void holder.reset());
  return holder;
}
