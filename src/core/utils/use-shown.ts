import { useEffect, useRef } from 'react';

/** True while the screen is shown: a late answer must not touch a removed screen. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
