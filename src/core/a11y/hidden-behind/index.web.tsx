import { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { hiddenProps } from '../platform';
import type { HiddenBehindProps } from './types';

/** The browser's own focus events say where focus was: nothing to note. */
export function noteFocusOrigin(_ref: RefObject<View | null>): void {}

/**
 * What lies under a covering layer: inert while `hidden` (no Tab stop, no pointer, not read),
 * and focus goes back to the control it left once the layer is gone.
 */
export function HiddenBehind({ hidden, style, pointerEvents, children }: HiddenBehindProps) {
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // The DOM's own event: React's would also bring focus from portals (the sheets) here.
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);

  const wasHidden = useRef(hidden);
  useEffect(() => {
    if (wasHidden.current === hidden) return;
    wasHidden.current = hidden;
    const back = lastFocused.current;
    // Only when focus was lost with the layer; a control the user chose meanwhile keeps it.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!hidden && lost && back?.isConnected) back.focus({ preventScroll: true });
  }, [hidden]);

  return (
    <View ref={ref} style={style} pointerEvents={pointerEvents} {...hiddenProps(hidden)}>
      {children}
    </View>
  );
}
