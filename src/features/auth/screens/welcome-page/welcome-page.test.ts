import { UserDetails } from '@/core/config/user-details';
import * as navigation from '@/core/routing/navigation';

import { skipToExplore } from '.';

describe('skip to explore', () => {
  it.each([
    ['signed in with a token: session untouched', { accessToken: 't', userId: '1', loggedIn: true }, true],
    ['not signed in: the flag stays cleared', { accessToken: '', userId: '', loggedIn: false }, false],
  ])('%s', (_name, session, loggedIn) => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => undefined);
    Object.assign(UserDetails, session);
    skipToExplore();
    expect(UserDetails.loggedIn).toBe(loggedIn);
    expect(UserDetails.accessToken).toBe(session.accessToken);
    expect(go).toHaveBeenCalledWith('/home');
  });
});
