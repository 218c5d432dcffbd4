import { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { hiddenProps, moveFocusTo } from '../platform';
import type { HiddenBehindProps } from './types';

let origin: RefObject<View | null> | null = null;

/** The control that opens a covering layer (a card opening its video): focus goes back there. */
export function noteFocusOrigin(ref: RefObject<View | null>): void {
  origin = ref;
}

/** What lies under a covering layer: out of TalkBack's reach while `hidden`, then back to its origin. */
export function HiddenBehind({ hidden, style, pointerEvents, children }: HiddenBehindProps) {
  const wasHidden = useRef(hidden);
  useEffect(() => {
    if (wasHidden.current === hidden) return;
    wasHidden.current = hidden;
    if (hidden || !origin) return;
    moveFocusTo(origin);
    origin = null;
  }, [hidden]);
  return (
    <View style={style} pointerEvents={pointerEvents} {...hiddenProps(hidden)}>
      {children}
    </View>
  );
}
