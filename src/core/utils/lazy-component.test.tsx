/*
 * Checks how lazyComponent fetches and reveals a component. One test counts calls of a loader that
 * fails once and then succeeds; the other renders a preloaded and a late component side by side,
 * each in its own Suspense.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazy-component';

describe('lazyComponent', () => {
  it('fetches the code once, and again after a failed fetch', async () => {
    const component = () => null;
    const load = jest.fn<Promise<() => null>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(component);
    const lazy = lazyComponent(load);
    // The load promise and its handlers settle in microtasks, so waiting for one setImmediate lets
    // them all finish first.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    lazy.preload();
    await settle();
    // The failure cleared the stored promise, so this call loads again; the next one shares that
    // promise, making two loads for three preloads.
    lazy.preload();
    lazy.preload();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a preloaded component in the first render, and the fallback only while the code is out', async () => {
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const ready = lazyComponent(() => Promise.resolve(() => <Text>ready</Text>));
    ready.preload();
    await settle();
    const late = lazyComponent(() => Promise.resolve(() => <Text>late</Text>));
    const view = (
      <>
        <Suspense fallback={<Text>loading ready</Text>}>
          <ready.Component />
        </Suspense>
        <Suspense fallback={<Text>loading late</Text>}>
          <late.Component />
        </Suspense>
      </>
    );
    render(view);
    // Must stay synchronous: awaiting anything before these three checks could let the late code
    // arrive and hide its fallback.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('loading ready')).toBeNull();
    expect(screen.getByText('loading late')).toBeTruthy();
    expect(await screen.findByText('late')).toBeTruthy();
  });
});
