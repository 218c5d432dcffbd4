/*
 * Checks how a container creates, shares, overrides and drops its entries, and what a change of
 * user does to them. Entries are declared outside a container and hold no value themselves; the
 * value belongs to the container that reads them. The lifetime tests advance a faked clock and
 * then read some other member before they look at what was dropped. Small classes record disposal,
 * reset and reload, so the effects can be compared as plain values.
 */
import { Container, family, IDLE_DROP_MS, overrideWith, provider, unimplemented, UnimplementedError } from './container';
import { ValueHolder } from './state-holder';
import { perUser, UserScope, userScopeProvider } from './user-scope';

describe('Container', () => {
  it('creates an entry on first use and keeps it alive', () => {
    const create = jest.fn(() => new ValueHolder(0));
    const counter = provider('counter', create);
    const container = new Container();
    // Neither declaring the entry nor building the container may run the factory; the first read
    // does.
    expect(create).not.toHaveBeenCalled();
    const first = container.read(counter);
    first.set(5);
    expect(container.read(counter)).toBe(first);
    expect(container.read(counter).state).toBe(5);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keys families by text, one member per key', () => {
    const details = family('details', (_c, id) => ({ id }));
    const container = new Container();
    // The family returns the same entry for the same key, so callers need not keep it to reach the
    // same value.
    expect(details('7')).toBe(details('7'));
    expect(container.read(details('7'))).toBe(container.read(details('7')));
    expect(container.read(details('7'))).not.toBe(container.read(details('8')));
    expect(container.read(details('8')).id).toBe('8');
  });

  it('lets entries read others, and separate containers stay apart', () => {
    const base = provider('base', () => ({ n: 2 }));
    const derived = provider('derived', (c) => c.read(base).n * 10);
    expect(new Container().read(derived)).toBe(20);
    // Overriding `base` also reaches what is derived from it: 3 * 10 is 30, while the container
    // without the override gives 2 * 10.
    expect(new Container([overrideWith(base, { n: 3 })]).read(derived)).toBe(30);
  });

  it('an unimplemented entry fails unless overridden', () => {
    const handler = unimplemented<{ name: string }>('audioHandlerProvider');
    expect(() => new Container().read(handler)).toThrow(UnimplementedError);
    expect(() => new Container().read(handler)).toThrow(/unimplemented/);
    expect(new Container([overrideWith(handler, { name: 'real' })]).read(handler).name).toBe('real');
  });
});

describe('Container lifetimes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  class Disposable {
    disposed = false;
    dispose(): void {
      this.disposed = true;
    }
  }

  it('drops a family member nobody watched for a while, and creates it afresh when asked again', () => {
    const members = family('members', () => new Disposable());
    const container = new Container();
    const read = container.read(members('1'));
    // Watched but otherwise treated like member '1', so after the idle time the watch alone
    // explains why it survives.
    const stopWatching = container.watch(members('2'));
    const watched = container.read(members('2'));
    jest.advanceTimersByTime(IDLE_DROP_MS);
    container.read(members('other'));
    expect([read.disposed, watched.disposed]).toEqual([true, false]);
    expect(container.has(members('1'))).toBe(false);
    expect(container.read(members('1'))).not.toBe(read);

    stopWatching();
    jest.advanceTimersByTime(IDLE_DROP_MS - 20_000);
    // This read starts the idle time afresh. At the next check only `IDLE_DROP_MS` less 20 seconds
    // have passed since it, although more has passed since the watch ended; the last 20 seconds
    // complete the time.
    container.read(members('2'));
    jest.advanceTimersByTime(IDLE_DROP_MS - 20_000);
    container.read(members('other'));
    expect(watched.disposed).toBe(false);
    jest.advanceTimersByTime(20_000);
    container.read(members('other'));
    expect(watched.disposed).toBe(true);
  });

  it('keeps plain entries and overrides however long nobody watches them', () => {
    const single = provider('single', () => new Disposable());
    const member = family('member', () => new Disposable());
    const bound = new Disposable();
    // The override binds a family member, the kind that is dropped when idle. Being bound, it must
    // stay, and the object handed in must not be disposed.
    const container = new Container([overrideWith(member('x'), bound)]);
    const value = container.read(single);
    container.read(member('x'));
    jest.advanceTimersByTime(10 * IDLE_DROP_MS);
    container.read(single);
    expect([value.disposed, bound.disposed, container.read(single)]).toEqual([false, false, value]);
  });

  it('on a change of user: a watched holder reloads now, an unwatched one when watched, an unwatched member is dropped', () => {
    let user = 'A';
    const log: string[] = [];
    class Holder {
      constructor(readonly name: string) {}
      reset(): void {
        log.push(`reset ${this.name}`);
      }
      reload(): void {
        log.push(`reload ${this.name}`);
      }
    }
    const watchedOne = provider('watchedOne', (c) => perUser(c, new Holder('watched')));
    const later = provider('later', (c) => perUser(c, new Holder('later')));
    const members = family('members', (c, key) => perUser(c, new Holder(key)));
    const container = new Container([overrideWith(userScopeProvider, new UserScope(() => user))]);
    container.watch(watchedOne);
    container.read(later);
    const open = container.read(members('open'));
    container.watch(members('open'));
    const closed = container.read(members('closed'));

    // Changing the variable alone tells nobody; `userChanged` below makes the scope act on it.
    user = 'B';
    container.read(userScopeProvider).userChanged();
    // The watched holders are reset and reloaded at once, 'later' is only reset because nobody
    // watches it, and 'closed' is missing because it is dropped instead.
    expect(log).toEqual(['reset watched', 'reload watched', 'reset later', 'reset open', 'reload open']);
    expect(container.read(members('closed'))).not.toBe(closed);
    // A watched member keeps its identity, so whoever holds it goes on with the same object, now
    // reloaded.
    expect(container.read(members('open'))).toBe(open);

    log.length = 0;
    const stop = container.watch(later);
    stop();
    container.watch(later);
    // Two watches, one reload: the first one makes up for the reload put off at the change of
    // user, and the second finds nothing left to do.
    expect(log).toEqual(['reload later']);
  });
});

describe('ValueHolder', () => {
  it('notifies watchers only on a real change', () => {
    const holder = new ValueHolder('a');
    const seen: string[] = [];
    holder.store.subscribe((s) => seen.push(s));
    holder.set('a');
    holder.set('b');
    // Neither subscribing nor setting the equal value 'a' calls the listener, so 'b' is the only
    // entry.
    expect(seen).toEqual(['b']);
  });
});
