/*
 * Drives the message store with fake timers, so the display time is checked to the millisecond
 * without waiting. The store and its timer belong to the module, not to a test, so each test ends
 * by hiding the message.
 */
import { Snackbar } from './snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Snackbar.hide();
  jest.useRealTimers();
});

describe('Snackbar', () => {
  it('shows a message for 4 seconds', () => {
    Snackbar.show('Done');
    jest.advanceTimersByTime(3999);
    expect(Snackbar.store.getState()?.text).toBe('Done');
    jest.advanceTimersByTime(1);
    expect(Snackbar.store.getState()).toBeNull();
  });

  it('a newer message replaces the old one and gets its own 4 seconds', () => {
    Snackbar.show('first');
    jest.advanceTimersByTime(3000);
    Snackbar.show('second');
    // The clock now stands at 6000 ms, past the first message's end at 4000 but before the
    // second's at 3000 + 4000 = 7000.
    jest.advanceTimersByTime(3000);
    expect(Snackbar.store.getState()?.text).toBe('second');
    jest.advanceTimersByTime(1000);
    expect(Snackbar.store.getState()).toBeNull();
  });

  it('keeps the tone of a warning or an error, and a plain message has none', () => {
    Snackbar.show('Profile updated, but: Image upload failed', undefined, 'warning');
    expect(Snackbar.store.getState()).toMatchObject({ text: 'Profile updated, but: Image upload failed', tone: 'warning' });
    Snackbar.show('Done');
    expect(Snackbar.store.getState()?.tone).toBeUndefined();
  });
});
