/*
 * Checks the clipping arithmetic of `visibleFraction` against a fixed 400 by 800 window.
 */
import { visibleFraction } from './types';

const screen = { width: 400, height: 800 };

describe('visibleFraction', () => {
  // For the half-hidden row, min(900, 800) - 700 leaves 100 of 200 points in height, so 40,000 /
  // 80,000 gives 0.5.
  it.each([
    ['fully inside', { x: 0, y: 100, width: 400, height: 200 }, 1],
    ['half below the bottom', { x: 0, y: 700, width: 400, height: 200 }, 0.5],
    ['a quarter above the top', { x: 0, y: -50, width: 400, height: 200 }, 0.75],
    ['off screen', { x: 0, y: 900, width: 400, height: 200 }, 0],
    ['sideways half out', { x: 200, y: 0, width: 400, height: 100 }, 0.5],
    ['no area', { x: 0, y: 0, width: 0, height: 100 }, 0],
  ])('%s', (_name, rect, expected) => {
    expect(visibleFraction(rect, screen)).toBeCloseTo(expected);
  });
});
