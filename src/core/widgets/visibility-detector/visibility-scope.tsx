import { createContext, type ReactNode } from 'react';

/** How long a list must rest after its last scroll event before its rows measure themselves. */
export const SCROLL_SETTLE_MS = 150;

/**
 * What a list tells the visibility detectors inside it: its viewable rows changed, or it came
 * to rest after a scroll. Detectors measure only then, so nothing runs while nothing scrolls.
 */
export class VisibilityHub {
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** The list moved: its rows measure once it has rested for `SCROLL_SETTLE_MS`. */
  readonly scrolled = (): void => {
    this._cancel();
    this._timer = setTimeout(this.settled, SCROLL_SETTLE_MS);
  };

  /** The list rests, or the rows it calls viewable changed: each detector measures once. */
  readonly settled = (): void => {
    this._cancel();
    for (const listener of Array.from(this._listeners)) listener();
  };

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._cancel();
    this._listeners.clear();
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const VisibilityHubContext = createContext<VisibilityHub | null>(null);

/** Gives the detectors inside a list the list's hub. */
export function VisibilityScope({ hub, children }: { hub: VisibilityHub; children: ReactNode }) {
  return <VisibilityHubContext.Provider value={hub}>{children}</VisibilityHubContext.Provider>;
}
