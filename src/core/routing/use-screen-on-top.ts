import { use, useCallback, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

const onTopOutsideScreens = () => true;

/**
 * Whether the screen holding this component is the one on top: a screen pushed over it, or
 * another tab, hides it. Outside any screen (the overlay above the navigator) it is on top.
 */
export function useScreenOnTop(): boolean {
  const navigation = use(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = navigation ? navigation.isFocused : onTopOutsideScreens;
  return useSyncExternalStore(subscribe, read, read);
}
