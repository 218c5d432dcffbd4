/*
 * Tests the video actions against a mocked ApiService. One table drives the four actions that
 * change something through the same success and failure answers, since they share one way of
 * turning a response into a result. Separate cases cover the watch later text, the reading of
 * playlists and the share link.
 */
import { GENERIC_FAILURE_TEXT } from '@/core/network/action-failure';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { VideoModel } from '@/core/models/video-model';

import {
  addToPlaylist,
  fetchPlaylists,
  markNotInterested,
  reportVideo,
  saveToWatchLater,
  shareText,
} from './video-actions';

// The primary id and the video key differ, so a call made with the wrong one shows.
const video = VideoModel.fromJson({ id: '7', video_id: 'key7', title: 'A video' });

/**
 * The names double as the ApiService methods to spy on.
 */
type Operation = 'toggleWatchLater' | 'notInterested' | 'reportVideo' | 'togglePlaylist';
type Outcome = Promise<{ ok: boolean; message: string }>;

/**
 * Makes one service method give a fixed answer; an Error becomes a rejected promise, as with a
 * request that fails. The spy is returned so that a test can check its arguments.
 */
function answer(operation: Operation | 'getMyPlaylists', response: ResponseMap | Error) {
  return jest
    .spyOn(ApiService, operation)
    .mockImplementation(() => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)));
}

// Puts the real service methods back, so an answer set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

// Each row holds the title, the action, the method it should call, the expected arguments and the
// confirmation text.
describe.each<[string, () => Outcome, Operation, unknown[], string]>([
  ['Save to Watch Later', () => saveToWatchLater(video), 'toggleWatchLater', ['7'], 'Done'],
  ['Not Interested', () => markNotInterested(video), 'notInterested', ['7'], "We'll show fewer videos like this"],
  ['Report', () => reportVideo(video, 'Spam'), 'reportVideo', ['7', 'Spam'], 'Video reported'],
  ['Add to Playlist', () => addToPlaylist(video, { listId: '3', name: 'Mix' }), 'togglePlaylist', ['7', '3'], 'Updated playlist'],
])('%s', (_name, run, operation, args, confirmation) => {
  // The status may arrive as text or as a number, and both forms must count as success.
  it.each<[string | number]>([['200'], [200]])('confirms an answer of %p, asking by the primary id', async (status) => {
    const call = answer(operation, { api_status: status });
    await expect(run()).resolves.toEqual({ ok: true, message: confirmation });
    expect(call).toHaveBeenCalledWith(...args);
  });

  // The failure text is taken from errors.error_text or message when present; otherwise the
  // generic text is expected. An answer without a status counts as a failure too.
  it.each<[string, ResponseMap | Error, string]>([
    ['a service error, with its text', { api_status: '400', errors: { error_text: 'Not allowed' } }, 'Not allowed'],
    ['a service error, with its message', { api_status: 400, message: 'Try later' }, 'Try later'],
    ['a service error without a text', { api_status: '500' }, GENERIC_FAILURE_TEXT],
    ['an answer without a status', { data: [] }, GENERIC_FAILURE_TEXT],
    ['a failed request', new Error('offline'), GENERIC_FAILURE_TEXT],
  ])('does not confirm %s', async (_case, response, message) => {
    answer(operation, response);
    await expect(run()).resolves.toEqual({ ok: false, message });
  });
});

describe('watch later confirmation', () => {
  it.each<[string, ResponseMap, string]>([
    ['the service message', { api_status: '200', message: 'Added to watch later' }, 'Added to watch later'],
    ['"Done" for an empty message', { api_status: '200', message: '' }, 'Done'],
    ['"Done" for a message that is not text', { api_status: '200', message: 1 }, 'Done'],
  ])('shows %s', async (_case, response, message) => {
    answer('toggleWatchLater', response);
    await expect(saveToWatchLater(video)).resolves.toEqual({ ok: true, message });
  });
});

describe('the playlists to choose from', () => {
  it('lists each entry by its name, "Playlist" when it has none', async () => {
    // The number 3 becomes '3', an entry without an id stays with an empty one, and the string and
    // null are dropped.
    answer('getMyPlaylists', {
      api_status: '200',
      data: [{ list_id: 3, name: 'Mix' }, { list_id: '4', name: '' }, { name: 'No id' }, 'stray', null],
    });
    await expect(fetchPlaylists()).resolves.toEqual([
      { listId: '3', name: 'Mix' },
      { listId: '4', name: 'Playlist' },
      { listId: '', name: 'No id' },
    ]);
  });

  // The refused answer carries a usable list on purpose: the status has to be checked before the
  // data.
  it.each<[string, ResponseMap | Error, unknown]>([
    ['no list at all gives an empty chooser', { api_status: '200', data: {} }, []],
    ['a service error shows no chooser', { api_status: '400', data: [{ list_id: 1, name: 'Mix' }] }, null],
    ['a failed request shows no chooser', new Error('offline'), null],
  ])('%s', async (_case, response, expected) => {
    answer('getMyPlaylists', response);
    await expect(fetchPlaylists()).resolves.toEqual(expected);
  });
});

// Only the end of the link is fixed, because its start comes from the build settings.
it('shares a link to the video by its key', () => {
  expect(shareText(video)).toMatch(/^Check out this video: .*\/watch\/key7$/);
});
