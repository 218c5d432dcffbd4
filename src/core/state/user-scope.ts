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
  /** Back to the first state, sending nothing: the previous user's data leaves at once. */
  reset(): unknown;
  /** Asks the service for what `reset` cleared. */
  reload?(): unknown;
}

/**
 * A holder of per-user state, joined to the container's scope as it is created. On a change
 * of user a watched holder resets and reloads at once; an unwatched one resets and reloads
 * when a screen next watches it, and an unwatched family member is dropped, to be created
 * afresh when asked for again. So a sign-in asks only for what is on screen.
 */
export function perUser<T extends ResettableHolder>(container: Container, holder: T): T {
  const life = container.lifeBeingCreated();
  const leave = container.read(userScopeProvider).onUserChange(() => {
    if (life && !life.watched && life.droppable) {
      life.drop();
      return;
    }
    holder.reset();
    if (!holder.reload) return;
    if (!life || life.watched) void holder.reload();
    else life.whenWatched(() => void holder.reload?.());
  });
  life?.onDrop(leave);
  return holder;
}
