/*
 * Tests StudioVideos without any screen, through a fake API, a list that collects its messages and
 * a fixed user id. The load cases cover the shapes an answer may take and what a failure leaves on
 * show. The edit and delete cases check what is sent, the reload that follows a success, and the
 * message and untouched list after a refusal.
 */
import type { ResponseMap } from '@/core/network/api-service';
import { HttpError } from '@/core/network/http-client';
import { VideoModel } from '@/core/models/video-model';

import { StudioVideos, type StudioApi } from './studio-videos';

const A = { id: '1', video_id: 'ka', title: 'Alpha' };
const B = { id: '2', video_id: 'kb', title: 'Beta' };
/**
 * The status is a text here and a number in the fakes below, so the tests hold only if both forms
 * count as success.
 */
const listed = (...videos: object[]): ResponseMap => ({ api_status: '200', data: videos });

/**
 * Builds a studio on fakes that record their calls in order. A method given in api replaces its
 * fake altogether, so its calls no longer appear in asked.
 */
function setup(api: Partial<StudioApi> = {}) {
  const announced: string[] = [];
  const asked: unknown[][] = [];
  const full: StudioApi = {
    getVideosByChannel: async (...args) => {
      asked.push(['list', ...args]);
      return listed(A, B);
    },
    editVideo: async (...args) => {
      asked.push(['edit', ...args]);
      return { api_status: 200 };
    },
    deleteVideo: async (...args) => {
      asked.push(['delete', ...args]);
      return { api_status: 200 };
    },
    ...api,
  };
  // The last argument supplies the user id, which is why list requests are expected with '77'.
  const studio = new StudioVideos(full, (text) => announced.push(text), () => '77');
  const titles = () => studio.state.videos.map((v) => v.title);
  return { studio, announced, asked, titles };
}

describe('StudioVideos.load', () => {
  // Each row gives the answer, the titles left on show and the error. Entries that are not
  // objects, such as 'noise', are dropped, and a "data" that is a text counts as an empty list
  // rather than an error.
  it.each<[string, () => Promise<ResponseMap>, string[], string | null]>([
    ['a list', async () => listed(A, B), ['Alpha', 'Beta'], null],
    ['a map with a "videos" list', async () => ({ api_status: 200, data: { videos: [B, 'noise'] } }), ['Beta'], null],
    ['"data" as a text', async () => ({ api_status: 200, data: 'none' }), [], null],
    ['a refusal', async () => ({ api_status: 400, errors: { error_text: 'Session expired' } }), [], 'Session expired'],
    ['no answer', () => Promise.reject(new HttpError('network', 'u')), [], 'Something went wrong. Please try again.'],
  ])('on a first load given %s', async (_name, answer, shown, error) => {
    const { studio, titles, asked } = setup({ getVideosByChannel: answer });
    await studio.load();
    expect(titles()).toEqual(shown);
    expect(studio.state).toMatchObject({ isLoading: false, error });
    // Stays empty because the answer under test took the place of the recording fake, and loading
    // calls neither of the other two.
    expect(asked).toEqual([]);
  });

  it("asks for the user's own 50 and keeps the shown list when a reload fails", async () => {
    let fail = false;
    const seen: unknown[][] = [];
    const { studio, titles } = setup({
      getVideosByChannel: async (...args) => {
        seen.push(args);
        // The second load is refused, yet the error must stay null: a failure is stored only when
        // there is no list to show, as in the first-load cases above.
        return fail ? { api_status: 500 } : listed(A);
      },
    });
    await studio.load();
    fail = true;
    await studio.load();
    expect(seen).toEqual([
      ['77', 50],
      ['77', 50],
    ]);
    expect(titles()).toEqual(['Alpha']);
    expect(studio.state.error).toBeNull();
  });
});

describe('StudioVideos edit and delete', () => {
  const video = VideoModel.fromJson(A);

  it('saves the trimmed texts, says "Video updated!" and reloads', async () => {
    const { studio, announced, asked } = setup();
    await expect(studio.edit(video, '  New title ', ' About \n')).resolves.toBe(true);
    // The order counts too: the reload has to come after the edit, or the list would show the old
    // texts.
    expect(asked).toEqual([
      ['edit', '1', { title: 'New title', description: 'About' }],
      ['list', '77', 50],
    ]);
    expect(announced).toEqual(['Video updated!']);
  });

  it('deletes by the primary id, says "Video deleted" and reloads without it', async () => {
    // Turns true only for id '1'. Had the video_id 'ka' been sent, the list would still hold
    // Alpha, so the final titles prove both the right id and a reload after the delete.
    let gone = false;
    const { studio, announced, titles } = setup({
      deleteVideo: async (id) => {
        gone = id === '1';
        return { api_status: '200' };
      },
      getVideosByChannel: async () => (gone ? listed(B) : listed(A, B)),
    });
    await studio.load();
    await expect(studio.remove(video)).resolves.toBe(true);
    expect(announced).toEqual(['Video deleted']);
    expect(titles()).toEqual(['Beta']);
  });

  // The rows follow the choice of text: the error text if there is one, else the message, else the
  // general sentence, which also covers a request that throws.
  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['with its text', async () => ({ api_status: 400, errors: { error_text: "The title can't be empty" } }), "The title can't be empty"],
    ['with a message only', async () => ({ api_status: 403, message: 'Only the owner of this video can change it' }), 'Only the owner of this video can change it'],
    ['without any text', async () => ({ api_status: 400 }), 'Something went wrong. Please try again.'],
    ['by the link', () => Promise.reject(new HttpError('timeout', 'u')), 'Something went wrong. Please try again.'],
  ])('says a refusal %s, for an edit and for a delete, and keeps the list', async (_name, refusal, text) => {
    const { studio, announced, titles } = setup({ editVideo: refusal, deleteVideo: refusal });
    await studio.load();
    await expect(studio.edit(video, 'x', 'y')).resolves.toBe(false);
    await expect(studio.remove(video)).resolves.toBe(false);
    // The same refusal serves both calls, so its text is expected twice, once for the edit and
    // once for the delete.
    expect(announced).toEqual([text, text]);
    expect(titles()).toEqual(['Alpha', 'Beta']);
  });
});
