/*
 * Drives SeekBarModel directly, with a mock in place of the player's seek, and checks two things:
 * which positions are sent out and what the bar shows meanwhile. Position reports set the duration
 * that turns a share of the strip into milliseconds, so most cases report first. Drags must then
 * run start, update, end or cancel, since updates and ends do nothing outside a drag.
 */
import { SeekBarModel } from './seek-bar-model';

const setup = (durationText = '0:30') => {
  const seek = jest.fn();
  return { bar: new SeekBarModel(durationText, seek), seek };
};

describe('the seek bar', () => {
  it('seeks once, on release, where the drag was let go', () => {
    const { bar, seek } = setup();
    bar.report(2_000, 30_000);
    bar.dragStart(0.1);
    bar.dragUpdate(0.3);
    bar.dragUpdate(0.5);
    expect(seek).not.toHaveBeenCalled();
    expect(bar.value).toBe(0.5);
    bar.dragEnd();
    expect(seek.mock.calls).toEqual([[15_000]]);
    expect(bar.getSnapshot()).toMatchObject({ isDragging: false, progressMs: 15_000 });
  });

  // The report at 1,250 is ignored because a drag is on. After dragEnd reports count again, so
  // 24,250 replaces the position the release had set.
  it('drops position reports while the finger is down, so the thumb follows the finger', () => {
    const { bar } = setup();
    bar.report(1_000, 30_000);
    bar.dragStart(0.8);
    bar.report(1_250, 30_000);
    expect(bar.value).toBe(0.8);
    bar.dragEnd();
    bar.report(24_250, 30_000);
    expect(bar.getSnapshot().progressMs).toBe(24_250);
  });

  it('seeks at once on a tap, within the ends of the strip', () => {
    const { bar, seek } = setup();
    bar.report(0, 30_000);
    bar.tap(0.25);
    bar.tap(1.4);
    expect(seek.mock.calls).toEqual([[7_500], [30_000]]);
  });

  // Each step starts from the position the previous one stored, without waiting for a report:
  // 25,000 goes to 30,000, stays there, then drops to 20,000. A step that is already at the end
  // still calls seek.
  it('steps from the shown position and stops at both ends', () => {
    const { bar, seek } = setup();
    bar.report(25_000, 30_000);
    bar.step(10_000);
    bar.step(10_000);
    bar.step(-10_000);
    bar.report(4_000, 30_000);
    bar.step(-10_000);
    expect(seek.mock.calls).toEqual([[30_000], [30_000], [20_000], [0]]);
  });

  it('uses the duration text until the player reports a duration', () => {
    const { bar, seek } = setup('0:45');
    bar.tap(0.5);
    expect(seek).toHaveBeenCalledWith(22_500);
    expect(bar.value).toBe(0.5);
  });

  // Even with no duration to seek within, dragEnd must clear isDragging; otherwise later reports
  // would go on being dropped.
  it('does not seek a short of unknown length', () => {
    const { bar, seek } = setup('');
    bar.tap(0.5);
    bar.dragStart(0.5);
    bar.dragEnd();
    expect(seek).not.toHaveBeenCalled();
    expect(bar.getSnapshot().isDragging).toBe(false);
    expect(bar.value).toBe(0);
  });

  // A drag leaves progressMs alone until release, so after a cancel the bar reads 3,000 / 30,000
  // again.
  it('puts the thumb back without seeking when the gesture is taken away', () => {
    const { bar, seek } = setup();
    bar.report(3_000, 30_000);
    bar.dragStart(0.9);
    bar.dragCancel();
    expect(seek).not.toHaveBeenCalled();
    expect(bar.value).toBeCloseTo(0.1);
  });
});
