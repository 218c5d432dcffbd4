/*
 * Polls the native view's window position on a timer and passes on the visible fraction whenever
 * it differs from the last one.
 */
import { useEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import { visibilityReportInterval } from './interval';
import { visibleFraction, type VisibilityDetectorProps } from './types';

export type { VisibilityDetectorProps } from './types';

/** Measures the view against the window at the app-wide interval and reports changes. */
export function VisibilityDetector({ onVisibilityChanged, style, children, testID }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  // Holds the newest callback, so the effect that runs once on mount never calls an outdated one.
  const callback = useRef(onVisibilityChanged);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    // Outside the range 0 to 1, so the first measurement is reported even when it is 0.
    let last = -1;
    let alive = true;
    const measure = () =>
      ref.current?.measureInWindow((x, y, width, height) => {
        // A measurement can answer after unmounting.
        if (!alive) return;
        const fraction = visibleFraction({ x, y, width, height }, Dimensions.get('window'));
        if (fraction !== last) {
          last = fraction;
          callback.current(fraction);
        }
      });
    measure();
    // The interval is read once, at mount; later changes reach only detectors mounted afterwards.
    const timer = setInterval(measure, visibilityReportInterval());
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <View ref={ref} style={style} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
