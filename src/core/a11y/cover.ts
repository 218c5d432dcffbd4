import { useEffect } from 'react';

import { provider, StateHolder, useHolder } from '@/core/state';

/**
 * A layer that covers what is under it: a page (the watch screen) covers the screens of the
 * stack; a modal (a sheet, a dialog) covers those and the open video as well.
 */
export type CoverKind = 'page' | 'modal';

export interface CoverState {
  readonly pages: number;
  readonly modals: number;
}

/** How many covering layers are open, so what lies under them leaves the focus order. */
export class CoverNotifier extends StateHolder<CoverState> {
  constructor() {
    super({ pages: 0, modals: 0 });
  }

  /** Marks one layer open; the returned function closes it (once). */
  open(kind: CoverKind): () => void {
    this.add(kind, 1);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.add(kind, -1);
    };
  }

  private add(kind: CoverKind, delta: number): void {
    const s = this.state;
    this.emit(kind === 'page' ? { ...s, pages: s.pages + delta } : { ...s, modals: s.modals + delta });
  }
}

export const coverProvider = provider('coverProvider', () => new CoverNotifier());

/** Keeps a layer of the kind open while `on`. */
export function useCover(kind: CoverKind, on: boolean): void {
  const cover = useHolder(coverProvider);
  useEffect(() => (on ? cover.open(kind) : undefined), [cover, kind, on]);
}
