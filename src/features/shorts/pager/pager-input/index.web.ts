import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { keyStep, WheelStepper } from '../pager-rules';

import type { PagerInputOptions } from './types';

export type { PagerInputOptions } from './types';

// react-native-web animates on the JS side only.
export const USE_NATIVE_DRIVER = false;

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

// Touch drags belong to the pager, not to the browser's scrolling or zooming.
function claimTouches(element: HTMLElement): void {
  element.style.touchAction = 'none';
}

/** The mouse wheel (one page per wheel gesture) and the arrow and page keys. */
export function usePagerInput(node: RefObject<View | null>, { enabled, onStep }: PagerInputOptions): void {
  const step = useRef(onStep);
  useEffect(() => {
    step.current = onStep;
  });

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    claimTouches(element);
    if (!enabled) return;
    const stepper = new WheelStepper();
    const onWheel = (event: WheelEvent) => {
      // The page itself never scrolls under the pager.
      event.preventDefault();
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? element.clientHeight : 1;
      const s = stepper.onWheel(event.deltaY * unit, event.timeStamp);
      if (s !== 0) step.current(s);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return;
      const s = keyStep(event.key);
      if (s === 0) return;
      event.preventDefault();
      step.current(s);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [node, enabled]);
}
