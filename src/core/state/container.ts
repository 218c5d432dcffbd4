/**
 * The app-wide state container: entries are created on first use and kept alive,
 * families are keyed by text, and overrides (start-up, tests) replace an entry's body.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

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
      member = { name: `${name}(${key})`, create: (c) => create(c, key) };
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

export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const [entry, value] of overrides) this.values.set(entry, value);
  }

  read<T>(entry: Provider<T>): T {
    if (this.values.has(entry)) return this.values.get(entry) as T;
    const value = entry.create(this);
    this.values.set(entry, value);
    return value;
  }

  has(entry: Provider<unknown>): boolean {
    return this.values.has(entry);
  }
}

let appContainer = new Container();

/** The process's container; start-up replaces it once with the overridden one. */
export function rootContainer(): Container {
  return appContainer;
}

export function setRootContainer(container: Container): void {
  appContainer = container;
}
