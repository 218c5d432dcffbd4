/*
 * Drives preview timers with fake time against the real providers, checking when a card becomes
 * the active preview and when it gives that up. Visibility reports go into a card's timer, which
 * after its delay writes to the shared active holder that the assertions read. Cards made from one
 * `setup` compete for that single holder, while each test gets a fresh container.
 */
import { Container } from '@/core/state';

import { activeHoverVideoProvider, hoverPlayEnabledProvider, isActivePreview } from './hover-play-provider';
import { HoverPreviewTimer } from './hover-preview-timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const container = new Container();
  const enabled = container.read(hoverPlayEnabledProvider);
  const active = container.read(activeHoverVideoProvider);
  // Each call builds an independent timer, even for the same id. The list name is bound here,
  // since the timer itself passes on only a video id.
  const card = (videoId: string, list = 'home') =>
    new HoverPreviewTimer({
      videoId,
      isEnabled: () => enabled.state,
      activate: (id) => active.set({ list, videoId: id }),
      clearIf: (id) => active.clearIf(list, id),
    });
  const previewing = () => active.state?.videoId ?? null;
  // A getter keeps `active.state` live after destructuring; a plain value would stay at the null
  // read during setup.
  return { enabled, active: { get state() { return previewing(); } }, card, scoped: active };
}

describe('card preview timing', () => {
  // Each pair is a reported fraction and the milliseconds to wait after it. In the fourth case the
  // second report does not restart the countdown, so 600 + 600 reaches 1200; in the last, the
  // fresh countdown stops 1 ms short.
  it.each<[string, [number, number][], string | null]>([
    ['over 90% for 1.2 s starts the preview', [[1, 1200]], 'a'],
    ['exactly 90% never starts it', [[0.9, 5000]], null],
    ['95% for 1 s then 50%: the timer is cancelled', [[0.95, 1000], [0.5, 5000]], null],
    ['repeated reports above 90% keep the first timer', [[0.95, 600], [1, 600]], 'a'],
    ['leaving after the preview started clears it', [[1, 1200], [0.3, 0]], null],
    ['leaving and returning needs a fresh 1.2 s', [[1, 1200], [0.2, 0], [1, 1199]], null],
  ])('%s', (_name, reports, expected) => {
    const { active, card } = setup();
    const a = card('a');
    for (const [fraction, wait] of reports) {
      a.onVisibility(fraction);
      jest.advanceTimersByTime(wait);
    }
    expect(active.state).toBe(expected);
  });

  // Card a fires at 1200 ms and b, started at 500, at 1700, replacing a. Reporting 1 again does
  // nothing for a, whose timer is still marked as fired; the 0.5 report resets it and leaves b's
  // preview alone because the ids differ.
  it('the later timer wins, and the loser does not come back while it stays in view', () => {
    const { active, card } = setup();
    const a = card('a');
    const b = card('b');
    a.onVisibility(1);
    jest.advanceTimersByTime(500);
    b.onVisibility(1);
    jest.advanceTimersByTime(700);
    expect(active.state).toBe('a');
    jest.advanceTimersByTime(500);
    expect(active.state).toBe('b');
    a.onVisibility(1);
    jest.advanceTimersByTime(5000);
    expect(active.state).toBe('b');
    a.onVisibility(0.5);
    expect(active.state).toBe('b');
    a.onVisibility(1);
    jest.advanceTimersByTime(1200);
    expect(active.state).toBe('a');
  });

  it('a report while previews are off clears its own id only and resets the timer', () => {
    const { enabled, active, card } = setup();
    const a = card('a');
    a.onVisibility(1);
    jest.advanceTimersByTime(1200);
    enabled.set(false);
    // Switching previews off clears nothing by itself: a card gives up its own preview at its next
    // report, so this other card leaves a active.
    card('other').onVisibility(1);
    expect(active.state).toBe('a');
    a.onVisibility(1);
    expect(active.state).toBeNull();
    enabled.set(true);
    a.onVisibility(1);
    jest.advanceTimersByTime(1200);
    expect(active.state).toBe('a');
  });

  it('a removed card never activates and leaves the active id alone', () => {
    const { active, card } = setup();
    const a = card('a');
    const b = card('b');
    b.onVisibility(1);
    jest.advanceTimersByTime(1200);
    a.onVisibility(1);
    // Here a is disposed with its countdown pending and b after it has fired, which covers both
    // states of the timer.
    a.dispose();
    b.dispose();
    jest.advanceTimersByTime(5000);
    expect(active.state).toBe('b');
  });

  it('the same video in another list neither previews nor clears the preview on screen', () => {
    const { scoped, card } = setup();
    const onScreen = card('a', 'home');
    const hiddenCopy = card('a', 'explore');
    onScreen.onVisibility(1);
    jest.advanceTimersByTime(1200);
    hiddenCopy.onVisibility(0);
    expect(scoped.state).toEqual({ list: 'home', videoId: 'a' });
    expect([isActivePreview(scoped.state, 'home', 'a'), isActivePreview(scoped.state, 'explore', 'a')]).toEqual([true, false]);
  });
});
