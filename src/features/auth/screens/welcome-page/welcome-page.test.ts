/*
 * Checks that skipping leaves the session in memory as it was, stores nothing and goes to '/home'
 * through go, for users signed in either way and for a guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { UserDetails } from '@/core/config/user-details';
import * as navigation from '@/core/routing/navigation';

import { skipToExplore } from '.';

/**
 * Copies the values, so the comparison sees any field that skipToExplore changed.
 */
const sessionOf = () => ({ accessToken: UserDetails.accessToken, userId: UserDetails.userId, loggedIn: UserDetails.loggedIn });

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks doesn't undo plain assignments, so the shared session is emptied here.
  Object.assign(UserDetails, { accessToken: '', userId: '', loggedIn: false });
});

describe('skip to explore', () => {
  it.each([
    ['signed in by the flag', { accessToken: '', userId: '', loggedIn: true }, true],
    ['signed in by token and user id', { accessToken: 't', userId: '1', loggedIn: false }, true],
    ['a guest', { accessToken: '', userId: '', loggedIn: false }, false],
  ])('%s: replaces the stack with "/home", leaving the session as it was and storing nothing', async (_name, session, signedIn) => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => undefined);
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const stored = jest.spyOn(AsyncStorage, 'setItem');
    const secretsStored = jest.spyOn(SecureStore, 'setItemAsync');
    Object.assign(UserDetails, session);

    skipToExplore();
    // skipToExplore returns no promise to await. One turn of the event loop gives a write begun in
    // the background time to show up in the spies.
    await new Promise((resolve) => setImmediate(resolve));

    expect(sessionOf()).toEqual(session);
    expect(UserDetails.isLoggedIn).toBe(signedIn);
    expect(stored).not.toHaveBeenCalled();
    expect(secretsStored).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('/home');
    expect(push).not.toHaveBeenCalled();
  });
});
