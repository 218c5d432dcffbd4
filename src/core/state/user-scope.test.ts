/*
 * Checks when UserScope runs its resets and that one which throws doesn't stop the rest. The scope
 * reads the user through a closure, so assigning `user` plays a session change that takes effect
 * at the next `userChanged()`.
 */
import { setLogSink } from '@/core/log';

import { UserScope } from './user-scope';

describe('UserScope', () => {
  it('resets its members only when the session names another user, and not after they leave', () => {
    let user = 'A';
    const scope = new UserScope(() => user);
    const seen: string[] = [];
    scope.onUserChange(() => seen.push('feed'));
    const leave = scope.onUserChange(() => seen.push('chat'));

    // The scope took 'A' as its user when constructed, so this call finds no change.
    scope.userChanged();
    expect(seen).toEqual([]);

    user = 'B';
    scope.userChanged();
    expect(seen).toEqual(['feed', 'chat']);

    leave();
    user = 'A';
    scope.userChanged();
    expect(seen).toEqual(['feed', 'chat', 'feed']);
  });

  it('a failing reset leaves the others to run', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    let user = 'A';
    const scope = new UserScope(() => user);
    const seen: string[] = [];
    scope.onUserChange(() => {
      throw new Error('broken');
    });
    scope.onUserChange(() => seen.push('library'));
    user = 'B';
    scope.userChanged();
    // Restored before the assertions, so a failing one can't leave the sink installed for later
    // tests.
    restore();
    expect(seen).toEqual(['library']);
    expect(lines).toEqual(['User change reset failed: Error: broken']);
  });
});
