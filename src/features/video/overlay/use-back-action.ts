import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back action runs `onBack` instead of leaving the screen.
 * `path` is the address the web build shows meanwhile; a phone has none to show.
 */
export function useBackAction(active: boolean, onBack: () => void, _path?: string): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/** A phone keeps no addresses for the layers: nothing to note or leave after a restart. */
export function noteLoadedEntry(): void {}

export function leaveLayerEntries(): boolean {
  return false;
}
