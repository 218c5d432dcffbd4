/**
 * The shorts pager's rules, free of any view: which page is active, which pages are
 * mounted (and so hold a player), when to ask for more, and how a gesture picks the
 * next page.
 */

/** Pages on either side of the current one that stay mounted, so a swipe shows a ready neighbour. */
export const NEIGHBOUR_PAGES = 1;

/** The feed asks for more once the current page is this close to the end of the loaded list. */
export const LOAD_MORE_DISTANCE = 3;

/** A drag further than this share of the page height moves on, even when slow. */
export const DRAG_DISTANCE_SHARE = 0.2;

/** A release faster than this (px per ms) moves on, however short the drag. */
export const FLING_VELOCITY = 0.5;

/** Wheel travel (px) that turns one page. */
export const WHEEL_STEP_DELTA = 40;

/** Wheel events closer together than this (ms) belong to one gesture, which turns one page at most. */
export const WHEEL_GESTURE_GAP_MS = 180;

/** After this long without wheel events (ms) any event starts a new gesture. */
export const WHEEL_QUIET_MS = 800;

export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** Only the current page plays, and none while its host is hidden. */
export function isPageActive(index: number, current: number, hostActive: boolean): boolean {
  return hostActive && index === current;
}

/** The indices that are mounted: the current page and its neighbours, nothing else. */
export function mountedPages(current: number, count: number): number[] {
  if (count <= 0) return [];
  const from = Math.max(0, current - NEIGHBOUR_PAGES);
  const to = Math.min(count - 1, current + NEIGHBOUR_PAGES);
  const pages: number[] = [];
  for (let i = from; i <= to; i += 1) pages.push(i);
  return pages;
}

/** Settling on a page this near the end of what is loaded asks the feed for more. */
export function shouldLoadMore(settledIndex: number, loadedCount: number): boolean {
  return settledIndex >= loadedCount - LOAD_MORE_DISTANCE;
}

export interface DragRelease {
  readonly current: number;
  readonly count: number;
  /** Finger travel since the press, px; negative is upwards (towards the next page). */
  readonly dy: number;
  /** Release velocity, px per ms; negative is upwards. */
  readonly vy: number;
  readonly pageHeight: number;
}

/** The page a drag settles on: one step at most, by distance or by fling. */
export function releaseTarget({ current, count, dy, vy, pageHeight }: DragRelease): number {
  const far = Math.abs(dy) > pageHeight * DRAG_DISTANCE_SHARE;
  const fast = Math.abs(vy) > FLING_VELOCITY && Math.sign(vy) === Math.sign(dy);
  if (!far && !fast) return current;
  return clampPage(current + (dy < 0 ? 1 : -1), count);
}

/** Offset while dragging: the finger moves the pages, and the ends give way by a third only. */
export function dragOffset(current: number, count: number, dy: number, pageHeight: number): number {
  const base = current * pageHeight;
  const atStart = current === 0 && dy > 0;
  const atEnd = current >= count - 1 && dy < 0;
  return base - (atStart || atEnd ? dy / 3 : dy);
}

/**
 * Turns a stream of wheel events into page steps. A trackpad swipe or a wheel flick
 * sends many events with momentum; the whole burst turns one page. A pause in the stream
 * starts a new gesture only when the events grow again: a busy page can delay the decaying
 * tail of a swipe, which must not turn a second page.
 */
export class WheelStepper {
  private travel = 0;
  private lastEventAt = Number.NEGATIVE_INFINITY;
  private lastDelta = 0;
  private stepped = false;

  /** One wheel event; returns +1 (next page), -1 (previous) or 0. */
  onWheel(deltaY: number, atMs: number): -1 | 0 | 1 {
    const gap = atMs - this.lastEventAt;
    const growing = Math.abs(deltaY) >= Math.abs(this.lastDelta) || Math.sign(deltaY) !== Math.sign(this.lastDelta);
    if (gap > WHEEL_QUIET_MS || (gap > WHEEL_GESTURE_GAP_MS && growing)) {
      this.travel = 0;
      this.stepped = false;
    }
    this.lastEventAt = atMs;
    this.lastDelta = deltaY;
    if (this.stepped) return 0;
    this.travel += deltaY;
    if (Math.abs(this.travel) < WHEEL_STEP_DELTA) return 0;
    this.stepped = true;
    return this.travel > 0 ? 1 : -1;
  }
}

/** Keys that turn a page on the web. */
export function keyStep(key: string): -1 | 0 | 1 {
  switch (key) {
    case 'ArrowDown':
    case 'PageDown':
      return 1;
    case 'ArrowUp':
    case 'PageUp':
      return -1;
    default:
      return 0;
  }
}
