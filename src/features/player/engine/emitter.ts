/*
 * Keeps one set of listeners per event name and calls them synchronously; on() returns the
 * function that removes its listener again.
 */
import type { EngineEventName, EngineEvents } from './types';

type AnyListener = (...args: never[]) => void;

/** Typed listener lists shared by both engines. */
export class EngineEmitter {
  private readonly listeners = new Map<EngineEventName, Set<AnyListener>>();

  on<E extends EngineEventName>(event: E, listener: EngineEvents[E]): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as AnyListener);
    return () => set.delete(listener as AnyListener);
  }

  emit<E extends EngineEventName>(event: E, ...args: Parameters<EngineEvents[E]>): void {
    // Loops over a copy, so listeners may add or remove others meanwhile without changing who is
    // called this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: Parameters<EngineEvents[E]>) => void)(...args);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
