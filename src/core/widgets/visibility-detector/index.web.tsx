/*
 * Reports how much of a view is visible by letting the browser observe it, with one observer for
 * the life of the component.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VisibilityDetectorProps } from './types';

export type { VisibilityDetectorProps } from './types';
export { VisibilityHub, VisibilityScope } from './visibility-scope';

// Fine steps around the 90 % mark that card previews care about.
const THRESHOLDS = [0, 0.1, 0.25, 0.5, 0.75, 0.85, 0.9, 0.91, 0.95, 0.99, 1];

/** Reports the visible fraction through IntersectionObserver. */
export function VisibilityDetector({ onVisibilityChanged, style, children, testID }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const callback = useRef(onVisibilityChanged);
  // Runs after every render, so the observer reaches the newest callback without being rebuilt.
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    // Without browser support nothing is reported, not even zero.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Several crossings can arrive in one batch, oldest first; just the last is current.
        const entry = entries[entries.length - 1];
        if (entry) callback.current(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
