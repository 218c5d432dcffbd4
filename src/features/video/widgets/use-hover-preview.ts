import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import { useHolder } from '@/core/state';
import { useListScope } from '@/core/widgets/list-scope';
import { dataSaverProvider } from '@/features/player/choices/data-saver';

import { activeHoverVideoProvider, hoverPlayEnabledProvider, isActivePreview } from './hover-play-provider';
import { HoverPreviewTimer } from './hover-preview-timer';

/** Whether this card previews now, and the handler for its visibility reports. */
export function useHoverPreview(videoId: string): { previewing: boolean; onVisibilityChanged: (f: number) => void } {
  const enabledHolder = useHolder(hoverPlayEnabledProvider);
  const activeHolder = useHolder(activeHoverVideoProvider);
  // Previews spend data nobody asked for: none on mobile data with the data saver on.
  const saver = useHolder(dataSaverProvider);
  const saving = useStore(saver.store, (on) => on);
  // Selections: a card rebuilds only when "is it me" changes, not on every new id, and the
  // switch matters only to the card that previews.
  const list = useListScope();
  const isActive = useStore(activeHolder.store, (active) => isActivePreview(active, list, videoId));
  const previewing = useStore(enabledHolder.store, (enabled) => enabled && isActive) && !saving;
  const timer = useRef<HoverPreviewTimer | null>(null);

  const current = useCallback(() => {
    timer.current ??= new HoverPreviewTimer({
      videoId,
      isEnabled: () => enabledHolder.state && !saver.state,
      activate: (id) => activeHolder.set({ list, videoId: id }),
      clearIf: (id) => activeHolder.clearIf(list, id),
    });
    return timer.current;
  }, [videoId, list, enabledHolder, activeHolder, saver]);

  useEffect(
    () => () => {
      timer.current?.dispose();
      timer.current = null;
    },
    [current],
  );

  const onVisibilityChanged = useCallback((f: number) => current().onVisibility(f), [current]);
  return { previewing, onVisibilityChanged };
}
