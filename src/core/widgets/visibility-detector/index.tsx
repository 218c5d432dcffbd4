import { useContext, useEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import { visibleFraction, type VisibilityDetectorProps } from './types';
import { VisibilityHubContext } from './visibility-scope';

export type { VisibilityDetectorProps } from './types';
export { VisibilityHub, VisibilityScope } from './visibility-scope';

/**
 * Measures the view against the window when it is laid out and, inside a list, whenever the
 * list's viewable rows change or a scroll settles; it reports changes. No timer runs, so an
 * idle screen (a hidden tab too) does no work.
 */
export function VisibilityDetector({ onVisibilityChanged, style, children, testID }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const hub = useContext(VisibilityHubContext);
  const callback = useRef(onVisibilityChanged);
  const measure = useRef<() => void>(() => undefined);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    let last = -1;
    let alive = true;
    measure.current = () =>
      ref.current?.measureInWindow((x, y, width, height) => {
        if (!alive) return;
        const fraction = visibleFraction({ x, y, width, height }, Dimensions.get('window'));
        if (fraction !== last) {
          last = fraction;
          callback.current(fraction);
        }
      });
    measure.current();
    const leave = hub?.subscribe(() => measure.current());
    return () => {
      alive = false;
      measure.current = () => undefined;
      leave?.();
    };
  }, [hub]);

  return (
    <View ref={ref} style={style} collapsable={false} testID={testID} onLayout={() => measure.current()}>
      {children}
    </View>
  );
}
