import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

import { USE_NATIVE_DRIVER } from './pager-input';
import { clampPage, dragOffset, releaseTarget } from './pager-rules';

const SETTLE_MS = 260;
// Vertical travel (px) before the pager takes a gesture from the page's own touch areas.
const DRAG_SLOP = 8;

/**
 * The pager's moving part: one scroll offset (page index × page height while at rest),
 * the finger drag and the settle animation. The view hands it the current page, the
 * list length and the page height after every render.
 */
export class PagerGesture {
  readonly offset = new Animated.Value(0);
  readonly translateY = Animated.multiply(this.offset, -1);
  readonly responder: PanResponderInstance;
  private current = 0;
  private count = 0;
  private height = 0;
  private moving = false;

  constructor(private onSettled: (index: number) => void) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        !this.moving && this.height > 0 && Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx) * 1.2,
      onPanResponderGrant: () => {
        this.moving = true;
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => this.offset.setValue(dragOffset(this.current, this.count, g.dy, this.height)),
      onPanResponderRelease: (_e, g) =>
        this.settle(releaseTarget({ current: this.current, count: this.count, dy: g.dy, vy: g.vy, pageHeight: this.height })),
      onPanResponderTerminate: () => this.settle(this.current),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** The view's latest values; at rest the offset follows them (new layout, shorter list). */
  sync(current: number, count: number, height: number, onSettled: (index: number) => void): void {
    this.onSettled = onSettled;
    const moved = current !== this.current || height !== this.height;
    this.current = current;
    this.count = count;
    this.height = height;
    if (moved && !this.moving) this.offset.setValue(current * height);
  }

  /** Wheel and keys: one page on, unless a move is already under way. */
  step(delta: -1 | 1): void {
    if (this.moving || this.height <= 0) return;
    const target = clampPage(this.current + delta, this.count);
    if (target === this.current) return;
    this.moving = true;
    this.settle(target);
  }

  private settle(target: number): void {
    this.moving = true;
    Animated.timing(this.offset, {
      toValue: target * this.height,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => {
      this.moving = false;
      if (target !== this.current) {
        this.current = target;
        this.onSettled(target);
      }
    });
  }

  dispose(): void {
    this.offset.stopAnimation();
  }
}
