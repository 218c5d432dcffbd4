/*
 * Tests the playlists page with a real PlaylistsNotifier over a fake fetch, so creating and
 * deleting run through the real actions and only the service calls are stubbed. The answers for
 * successive loads are queued when the page is rendered, which makes the number of fetches the
 * evidence for a reload. Results are read from the screen, the stubbed call's arguments and the
 * snackbar store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, StateContainer } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar';
import { playlistsProvider } from '@/features/library/state/library-providers';
import { PlaylistsNotifier } from '@/features/library/state/playlists-notifier';

import { PlaylistsPage } from './index';

// Lifted above the imports by Jest's Babel transform, so the page's router is this fake and a
// press records a path in place of navigating.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

/**
 * Fixed metrics with zero insets let the provider draw its children at once, with no native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Each load takes the next answer from the queue, and once it is used up a load gets an empty
 * list. The first answer is for the opening load, the second for the reload after a change.
 */
async function showPlaylists(...answers: Record<string, unknown>[][]) {
  const fetch = jest.fn(async (): Promise<ResponseMap> => ({ api_status: 200, data: answers.shift() ?? [] }));
  const container = new Container([overrideWith(playlistsProvider, new PlaylistsNotifier(fetch))]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <PlaylistsPage />
      </StateContainer>
    </SafeAreaProvider>,
  );
  // Lets the opening load settle before a test looks at the screen.
  await act(async () => {});
  return fetch;
}

/**
 * Stubs one service call: an Error makes it reject, anything else is returned as the response.
 */
function answer(operation: 'createPlaylist' | 'deletePlaylist', response: ResponseMap | Error) {
  return jest
    .spyOn(ApiService, operation)
    .mockImplementation(() => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)));
}

/**
 * Waits inside act for the promises a press sets off, so the request and the reload have settled
 * before the checks.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

// The push mock belongs to the module fake shared by these tests, so its recorded calls are
// cleared here, as is any message left in the snackbar store.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(router.push).mockClear();
  Snackbar.hide();
});

describe('creating a playlist', () => {
  it('sends the trimmed fields, public by default, then reloads and confirms', async () => {
    const call = answer('createPlaylist', { api_status: '200' });
    // The list is empty at first and holds the new playlist on the second load, so seeing "Road
    // trip" later proves the page reloaded.
    const fetch = await showPlaylists([], [{ list_id: 'n1', name: 'Road trip' }]);
    expect(screen.getByText("You haven't created any playlists yet")).toBeTruthy();
    await press(screen.getByLabelText('Create Playlist'));
    fireEvent.changeText(screen.getByTestId('playlist-name'), '  Road trip ');
    fireEvent.changeText(screen.getByTestId('playlist-description'), ' songs  ');
    await press(screen.getByText('Create'));
    expect(call).toHaveBeenCalledWith('Road trip', 'songs', 1);
    // One fetch for opening the page and one after the creation.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Road trip')).toBeTruthy();
    expect(screen.queryByTestId('create-playlist-dialog')).toBeNull();
    expect(Snackbar.store.getState()?.text).toBe('Playlist created!');
  });

  // The same open dialog is used for both halves: the blank name is ignored, then a real name goes
  // through with privacy 0 and an empty description.
  it('a name of blanks keeps the dialog open and sends nothing; "Private" sends 0', async () => {
    const call = answer('createPlaylist', { api_status: '200' });
    await showPlaylists();
    await press(screen.getByLabelText('Create Playlist'));
    fireEvent.changeText(screen.getByTestId('playlist-name'), '   ');
    await press(screen.getByText('Create'));
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-playlist-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('playlist-name'), 'Secret');
    await press(screen.getByText('Private'));
    await press(screen.getByText('Create'));
    expect(call).toHaveBeenCalledWith('Secret', '', 0);
  });

  // Refusal and rejection must look the same from here, since both become false in the action.
  it.each<[string, ResponseMap | Error]>([
    ['a refusal', { api_status: '400', errors: { error_text: 'Too many' } }],
    ['a failed request', new Error('offline')],
  ])('after %s reloads nothing and confirms nothing', async (_case, response) => {
    answer('createPlaylist', response);
    const fetch = await showPlaylists();
    await press(screen.getByLabelText('Create Playlist'));
    fireEvent.changeText(screen.getByTestId('playlist-name'), 'Mix');
    await press(screen.getByText('Create'));
    // The single call is the opening load; a second would mean a reload after a failed creation.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(Snackbar.store.getState()).toBeNull();
  });
});

describe('the playlists shown', () => {
  // The second playlist has no list_id, name or count, and its id is a number, so it exercises
  // each fallback: "42", "Untitled" and "0".
  const listed = [
    { list_id: 'abc', name: 'Mix', videos_count: 3 },
    { id: 42, thumbnail: '' },
  ];

  it('reads the id from "list_id", else "id", the name "Untitled" when missing, and the count', async () => {
    await showPlaylists(listed);
    expect(screen.getByText('3 videos')).toBeTruthy();
    expect(screen.getByText('0 videos')).toBeTruthy();
    await press(screen.getByText('Mix'));
    await press(screen.getByText('Untitled'));
    // Both paths are compared in the order pressed, which also shows that the numeric id was
    // turned into text.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/playlist/abc?name=Mix'], ['/playlist/42?name=Untitled']]);
  });

  // The second answer holds only the first playlist, as the service would list it after the
  // deletion.
  it('deletes by the fallback id after confirming, then reloads and confirms', async () => {
    const call = answer('deletePlaylist', { api_status: 200 });
    const fetch = await showPlaylists(listed, [listed[0]!]);
    await press(screen.getAllByLabelText(/^More options for /)[1]!);
    await press(screen.getByText('Delete'));
    expect(screen.getByText('Delete "Untitled"?')).toBeTruthy();
    // More than one text may read "Delete" here; the dialog comes after the options sheet in the
    // page, so its button is the last match.
    await press(screen.getAllByText('Delete').at(-1)!);
    expect(call).toHaveBeenCalledWith('42');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Untitled')).toBeNull();
    expect(Snackbar.store.getState()?.text).toBe('Playlist deleted');
  });

  // Cancelling must clear the pending entry, so the second half starts again from the row's menu.
  // After the refusal the fetch count stays at 1 and no message appears, because failed deletions
  // are silent.
  it('"Cancel" on the confirmation deletes nothing; a refused delete keeps the list', async () => {
    const call = answer('deletePlaylist', { api_status: '403' });
    const fetch = await showPlaylists(listed);
    await press(screen.getAllByLabelText(/^More options for /)[0]!);
    await press(screen.getByText('Delete'));
    await press(screen.getByText('Cancel'));
    expect(call).not.toHaveBeenCalled();
    await press(screen.getAllByLabelText(/^More options for /)[0]!);
    await press(screen.getByText('Delete'));
    await press(screen.getAllByText('Delete').at(-1)!);
    expect(call).toHaveBeenCalledWith('abc');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Mix')).toBeTruthy();
    expect(Snackbar.store.getState()).toBeNull();
  });
});
