/*
 * Turns touch and mouse drags into a pull, using DOM listeners attached once to the wrapper around
 * the list. A press at the top records where it began, moves set the damped distance that places
 * the indicator, and the release calls `onRefresh` if the distance reached the trigger. The caller
 * owns `refreshing`, which holds the indicator at the trigger position until the work is over.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

import { PULL_TRIGGER, pullDistance, type PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

/**
 * The web has no working RefreshControl: a drag down at the top of the list pulls an
 * indicator, and letting go past the trigger distance refreshes.
 */
export function PullToRefresh({ refreshing, onRefresh, isAtTop, children }: PullToRefreshProps) {
  const ref = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, isAtTop, refreshing });
  // Runs after every render, so the listeners, which are attached only once, still call the
  // current callbacks and see the current `refreshing`.
  useEffect(() => {
    latest.current = { onRefresh, isAtTop, refreshing };
  });

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      // A null `startY` means no pull is tracked. A press that begins further down the list stays
      // untracked, even if it scrolls to the top before it ends.
      startY = !latest.current.refreshing && latest.current.isAtTop() ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const drag = y - startY;
      // Moving back above the start hides the indicator but keeps `startY`, so the same press can
      // pull down again.
      if (drag <= 0 || !latest.current.isAtTop()) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      // Keeps the browser from scrolling or selecting during the pull. For touches this works only
      // because `touchmove` is registered as not passive.
      if (event.cancelable) event.preventDefault();
      // The distance is half the drag, up to 110: a drag of 100 gives 50 and does not refresh, 128
      // gives 64 and does.
      distance = pullDistance(drag);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= PULL_TRIGGER) latest.current.onRefresh();
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => e.touches[0] && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    // Mouse moves and releases are heard on the window, so a drag that leaves the list still ends.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  // The indicator sits 44 above this offset: at 64 it rests 20 below the top edge, and at a pull
  // of 32 it is at -12 with half opacity.
  const offset = refreshing ? PULL_TRIGGER : pull;
  return (
    <View ref={ref} style={[styles.root, pull > 0 && NO_SELECT]}>
      {children(undefined)}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset - 44 }], opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }]}
          testID="pull-to-refresh-indicator"
        >
          <ActivityIndicator color={colors.primary} animating={refreshing || pull >= PULL_TRIGGER} size="small" />
        </View>
      ) : null}
    </View>
  );
}

// react-native-web takes it on any view; React Native's types have it on texts only.
const NO_SELECT = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 8px rgba(0,0,0,0.5)',
  },
});
