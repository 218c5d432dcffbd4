/*
 * Tests the comments sheet at two levels. The sizing and id rules are called as plain functions
 * with numbers, while the sheet body is rendered around a real `VideoDetailsNotifier` whose
 * service calls are replaced by fakes. Typed text thus travels from the field through the notifier
 * to a recorded call, and the answer travels back to the field and the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { Container, overrideWith, StateContainer } from '@/core/state';
import type { ResponseMap } from '@/core/network/api-service';
import { CommentModel } from '@/features/video/models/comment-model';
import { VideoModel } from '@/core/models/video-model';
import { VideoDetailsNotifier, videoDetailsProvider } from '@/features/video/state/video-details-notifier';

import { closesOnRelease, CommentRow, CommentsSheetBody, draggedHeight, postIdOf } from './comments-sheet-body';

// Posting speaks for a signed-in user of their own.
beforeEach(() => {
  UserDetails.accessToken = 'own-token';
  UserDetails.userId = '5';
});

/**
 * Metrics handed to the provider up front, so the insets are known at the first render without a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `setImmediate` fires after the promise callbacks already queued, so the fakes' answers have
 * arrived and their state updates are applied inside `act`.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Renders the sheet for "k1" and returns the posts as "id:text", recorded before the fake answers,
 * so refused ones count too. The video's primary id is "abc", not a number, which makes posts go
 * to the sheet's id.
 */
function mount(addComment: (id: string, text: string) => Promise<ResponseMap>, comments: ResponseMap = { api_status: '200', data: [] }) {
  const sent: string[] = [];
  const notifier = new VideoDetailsNotifier('k1', {
    api: {
      getVideoDetails: async () => ({ api_status: '200', data: { id: '1', video_id: 'k1' } }),
      getVideoComments: async () => comments,
      addComment: (id, text) => {
        sent.push(`${id}:${text}`);
        return addComment(id, text);
      },
      likeDislikeVideo: async () => ({ api_status: '200' }),
    },
    likedVideos: { addVideo: () => undefined, removeVideo: () => undefined },
    fetchSubscriptionStatus: () => undefined,
    author: () => ({ username: 'me', avatar: '' }),
    reportFailure: () => undefined,
  });
  const container = new Container([overrideWith(videoDetailsProvider('k1'), notifier)]);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StateContainer container={container}>
        <CommentsSheetBody videoId="k1" video={VideoModel.fromJson({ id: 'abc', video_id: 'k1' })} onClose={() => undefined} />
      </StateContainer>
    </SafeAreaProvider>,
  );
  return { sent };
}

describe('dragging the sheet', () => {
  const screenHeight = 1000;
  // On a screen of 1000 the limits are 920 and 200: 650 + 400 = 1050 is cut to 920, and 650 - 600
  // = 50 is raised to 200.
  it.each([
    ['up a little', 650, -100, 750],
    ['up past the tallest', 650, -400, 920],
    ['down a little', 650, 200, 450],
    ['down past a fifth of the screen', 650, 600, 200],
  ])('%s', (_name, start, dy, height) => {
    expect(draggedHeight(start, dy, screenHeight)).toBe(height);
  });

  // The limit is 0.4 × 1000 = 400 and belongs to the open side: 399 closes, 400 stays.
  it.each([
    [399, true],
    [400, false],
    [650, false],
  ])('let go at %p closes: %p', (height, closes) => {
    expect(closesOnRelease(height, screenHeight)).toBe(closes);
  });
});

describe('postIdOf', () => {
  it.each([
    ['12', 'k', '12'],
    ['abc', 'k', 'k'],
    ['', 'k', 'k'],
  ])('primary id %p, sheet id %p → %p', (id, sheetId, expected) => {
    expect(postIdOf(VideoModel.fromJson({ id, video_id: 'x' }), sheetId)).toBe(expected);
  });
});

describe('CommentsSheetBody', () => {
  it('sends nothing for a text of spaces and keeps it in the field', async () => {
    const { sent } = mount(async () => ({ api_status: '200' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe('   ');
    expect(screen.getByText('No comments yet')).toBeTruthy();
  });

  it('posts the trimmed text to the sheet id when the primary id is not a number, and clears the field', async () => {
    const { sent } = mount(async () => ({ api_status: '200' }), {
      api_status: '200',
      data: [{ text: 'Nice', time: 'now', owner: { name: 'Ann' } }],
    });
    await flush();
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Nice  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    // Checked before the flush: the field empties with the press, not with the answer.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    await flush();
    expect(sent).toEqual(['k1:Nice']);
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  // The service refuses with status 400, so the text has to return to the field and no row may be
  // left in the list.
  it('puts a refused comment back into the field', async () => {
    mount(async () => ({ api_status: '400', errors: { error_text: 'Slow down' } }));
    await flush();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Too fast');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(screen.getByTestId('comment-input').props.value).toBe('Too fast');
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
  });
});

// The two fallbacks are separate: the row writes "User", but the avatar gets the raw empty name
// and so draws "?" instead of "U".
it('a comment without author or avatar reads "User" with "?"', () => {
  render(<CommentRow comment={new CommentModel({ text: 'hi', time: '1h', authorName: '', authorAvatar: '' })} />);
  expect(screen.getByText('User')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy();
});
