/*
 * Renders PostCard with a made-up activity and drives the delete path as a user would: options
 * button, menu entry, dialog, answer. ApiService and Snackbar are spied on, so the tests can
 * compare the request sent, the message shown and the number of onDeleted calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { ActivityModel } from '@/features/channels/models/activity-model';

import { PostCard } from './post-card';

// Its dialogs show their messages with the insets of the screen.
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Waiting inside act lets the answered request finish and its state updates render before the test
 * looks at the result.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The given fields are spread last, so they add to or replace the default id and text. Without
 * is_owner the post counts as someone else's.
 */
function mount(json: Record<string, unknown>) {
  const onDeleted = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PostCard activity={ActivityModel.fromJson({ id: 'a1', text: 'Hello', ...json })} channelName="Ana" avatar="" onDeleted={onDeleted} />
    </SafeAreaProvider>,
  );
  return onDeleted;
}

/**
 * Stops with the dialog open and unanswered. getByText throws on several matches, so this must run
 * while the menu entry is the one 'Delete' on screen.
 */
const askDelete = () => {
  fireEvent.press(screen.getByLabelText('Post options'));
  fireEvent.press(screen.getByText('Delete'));
};

// The author, signed in as a user of their own.
beforeEach(() => Object.assign(UserDetails, { accessToken: 'own-token', userId: '5' }));
afterEach(() => jest.restoreAllMocks());

describe('PostCard delete', () => {
  it('offers no menu on a post of someone else', () => {
    mount({});
    expect(screen.queryByLabelText('Post options')).toBeNull();
  });

  it('cancelling the dialog sends nothing and does not reload', async () => {
    const remove = jest.spyOn(ApiService, 'deleteActivity');
    const onDeleted = mount({ is_owner: 1 });
    askDelete();
    expect(screen.getByText('Are you sure you want to delete this community post?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect([remove.mock.calls.length, onDeleted.mock.calls.length]).toEqual([0, 0]);
  });

  // The last column is the expected snackbar text; null means that nothing may be shown.
  it.each<[string, () => Promise<ResponseMap>, string | null]>([
    ['an accepted delete', async () => ({ api_status: '200' }), null],
    ['a refused delete', async () => ({ api_status: '403', errors: { error_text: 'Only the author can delete this post' } }), 'Only the author can delete this post'],
  ])('%s reloads the posts and says only what went wrong', async (_name, answer, said) => {
    const remove = jest.spyOn(ApiService, 'deleteActivity').mockImplementation(answer);
    const show = jest.spyOn(Snackbar, 'show');
    const onDeleted = mount({ is_owner: true });
    askDelete();
    // The dialog's confirm button is taken as the last 'Delete' in the tree, which holds whether
    // or not the menu entry is still rendered.
    const buttons = screen.getAllByText('Delete');
    fireEvent.press(buttons[buttons.length - 1]!);
    await flush();
    // Both outcomes send the id 'a1' once and call onDeleted once; they differ only in the
    // message.
    expect([remove.mock.calls, onDeleted.mock.calls.length, show.mock.calls.map(([t]) => t)]).toEqual([[['a1']], 1, said ? [said] : []]);
  });
});
