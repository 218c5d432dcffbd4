import type { RefObject } from 'react';
import type { View } from 'react-native';

import { sliderKeyStep, valueProps, type Adjustable } from '../adjustable';

/** A button that stays pressed (like, a filter chip). */
export function toggleButtonProps(pressed: boolean): object {
  return { role: 'button', 'aria-pressed': pressed };
}

/** Takes a subtree out of the focus order, the pointer and the accessibility tree. */
export function hiddenProps(hidden: boolean): object {
  return hidden ? { inert: true } : {};
}

/**
 * The browser does not say whether a screen reader runs (the web library's answer is always
 * yes); keyboard and screen-reader users reach the controls through focus instead.
 */
export function useScreenReader(): boolean {
  return false;
}

/** Moves keyboard (and so screen-reader) focus to the element. */
export function moveFocusTo(ref: RefObject<View | null>): void {
  (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

/** A slider in the Tab order that the arrow keys move. */
export function adjustableProps(a: Adjustable): object {
  return {
    ...valueProps(a),
    focusable: true,
    onKeyDown: (e: KeyboardEvent) => {
      const step = sliderKeyStep(e.key);
      if (step === 0) return;
      // The shorts pager also listens for arrows: the focused slider has them.
      e.preventDefault();
      e.stopPropagation();
      a.onStep(step);
    },
  };
}
