/*
 * Drives WatchSystemUi through sequences of faces and button actions, and compares the platform
 * requests each step causes. Requests equal to the last one asked for are dropped, so an empty
 * list means the platform is already in the wanted state. Results depend on the steps before, so
 * order matters within a test.
 */
import type { OverlayFace } from '../overlay-face';
import type { SystemUiOps } from './types';
import { WatchSystemUi } from './watch-system-ui';

function setup() {
  const calls: string[] = [];
  const ops: SystemUiOps = {
    immersive: (hidden) => calls.push(hidden ? 'bars hidden' : 'bars shown'),
    orientation: (rule) => calls.push(rule),
  };
  const ui = new WatchSystemUi(ops);
  // Returns a copy because the shared array is emptied in place at the next step.
  const step = (run: () => void) => {
    calls.length = 0;
    run();
    return [...calls];
  };
  const face = (f: OverlayFace, isFullscreen = false) => step(() => ui.showFace(f, isFullscreen));
  return { ui, step, face };
}

describe('bars and rotation of the open video', () => {
  it('browsing stays portrait; the expanded watch screen turns with the phone', () => {
    const { face } = setup();
    expect(face('none')).toEqual([]);
    expect(face('watch')).toEqual(['free']);
    expect(face('mini')).toEqual(['portrait']);
    expect(face('watch')).toEqual(['free']);
    expect(face('none')).toEqual(['portrait']);
  });

  it('turned to landscape, full screen hides the bars and stays free to turn back; back in portrait the bars return', () => {
    const { face } = setup();
    face('watch');
    // The rule is already 'free' from the watch screen, so the bars alone change.
    expect(face('fullscreen')).toEqual(['bars hidden']);
    expect(face('watch')).toEqual(['bars shown']);
  });

  it('collapsed (even from a turned full screen), the mini player keeps portrait with its bars', () => {
    const { face } = setup();
    face('watch');
    face('fullscreen');
    expect(face('mini')).toEqual(['bars shown', 'portrait']);
    // The same face again returns early and asks for nothing.
    expect(face('mini')).toEqual([]);
  });

  it('the full-screen button hides the bars in landscape only; its exit holds portrait until the watch screen is left', () => {
    const { ui, step, face } = setup();
    face('watch');
    expect(step(() => ui.enterImmersiveLandscape())).toEqual(['bars hidden', 'landscape']);
    // With isFullscreen true the button's own bars and landscape stand, so nothing is added.
    expect(face('fullscreen', true)).toEqual([]);
    expect(step(() => ui.restoreEdgeToEdgePortrait())).toEqual(['bars shown', 'portrait']);
    // Held: the phone may still lie sideways.
    expect(face('watch')).toEqual([]);
    // Leaving the watch screen releases the portrait hold, which lets the next visit ask for
    // 'free'.
    face('mini');
    expect(face('watch')).toEqual(['free']);
  });

  it('leaving a full screen opened by turning, by its exit button, holds portrait as well', () => {
    const { ui, step, face } = setup();
    face('watch');
    face('fullscreen');
    // The hold is set because the last face shown, 'fullscreen', counts as open.
    expect(step(() => ui.restoreEdgeToEdgePortrait())).toEqual(['bars shown', 'portrait']);
    expect(face('watch')).toEqual([]);
  });

  it('closing from full screen brings portrait and the bars back', () => {
    const { ui, step, face } = setup();
    face('watch');
    ui.enterImmersiveLandscape();
    face('fullscreen', true);
    // Restoring has already asked for both, so the 'none' face that follows adds no second pair.
    expect(step(() => (ui.restoreEdgeToEdgePortrait(), ui.showFace('none', false)))).toEqual(['bars shown', 'portrait']);
  });
});
