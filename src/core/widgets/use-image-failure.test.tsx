/*
 * Checks that an image failure sticks to the address that failed, by feeding one mounted hook a
 * sequence of addresses.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useImageFailure } from './use-image-failure';

describe('useImageFailure', () => {
  it('forgets a failure once the row shows another picture, and remembers it for the same one', () => {
    const { result, rerender } = renderHook(({ uri }: { uri: string }) => useImageFailure(uri), { initialProps: { uri: 'a.png' } });
    expect(result.current.failed).toBe(false);

    act(() => result.current.onError());
    expect(result.current.failed).toBe(true);

    // The list reuses the row for another record.
    rerender({ uri: 'b.png' });
    expect(result.current.failed).toBe(false);

    // The failed address is still held in state, so coming back to it reports the failure without
    // a second `onError`.
    rerender({ uri: 'a.png' });
    expect(result.current.failed).toBe(true);
  });
});
