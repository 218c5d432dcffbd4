/*
 * Checks that RefreshableList reports `refreshing` from the pull until the reload settles, whether
 * that succeeds or fails. The helpers read and call the props of the refresh control on the list,
 * so no gesture is simulated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshableList } from './refreshable-list';

function pullDown() {
  const list = screen.getByTestId('list');
  act(() => list.props.refreshControl.props.onRefresh());
}

function refreshing(): boolean {
  return screen.getByTestId('list').props.refreshControl.props.refreshing;
}

it.each([
  ['answers', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('offline'))],
])('the indicator shows while the reload runs and goes once it %s', async (_, outcome) => {
  let settle: () => Promise<void> = () => Promise.resolve();
  const reload = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Leaves the reload pending until the test calls `settle`, which gives it time to see the
        // indicator on.
        settle = () => outcome().then(resolve, reject);
      }),
  );
  render(<RefreshableList data={['a']} renderItem={({ item }) => <Text>{item}</Text>} reload={reload} testID="list" />);
  expect(refreshing()).toBe(false);

  pullDown();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(refreshing()).toBe(true);

  await act(async () => {
    await settle().catch(() => undefined);
  });
  expect(refreshing()).toBe(false);
});
