/*
 * Checks, with a real pager over a fake list, that the end row's effect waits for its tab to be
 * shown.
 */
import { act, render } from '@testing-library/react-native';

import { TabShownContext } from '@/core/widgets/tab-shown';

import { EndOfListPager, EndOfListRow, type PagedList } from './index';

it('an end row on a hidden tab asks for nothing until the tab is shown', async () => {
  const loadMore = jest.fn(async () => undefined);
  const list: PagedList = { paging: () => ({ isLoading: false, hasMore: true, end: '1', list: '0', size: 1 }), loadMore };
  const pager = new EndOfListPager(list);
  const row = pager.endRow();
  if (!row) throw new Error('no end row');
  // Pager and row stay the same in both renders, so the context value alone reruns the effect.
  const tree = (shown: boolean) => (
    <TabShownContext.Provider value={shown}>
      <EndOfListRow pager={pager} row={row} />
    </TabShownContext.Provider>
  );
  const view = render(tree(false));
  // Lets effects and pending promises settle before the check.
  await act(async () => undefined);
  expect(loadMore).not.toHaveBeenCalled();
  view.rerender(tree(true));
  await act(async () => undefined);
  expect(loadMore).toHaveBeenCalledTimes(1);
});
