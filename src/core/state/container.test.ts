/*
 * Checks the container's rules for creating, sharing and overriding entries, and the change check
 * of ValueHolder. Container tests build their own instances, so no value passes from one to
 * another through the app-wide container.
 */
import { Container, family, overrideWith, provider, unimplemented, UnimplementedError } from './container';
import { ValueHolder } from './state-holder';

describe('Container', () => {
  it('creates an entry on first use and keeps it alive', () => {
    const create = jest.fn(() => new ValueHolder(0));
    const counter = provider('counter', create);
    const container = new Container();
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
    // The container looks values up by the identity of the provider object, so a family has to
    // return the same object for equal text; otherwise each read would create a new value.
    expect(details('7')).toBe(details('7'));
    expect(container.read(details('7'))).toBe(container.read(details('7')));
    expect(container.read(details('7'))).not.toBe(container.read(details('8')));
    expect(container.read(details('8')).id).toBe('8');
  });

  it('lets entries read others, and separate containers stay apart', () => {
    const base = provider('base', () => ({ n: 2 }));
    const derived = provider('derived', (c) => c.read(base).n * 10);
    expect(new Container().read(derived)).toBe(20);
    // The override reaches `derived` indirectly: its body reads `base` through the container, gets
    // 3 instead of 2, and gives 30.
    expect(new Container([overrideWith(base, { n: 3 })]).read(derived)).toBe(30);
  });

  it('an unimplemented entry fails unless overridden', () => {
    const handler = unimplemented<{ name: string }>('audioHandlerProvider');
    expect(() => new Container().read(handler)).toThrow(UnimplementedError);
    expect(() => new Container().read(handler)).toThrow(/unimplemented/);
    expect(new Container([overrideWith(handler, { name: 'real' })]).read(handler).name).toBe('real');
  });
});

describe('ValueHolder', () => {
  it('notifies watchers only on a real change', () => {
    const holder = new ValueHolder('a');
    const seen: string[] = [];
    holder.store.subscribe((s) => seen.push(s));
    // Setting an equal value emits nothing, and subscribing doesn't report the current state, so
    // only 'b' is seen.
    holder.set('a');
    holder.set('b');
    expect(seen).toEqual(['b']);
  });
});
