/*
 * Checks that each system UI request reaches the matching platform call, and that a platform
 * failure stays inside systemUiOps.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { systemUiOps } from './index';

// The enum has to be part of the mock, because the rule-to-lock table reads it as soon as the
// module loads.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: jest.fn(async () => undefined),
}));

const setStatusHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);

// Clears recorded calls but keeps implementations, so the status bar spy remains inert.
beforeEach(() => jest.clearAllMocks());

describe('system bars and orientation on Android', () => {
  it.each([true, false])('immersive %p sets both the status and the navigation bar', (hidden) => {
    systemUiOps.immersive(hidden);
    expect(setStatusHidden).toHaveBeenCalledWith(hidden, 'fade');
    expect(NavigationBar.setHidden).toHaveBeenCalledWith(hidden);
  });

  it.each<['portrait' | 'landscape' | 'free', ScreenOrientation.OrientationLock]>([
    ['portrait', ScreenOrientation.OrientationLock.PORTRAIT_UP],
    ['landscape', ScreenOrientation.OrientationLock.LANDSCAPE],
    ['free', ScreenOrientation.OrientationLock.DEFAULT],
  ])('%s locks %p', (rule, lock) => {
    systemUiOps.orientation(rule);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(lock);
  });

  it('a refusing platform never reaches the caller', async () => {
    // Covers both ways to fail: a rejected promise, caught on the promise, and a synchronous
    // throw, caught by the surrounding try. Each applies to one call, so later calls behave
    // normally.
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('no activity'));
    jest.mocked(NavigationBar.setHidden).mockImplementationOnce(() => {
      throw new Error('no window');
    });
    expect(() => {
      systemUiOps.orientation('free');
      systemUiOps.immersive(true);
    }).not.toThrow();
    await Promise.resolve();
  });
});
