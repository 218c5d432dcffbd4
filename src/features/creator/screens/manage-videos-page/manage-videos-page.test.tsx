/*
 * Drives the whole page by presses and typed text, with the StudioVideos logic left real and the
 * ApiService methods spied on. Scripted list answers decide what a load shows; the edit and delete
 * spies reveal what was sent, if anything. The helpers wait for pending promises after each press,
 * so expectations see the settled screen. Spies and the snackbar are reset after each test because
 * they are shared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { HttpError } from '@/core/network/http-client';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { openVideo } from '@/features/video/overlay/open-video';

import { ManageVideosPage } from './';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));
// Replaced so that a test can see which video was asked for without opening the real player.
jest.mock('@/features/video/overlay/open-video', () => ({ openVideo: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The two ids differ on purpose of the checks below: an edit must go out with '31', not 'k31'.
 */
const MINE = { api_status: 200, data: [{ id: '31', video_id: 'k31', title: 'Sunset', description: 'Over the bay' }] };

/**
 * Uses up the given answers one per list request, then falls back on MINE. With a single HttpError
 * the opening load fails and the retry succeeds.
 */
async function showPage(...answers: (ResponseMap | Error)[]) {
  const list = jest.spyOn(ApiService, 'getVideosByChannel').mockImplementation(async () => {
    const next = answers.shift() ?? MINE;
    // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
    // request.
    if (next instanceof Error) throw next;
    return next;
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ManageVideosPage />
    </SafeAreaProvider>,
  );
  // The load starts in an effect, so its promise has to settle before the rows or the error are on
  // screen.
  await act(async () => {});
  return list;
}

const press = async (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

/**
 * Goes through the row's menu as a user would. The search for "Edit" is limited to the sheet, so
 * text elsewhere on the page cannot match.
 */
async function openEdit() {
  await press(screen.getByTestId('studio-video-more'));
  await press(within(screen.getByTestId('studio-options')).getByText('Edit'));
  return screen.getByTestId('edit-video-dialog');
}

beforeEach(() => {
  UserDetails.accessToken = 'own-token';
  UserDetails.userId = '1';
});

afterEach(() => {
  jest.restoreAllMocks();
  Snackbar.hide();
});

describe('ManageVideosPage', () => {
  it('shows a failed first load with "Retry", not as an empty list, and Retry loads it', async () => {
    const list = await showPage(new HttpError('network', 'u'));
    expect(screen.queryByText('No uploaded videos found')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    await press(screen.getByLabelText('Retry'));
    // One request from opening the page and one from Retry.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sunset')).toBeTruthy();
  });

  it('plays a video from its thumbnail and from the menu', async () => {
    await showPage();
    // Matches the start only, because a duration may follow the title in the label.
    await press(screen.getByLabelText(/^Play Sunset/));
    await press(screen.getByTestId('studio-video-more'));
    await press(within(screen.getByTestId('studio-options')).getByText('Play'));
    // The first id comes from the thumbnail and the second from the menu, so both ways must pass
    // on the same video.
    expect(jest.mocked(openVideo).mock.calls.map(([video]) => video.id)).toEqual(['31', '31']);
  });

  it('reopens a refused edit with the typed text and says why', async () => {
    await showPage();
    const edit = jest.spyOn(ApiService, 'editVideo').mockResolvedValue({ api_status: 400, errors: { error_text: "The title can't be empty" } });
    let dialog = await openEdit();
    expect(within(dialog).getByTestId('edit-video-description').props.value).toBe('Over the bay');
    // A title of two spaces shows both sides of the rule: the request carries '' after trimming,
    // while the reopened field still holds the two spaces.
    fireEvent.changeText(within(dialog).getByTestId('edit-video-title'), '  ');
    fireEvent.changeText(within(dialog).getByTestId('edit-video-description'), 'Typed again');
    await press(within(dialog).getByText('Save'));

    expect(edit).toHaveBeenCalledWith('31', { title: '', description: 'Typed again' });
    expect(Snackbar.store.getState()?.text).toBe("The title can't be empty");
    // Queried again because the earlier node belonged to the dialog that closed on Save.
    dialog = screen.getByTestId('edit-video-dialog');
    expect(within(dialog).getByTestId('edit-video-title').props.value).toBe('  ');
    expect(within(dialog).getByTestId('edit-video-description').props.value).toBe('Typed again');
  });

  it('sends nothing when either dialog is cancelled', async () => {
    await showPage();
    // These spies have no answer of their own; they are there to prove that neither method is
    // reached.
    const edit = jest.spyOn(ApiService, 'editVideo');
    const remove = jest.spyOn(ApiService, 'deleteVideo');
    await press(within(await openEdit()).getByText('Cancel'));
    await press(screen.getByTestId('studio-video-more'));
    await press(within(screen.getByTestId('studio-options')).getByText('Delete'));
    expect(screen.getByText('Are you sure you want to delete "Sunset"? This cannot be undone.')).toBeTruthy();
    await press(within(screen.getByTestId('delete-video-dialog')).getByText('Cancel'));
    expect(edit).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByTestId('edit-video-dialog')).toBeNull();
  });
});
