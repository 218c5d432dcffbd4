/*
 * Turns platform reports into a yes-or-no answer and wakes subscribers when that answer flips.
 */
import type { Connection } from './types';

/** A connection whose state is written by a platform's reports. */
export class FollowedConnection implements Connection {
  private listeners = new Set<() => void>();

  constructor(private cellular: boolean | null) {}

  onCellular = (): boolean => this.cellular !== false;

  note(cellular: boolean): void {
    // Compares answers, not stored values: null to true stays silent, null to false notifies.
    const before = this.onCellular();
    this.cellular = cellular;
    if (before !== this.onCellular()) for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
