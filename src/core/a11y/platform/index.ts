import { useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, type AccessibilityActionEvent, type View } from 'react-native';

import { actionStep, valueProps, type Adjustable } from '../adjustable';

/** A button that stays pressed (like, a filter chip): Android reads it as a switch-like toggle. */
export function toggleButtonProps(pressed: boolean): object {
  return { role: 'togglebutton', 'aria-checked': pressed };
}

/** Takes a subtree out of the screen reader (and the hardware keyboard's) reach. */
export function hiddenProps(hidden: boolean): object {
  return hidden ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}

/** Whether TalkBack (or VoiceOver) is on, following changes. */
export function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => live && setOn(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return on;
}

/** Moves the screen reader's focus to the view. */
export function moveFocusTo(ref: RefObject<View | null>): void {
  if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
}

/** A slider TalkBack can move: swipe up or down (its increment and decrement actions). */
export function adjustableProps(a: Adjustable): object {
  return {
    ...valueProps(a),
    accessible: true,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      const step = actionStep(e.nativeEvent.actionName);
      if (step !== 0) a.onStep(step);
    },
  };
}
