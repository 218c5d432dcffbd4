/*
 * Drives the real History page with a real VideoListNotifier, replacing only the page fetch, the
 * delete request, the router and the video overlay. Each test stubs the delete answer if it needs
 * one, renders the page with a few titles, presses through the menu or the dialog, and then checks
 * the notifier's videos and the snackbar store. The stub has to be in place before the press that
 * sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, StateContainer } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar';
import { historyProvider } from '@/features/library/state/library-providers';
import { VideoListNotifier } from '@/features/video/state/video-list-notifier';

import { HistoryPage } from './index';

// Jest's Babel transform lifts these mocks above the imports, so the page already gets the fakes
// when it loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));
jest.mock('@/features/video/overlay/open-video', () => ({ openVideo: jest.fn() }));

/**
 * Given as initial metrics, since no native side measures the insets here and the provider would
 * otherwise hold back its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Titles "A" and "B" get ids "1" and "2" but video ids "k1" and "k2", so a test can tell which of
 * the two was sent.
 */
const entries = (...titles: string[]) =>
  titles.map((title, i) => ({ id: String(i + 1), video_id: `k${i + 1}`, title, source: `v/${i}.mp4` }));

/**
 * Renders the page over a notifier whose fetch gives the same entries on each call, and returns
 * that notifier so that tests can read its state directly.
 */
async function showHistory(...titles: string[]) {
  const fetchPage = jest.fn(async (): Promise<ResponseMap> => ({ api_status: 200, data: entries(...titles) }));
  const history = new VideoListNotifier(fetchPage, 20);
  const container = new Container([overrideWith(historyProvider, history)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <HistoryPage />
      </StateContainer>
    </SafeAreaProvider>,
  );
  // Lets the pending promises of the first load settle, so the rows exist before the layout event.
  await act(async () => {});
  // FlashList draws rows once it knows its size.
  await act(async () => {
    fireEvent(screen.getByTestId('history-feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  });
  return history;
}

/**
 * An Error stands for a request that rejects; anything else is what the service answers, be it
 * success or refusal.
 */
function answerDelete(response: ResponseMap | Error) {
  return jest
    .spyOn(ApiService, 'deleteHistory')
    .mockImplementation(() => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)));
}

/**
 * Read from the notifier and not from the screen, so the result doesn't depend on which rows the
 * list has drawn.
 */
const titles = (history: VideoListNotifier) => history.state.videos.map((v) => v.title);

/**
 * The async act also waits for promise callbacks started by the press, so a test can check the
 * outcome right after it.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
}

/**
 * Index 1 is the second row, whose id is "2"; the sheet opened by its menu button holds the remove
 * action.
 */
async function removeSecond() {
  await press(screen.getAllByLabelText(/^More options for /)[1]!);
  await press(screen.getByText('Remove from watch history'));
}

// The snackbar store outlives a rendered page, so a message left in it would reach the next test's
// check.
afterEach(() => {
  jest.restoreAllMocks();
  Snackbar.hide();
});

describe('the History page', () => {
  // The expected argument "2" is the entry's id; "k2" would mean that video_id had been sent.
  it('removes a video by its primary id once the service has taken it out', async () => {
    const call = answerDelete({ api_status: '200' });
    const history = await showHistory('A', 'B', 'C');
    await removeSecond();
    expect(call).toHaveBeenCalledWith('delete', '2');
    expect(titles(history)).toEqual(['A', 'C']);
    expect(Snackbar.store.getState()).toBeNull();
  });

  // The refusal shows the service's own nested error text, while the rejected request shows the
  // general text and not the error's "offline".
  it.each<[string, ResponseMap | Error, string]>([
    ['a refusal, with its text', { api_status: '400', errors: { error_text: 'Not yours' } }, 'Not yours'],
    ['a failed request', new Error('offline'), 'Something went wrong. Please try again.'],
  ])('keeps the video after %s and says so', async (_case, response, text) => {
    answerDelete(response);
    const history = await showHistory('A', 'B', 'C');
    await removeSecond();
    expect(titles(history)).toEqual(['A', 'B', 'C']);
    expect(Snackbar.store.getState()?.text).toBe(text);
  });

  // The clear button goes away because the page draws it only while the state holds videos.
  it('clears everything after "CLEAR HISTORY", and then offers no clearing', async () => {
    const call = answerDelete({ api_status: '200' });
    const history = await showHistory('A', 'B');
    await press(screen.getByLabelText('Clear history'));
    expect(screen.getByText('Clear history?')).toBeTruthy();
    expect(screen.getByText('All videos in your watch history will be removed from this account on all devices.')).toBeTruthy();
    await press(screen.getByText('CLEAR HISTORY'));
    expect(call).toHaveBeenCalledWith('clear_all');
    expect(titles(history)).toEqual([]);
    // The emptied list must also stop offering further pages.
    expect(history.state.hasMore).toBe(false);
    expect(screen.getByText('Your watch history is empty')).toBeTruthy();
    expect(screen.queryByLabelText('Clear history')).toBeNull();
  });

  it('"CANCEL" sends nothing, and a refused clear keeps the list and says so', async () => {
    const call = answerDelete({ api_status: '403', message: 'Try later' });
    const history = await showHistory('A', 'B');
    await press(screen.getByLabelText('Clear history'));
    await press(screen.getByText('CANCEL'));
    expect(call).not.toHaveBeenCalled();
    // Cancelling closed the dialog, so it has to be opened afresh before the clear can be
    // confirmed.
    await press(screen.getByLabelText('Clear history'));
    await press(screen.getByText('CLEAR HISTORY'));
    expect(titles(history)).toEqual(['A', 'B']);
    expect(Snackbar.store.getState()?.text).toBe('Try later');
  });

  it('an empty history shows its empty view and no clear action', async () => {
    await showHistory();
    expect(screen.getByText('Your watch history is empty')).toBeTruthy();
    expect(screen.queryByLabelText('Clear history')).toBeNull();
  });
});
