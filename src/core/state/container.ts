/**
 * The app-wide state container: entries are created on first use, families are keyed by
 * text, and overrides (start-up, tests) replace an entry's body. Screens watch entries; a
 * family member nobody watched or read for `IDLE_DROP_MS` is dropped on the container's next
 * use, so memory does not grow with every video or chat opened.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
  /** Set on family members: the family forgets the member when the container drops it. */
  readonly forget?: () => void;
}

/** How long a family member nobody watches is kept, for a screen that comes back to it. */
export const IDLE_DROP_MS = 5 * 60_000;

export interface Family<T> {
  (key: string): Provider<T>;
  readonly name: string;
}

export type Override = readonly [Provider<unknown>, unknown];

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

export function family<T>(name: string, create: (container: Container, key: string) => T): Family<T> {
  const members = new Map<string, Provider<T>>();
  const get = (key: string): Provider<T> => {
    let member = members.get(key);
    if (!member) {
      member = { name: `${name}(${key})`, create: (c) => create(c, key), forget: () => members.delete(key) };
      members.set(key, member);
    }
    return member;
  };
  Object.defineProperty(get, 'name', { value: name });
  return get as Family<T>;
}

/** Binds an entry to a value, for the container's constructor. */
export function overrideWith<T>(entry: Provider<T>, value: T): Override {
  return [entry as Provider<unknown>, value];
}

export class UnimplementedError extends Error {
  constructor(name: string) {
    super(`unimplemented: ${name} must be overridden at the root`);
    this.name = 'UnimplementedError';
  }
}

/** An entry whose body must come from an override. */
export function unimplemented<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw new UnimplementedError(name);
  });
}

/** What the container knows of one created entry: who watches it and what it owes them. */
export class EntryLife {
  watchers = 0;
  /** When a family member was last read or watched while nobody watched it. */
  idleSince = 0;
  private _onWatch: (() => void) | null = null;
  private readonly _cleanups: (() => void)[] = [];

  constructor(
    readonly droppable: boolean,
    private readonly _drop: () => void,
  ) {}

  get watched(): boolean {
    return this.watchers > 0;
  }

  /** `run` waits for the next screen that watches the entry; a later call replaces it. */
  whenWatched(run: () => void): void {
    this._onWatch = run;
  }

  /** `cleanup` runs when the entry is dropped. */
  onDrop(cleanup: () => void): void {
    this._cleanups.push(cleanup);
  }

  /** Drops a family member at once: the next read creates it afresh. */
  drop(): void {
    if (!this.droppable) return;
    this._drop();
    for (const cleanup of this._cleanups.splice(0)) cleanup();
  }

  watch(): void {
    this.watchers += 1;
    if (this.watchers !== 1 || !this._onWatch) return;
    const run = this._onWatch;
    this._onWatch = null;
    run();
  }
}

interface Slot {
  readonly value: unknown;
  readonly life: EntryLife;
}

// Idle members are looked for at most this often, on the container's next use: no timer runs.
const SWEEP_EVERY_MS = 10_000;

export class Container {
  private readonly slots = new Map<Provider<unknown>, Slot>();
  private readonly members = new Set<EntryLife>();
  private lastSweep = Date.now();
  // Entries being created, innermost last: what they join (the user scope) learns their life.
  private readonly creating: EntryLife[] = [];

  constructor(overrides: readonly Override[] = []) {
    for (const [entry, value] of overrides) this.slots.set(entry, { value, life: new EntryLife(false, () => undefined) });
  }

  read<T>(entry: Provider<T>): T {
    const now = Date.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweep(now);
    const slot = this.slots.get(entry);
    if (slot) {
      if (slot.life.droppable && !slot.life.watched) slot.life.idleSince = now;
      return slot.value as T;
    }
    const droppable = entry.forget !== undefined;
    const life = new EntryLife(droppable, () => {
      this.slots.delete(entry);
      this.members.delete(life);
      entry.forget?.();
    });
    this.creating.push(life);
    let value: T;
    try {
      value = entry.create(this);
    } finally {
      this.creating.pop();
    }
    if (droppable) {
      life.idleSince = now;
      life.onDrop(() => disposeOf(value));
      this.members.add(life);
    }
    this.slots.set(entry, { value, life });
    return value;
  }

  has(entry: Provider<unknown>): boolean {
    return this.slots.has(entry);
  }

  /** A screen watches the entry until it calls the answer; it is created if need be. */
  watch(entry: Provider<unknown>): () => void {
    this.read(entry);
    const life = this.slots.get(entry)?.life;
    if (!life) return () => undefined;
    life.watch();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      life.watchers -= 1;
      if (!life.watched) life.idleSince = Date.now();
    };
  }

  /** The life of the entry whose body runs now, for what it joins while being created. */
  lifeBeingCreated(): EntryLife | null {
    return this.creating[this.creating.length - 1] ?? null;
  }

  /** Drops the family members nobody has watched or read for `IDLE_DROP_MS`. */
  private sweep(now: number): void {
    this.lastSweep = now;
    for (const life of Array.from(this.members)) {
      if (!life.watched && now - life.idleSince >= IDLE_DROP_MS) life.drop();
    }
  }
}

function disposeOf(value: unknown): void {
  if (typeof value === 'object' && value !== null && 'dispose' in value && typeof value.dispose === 'function') value.dispose();
}

let appContainer = new Container();

/** The process's container; start-up replaces it once with the overridden one. */
export function rootContainer(): Container {
  return appContainer;
}

export function setRootContainer(container: Container): void {
  appContainer = container;
}
