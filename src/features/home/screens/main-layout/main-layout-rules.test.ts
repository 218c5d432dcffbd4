/*
 * Checks the layout's rules as plain functions, without rendering a component: the avatar choice,
 * tab changes, bar visibility and start-up work. Where order matters, the fakes passed in push
 * strings to an array, so a single equality check covers both which calls ran and in what
 * sequence. Promises and frames are released by hand where the expected order depends on when they
 * finish.
 */
import type { PipCall, PipChannel } from '@/core/services/pip';

import { avatarContent, avatarRoute } from './avatar-rules';
import { barsVisibility, handleTabChange, type OverlayView } from './tab-rules';
import { checkAppUpdate, initAnalytics, initPip } from './startup-work';

describe('top bar avatar', () => {
  it.each([
    ['a real picture', { avatar: 'https://x/u/me.png', username: 'ana', isLoggedIn: true }, { kind: 'image', uri: 'https://x/u/me.png', fallbackLetter: 'A' }],
    ['a real picture, no username: app initial if it fails', { avatar: 'https://x/me.png', username: '', isLoggedIn: true }, { kind: 'image', uri: 'https://x/me.png', fallbackLetter: 'L' }],
    ['the default picture, signed in', { avatar: 'https://x/upload/photos/d-avatar.jpg', username: 'bob', isLoggedIn: true }, { kind: 'initial', letter: 'B' }],
    ['no picture marker, signed in, no username', { avatar: 'no_profile_image', username: '', isLoggedIn: true }, { kind: 'initial', letter: 'U' }],
    ['empty avatar, signed out', { avatar: '', username: 'bob', isLoggedIn: false }, { kind: 'icon' }],
    ['a real picture, signed out', { avatar: 'https://x/p.jpg', username: '', isLoggedIn: false }, { kind: 'image', uri: 'https://x/p.jpg', fallbackLetter: 'L' }],
  ] as const)('%s', (_name, session, expected) => {
    expect(avatarContent(session)).toEqual(expected);
  });

  it.each([
    [true, '/profile'],
    [false, '/login'],
  ] as const)('signed in %p opens %s', (isLoggedIn, route) => {
    expect(avatarRoute(isLoggedIn)).toBe(route);
  });
});

describe('tab changes', () => {
  // One flag sets both fields, since an expanded overlay implies a video here; handleTabChange
  // itself reads only isExpanded.
  const overlay = (isExpanded: boolean): OverlayView & { minimize: jest.Mock } => ({
    hasVideo: isExpanded,
    isExpanded,
    isFullscreen: false,
    minimize: jest.fn(),
  });

  // The columns are the tab index, whether the overlay starts expanded, and whether previews
  // should be allowed, which holds for tabs 0 and 1 only.
  it.each([
    [0, false, true],
    [1, true, true],
    [2, true, false],
    [3, false, false],
  ])('to tab %i with the overlay expanded %p', (index, expanded, previews) => {
    const events: string[] = [];
    const o = overlay(expanded);
    o.minimize.mockImplementation(() => events.push('minimize'));
    handleTabChange(index, {
      overlay: o,
      selectTab: (i) => events.push(`select ${i}`),
      allowPreviews: () => events.push('previews'),
    });
    // The row [1, true, true] expects 'minimize', 'select 1', 'previews': the overlay shrinks
    // before the tab changes.
    expect(events).toEqual([...(expanded ? ['minimize'] : []), `select ${index}`, ...(previews ? ['previews'] : [])]);
  });

  // Both bars go only when there is a video and it is expanded or full screen, so the last row,
  // expanded without a video, keeps them.
  it.each([
    ['home, no video', 0, { hasVideo: false, isExpanded: false, isFullscreen: false }, { topBar: true, bottomBar: true }],
    ['shorts hides only the top bar', 2, { hasVideo: false, isExpanded: false, isFullscreen: false }, { topBar: false, bottomBar: true }],
    ['expanded overlay hides both', 0, { hasVideo: true, isExpanded: true, isFullscreen: false }, { topBar: false, bottomBar: false }],
    ['full screen hides both', 3, { hasVideo: true, isExpanded: false, isFullscreen: true }, { topBar: false, bottomBar: false }],
    ['mini player keeps both', 1, { hasVideo: true, isExpanded: false, isFullscreen: false }, { topBar: true, bottomBar: true }],
    ['expanded flag without a video keeps both', 0, { hasVideo: false, isExpanded: true, isFullscreen: false }, { topBar: true, bottomBar: true }],
  ] as const)('bars: %s', (_name, index, o, expected) => {
    expect(barsVisibility(index, o)).toEqual(expected);
  });
});

describe('start-up work', () => {
  it('sends migrate, then track_session once migrate completed, only when signed in', async () => {
    const sent: string[] = [];
    // Assigned inside the promise executor, which runs synchronously when 'migrate' is tracked, so
    // it is set by the time the test calls it.
    let finishMigrate!: () => void;
    const track = jest.fn((action: string, fields: Record<string, string>) => {
      sent.push(`${action} ${JSON.stringify(fields)}`);
      return action === 'migrate'
        ? new Promise<Record<string, unknown>>((r) => (finishMigrate = () => r({})))
        : Promise.resolve({});
    });
    // Left unawaited on purpose: initAnalytics runs up to its first await at once, so 'migrate' is
    // already recorded while 'track_session' still waits for the promise held open above.
    const done = initAnalytics(true, 'fr', track);
    expect(sent).toEqual(['migrate {"migrate":"true"}']);
    finishMigrate();
    await done;
    expect(sent[1]).toBe('track_session {"device":"Mobile App","lang":"fr","region":"Global"}');
    await initAnalytics(false, 'fr', track);
    // Both calls come from the signed-in run, which proves the signed-out run sent nothing.
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('mirrors onPiPChanged into the mode, a missing value as false, other calls ignored', () => {
    // The fake channel stores the registered handler here, so the test can play the platform's
    // part and call it directly.
    let handler: (call: PipCall) => void = () => undefined;
    const channel: PipChannel = {
      setMethodCallHandler: (h) => {
        handler = h;
        return () => undefined;
      },
      invokeMethod: async () => null,
    };
    const modes: boolean[] = [];
    initPip(channel, (on) => modes.push(on));
    handler({ method: 'onPiPChanged', arguments: true });
    handler({ method: 'somethingElse', arguments: true });
    handler({ method: 'onPiPChanged' });
    // Three calls leave two entries: the unknown method sets no mode, while the missing argument
    // counts as false.
    expect(modes).toEqual([true, false]);
  });

  it.each([
    ['held optional and fetched force: both offered, held after the frame', { type: 'optional' }, { type: 'force' }, true, ['frame', 'show optional', 'show force']],
    ['nothing held, fetched optional', null, { type: 'optional' }, true, ['show optional']],
    ['held of another type, fetched nothing', { type: 'none' }, null, true, []],
    ['screen gone: nothing shown', { type: 'optional' }, { type: 'force' }, false, ['frame']],
  ] as const)('update check: %s', async (_name, held, fetched, shown, expected) => {
    const events: string[] = [];
    // Holds the callbacks given to afterFrame until the fake fetch runs them, which places the
    // frame before the fetched answer arrives.
    const frames: (() => void)[] = [];
    await checkAppUpdate({
      held: () => held,
      fetch: async () => {
        // Taking the callbacks out with splice(0) empties the queue, so none can run twice. When
        // the screen is gone 'frame' is still logged, because isShown is asked inside the
        // callback, after the frame was requested.
        frames.splice(0).forEach((run) => {
          events.push('frame');
          run();
        });
        return fetched;
      },
      show: (info) => events.push(`show ${String(info['type'])}`),
      isShown: () => shown,
      afterFrame: (run) => frames.push(run),
    });
    expect(events).toEqual(expected);
  });
});
