import { createStore, type StoreApi } from 'zustand/vanilla';

/** A state holder owns one immutable state record, replaced whole on every change. */
export abstract class StateHolder<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected emit(next: S): void {
    this.store.setState(next, true);
  }
}

/** A holder of a single value, for small flags shared across screens. */
export class ValueHolder<T> extends StateHolder<T> {
  set(value: T): void {
    if (!Object.is(value, this.state)) this.emit(value);
  }
}
