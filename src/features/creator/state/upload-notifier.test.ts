/*
 * Tests the upload notifier without a screen, against an API object whose answers each test
 * scripts. `setup` records what was sent and what was announced, so a test can compare the
 * returned result, the state and the message of one run. Uploads go through two steps, the file
 * and then its details, and the cases cover failure in either, cancelling, and a reset in mid-run.
 * Imports and the two progress texts are tested separately at the end.
 */
import type { ResponseMap } from '@/core/network/api-service';
import { ApiFormatError } from '@/core/network/api-service';
import { HttpError, type SendProgress } from '@/core/network/http-client';

import {
  progressPercentText,
  progressStageText,
  UploadNotifier,
  type UploadApi,
  type UploadInput,
} from './upload-notifier';

/**
 * The title has outer spaces on purpose: the field comparison below expects them to arrive
 * unchanged.
 */
const INPUT: UploadInput = {
  video: 'file:///gallery/My Trip.mp4',
  thumbnail: 'file:///gallery/cover.jpg',
  title: ' Trip ',
  description: 'A day out',
  categoryId: '3',
  privacy: '2',
  tags: 'vlog, travel',
  isShort: false,
};

const STORED = { api_status: 200, file_path: 'upload/videos/a.mp4', uploaded_id: 12 };
/**
 * The status is a text here and a number in `STORED`, so an ordinary successful run covers both
 * forms.
 */
const OK = { api_status: '200' };

/**
 * What a test leaves out succeeds: a script with only `submit` gets through the first step with
 * `STORED`.
 */
interface Script {
  upload?: (onProgress: SendProgress, signal: AbortSignal) => Promise<ResponseMap>;
  submit?: () => Promise<ResponseMap>;
  session?: { token: string; userId: string };
}

/**
 * Builds a fresh notifier with its own records, so no test sees the calls or messages of another.
 */
function setup(script: Script = {}) {
  const calls: { upload: unknown[][]; submit: unknown[][] } = { upload: [], submit: [] };
  const announced: string[] = [];
  const api: UploadApi = {
    uploadFile: (path, isShort, onProgress, signal) => {
      // Recorded before the scripted answer runs, so a call that is then refused or fails still
      // counts as sent.
      calls.upload.push([path, isShort]);
      return script.upload ? script.upload(onProgress, signal) : Promise.resolve(STORED);
    },
    submitVideo: (fields, thumbnail) => {
      calls.submit.push([fields, thumbnail]);
      return script.submit ? script.submit() : Promise.resolve(OK);
    },
    importVideo: () => Promise.resolve(OK),
  };
  const notifier = new UploadNotifier({
    api,
    session: () => script.session ?? { token: 'tok', userId: '5' },
    // The outcome is joined to the text, so one comparison checks both the kind of message and its
    // wording.
    announce: (text, outcome) => announced.push(`${outcome}: ${text}`),
  });
  return { notifier, calls, announced };
}

describe('UploadNotifier.startUpload', () => {
  // Each row names a cause, the script that produces it and the text expected in both the state
  // and the announcement. Refusals by the server carry the number of the step; missing session
  // data, malformed upload answers and transport failures do not.
  it.each<[string, Script, string]>([
    ['no session token', { session: { token: '', userId: '5' } }, 'Authentication missing. Please re-login.'],
    ['no user id', { session: { token: 'tok', userId: '' } }, 'Authentication missing. Please re-login.'],
    [
      'step 1 refused with a text',
      { upload: async () => ({ api_status: '400', errors: { error_code: 5, error_text: 'File too big' } }) },
      'Step 1 Failed: File too big',
    ],
    ['step 1 refused without a text', { upload: async () => ({ api_status: 400, errors: {} }) }, 'Step 1 Failed: Unknown error'],
    [
      'step 1 without "file_path"',
      { upload: async () => ({ api_status: 200, uploaded_id: 12 }) },
      'The upload answer has no "file_path" text',
    ],
    [
      'step 1 with a non-numeric "uploaded_id"',
      { upload: async () => ({ ...STORED, uploaded_id: '12a' }) },
      'The upload answer has no whole-number "uploaded_id"',
    ],
    [
      'step 2 refused with an errors map',
      { submit: async () => ({ api_status: '400', errors: { error_text: 'Unknown category 9' } }) },
      'Step 2 Failed: Unknown category 9',
    ],
    [
      'step 2 refused with "errors" that is not a map',
      { submit: () => Promise.reject(new ApiFormatError('u', 'bad', { api_status: '400', errors: 'bad' })) },
      'Step 2 Failed: Unknown error',
    ],
    ['a transport failure', { upload: () => Promise.reject(new HttpError('network', 'u')) }, 'Request failed'],
    ['silence on the link', { submit: () => Promise.reject(new HttpError('timeout', 'u')) }, 'Request timed out'],
  ])('fails on %s with its own text', async (_name, script, text) => {
    const { notifier, announced } = setup(script);
    // A failure resolves to false rather than rejecting, so a caller needs no try block for these
    // cases.
    await expect(notifier.startUpload(INPUT)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ isUploading: false, error: text });
    // The whole list is compared, so a second message for the same failure would break the test.
    expect(announced).toEqual([`error: ${text}`]);
  });

  it('sends no request without a session', async () => {
    const { notifier, calls } = setup({ session: { token: '', userId: '' } });
    await notifier.startUpload(INPUT);
    expect(calls).toEqual({ upload: [], submit: [] });
  });

  // Both forms must end up as the text '12' in the second step, while '12a' is refused in the
  // table above.
  it.each([
    ['a number', 12],
    ['a text of digits', '12'],
  ])('accepts "uploaded_id" as %s and sends it on as text with every field', async (_name, id) => {
    const { notifier, calls, announced } = setup({ upload: async () => ({ ...STORED, uploaded_id: id }) });
    await expect(notifier.startUpload(INPUT)).resolves.toBe(true);
    expect(calls.upload).toEqual([['file:///gallery/My Trip.mp4', false]]);
    // The comparison covers the whole field map, so an extra `is_short` value for an ordinary
    // video would fail here.
    expect(calls.submit).toEqual([
      [
        {
          title: ' Trip ',
          description: 'A day out',
          category_id: '3',
          privacy: '2',
          tags: 'vlog, travel',
          'video-location': 'upload/videos/a.mp4',
          uploaded_id: '12',
        },
        'file:///gallery/cover.jpg',
      ],
    ]);
    expect(notifier.state).toMatchObject({ isUploading: false, progress: 1, error: null });
    expect(announced).toEqual(['success: Video uploaded successfully!']);
  });

  it('marks a short in both steps and says so', async () => {
    const { notifier, calls, announced } = setup();
    // The thumbnail is null as well, to show that the second step still runs and passes the null
    // on.
    await notifier.startUpload({ ...INPUT, isShort: true, thumbnail: null });
    expect(calls.upload[0]![1]).toBe(true);
    expect(calls.submit[0]![0]).toMatchObject({ is_short: 'yes' });
    expect(calls.submit[0]![1]).toBeNull();
    expect(announced).toEqual(['success: Short created successfully!']);
  });

  it('publishes the real send progress, ignores reports without a total, then holds at 0.95 for the details', async () => {
    let finishSubmit!: (answer: ResponseMap) => void;
    const seen: number[] = [];
    const { notifier } = setup({
      upload: async (onProgress) => {
        // 250 of 1000 publishes 0.25. The report with a total of 0 gives no share and must publish
        // nothing, and 1000 of 1000 publishes 1.
        onProgress(250, 1000);
        onProgress(300, 0);
        onProgress(1000, 1000);
        return STORED;
      },
      submit: () => new Promise((resolve) => (finishSubmit = resolve)),
    });
    // Subscribed before the start, so that the opening 0 is part of the list.
    notifier.store.subscribe((s) => seen.push(s.progress));
    const done = notifier.startUpload(INPUT);
    // A timer turn lets the pending promise steps run until the second request is made. Before
    // that `finishSubmit` has no value and could not be called.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state).toMatchObject({ isUploading: true, progress: 0.95 });
    finishSubmit(OK);
    await done;
    // The value falls from 1 to 0.95 once the file is sent, since the details are still
    // outstanding, and returns to 1 when they are accepted.
    expect(seen).toEqual([0, 0.25, 1, 0.95, 1]);
  });

  it('aborts the running request on cancel and says "Upload cancelled"', async () => {
    const { notifier, announced } = setup({
      // Rejects only when the signal aborts, so the run can end only if `cancelUpload` reaches the
      // signal given to the request.
      upload: (_onProgress, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new HttpError('aborted', 'u')))),
    });
    const run = notifier.startUpload(INPUT);
    await Promise.resolve();
    expect(notifier.state.isUploading).toBe(true);
    notifier.cancelUpload();
    await expect(run).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ isUploading: false, error: 'Upload cancelled' });
    expect(announced).toEqual(['error: Upload cancelled']);
  });

  it('forgets a run when another user signs in: its late answer changes nothing', async () => {
    let answer!: (map: ResponseMap) => void;
    // This upload ignores its signal, so its answer still arrives after the reset. That is the
    // case a reset has to withstand.
    const { notifier, announced } = setup({ upload: () => new Promise((resolve) => (answer = resolve)) });
    const run = notifier.startUpload(INPUT);
    await Promise.resolve();
    notifier.reset();
    // A successful answer, which in a live run would lead on to the second step. Here the run must
    // end with false, a clean starting state and no message.
    answer(STORED);
    await expect(run).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ isUploading: false, progress: 0, error: null });
    expect(announced).toEqual([]);
  });
});

describe('UploadNotifier.startImport', () => {
  // The columns after the name are the API's answer, the result, the error left in the state and
  // the announced text. Unlike uploads, refusals here have no step prefix.
  it.each<[string, () => Promise<ResponseMap>, boolean, string | null, string]>([
    ['an accepted import', async () => OK, true, null, 'Video imported successfully!'],
    ['a refusal', async () => ({ api_status: 400, errors: { error_text: 'No YouTube video id found' } }), false, 'No YouTube video id found', 'No YouTube video id found'],
    ['a refusal without a text', async () => ({ api_status: 400 }), false, 'Unknown error', 'Unknown error'],
    ['a transport failure', () => Promise.reject(new HttpError('status', 'u', 502)), false, 'HTTP 502', 'HTTP 502'],
  ])('ends %s', async (_name, answer, ok, error, said) => {
    const announced: string[] = [];
    const notifier = new UploadNotifier({
      api: { uploadFile: jest.fn(), submitVideo: jest.fn(), importVideo: answer },
      session: () => ({ token: 't', userId: '1' }),
      announce: (text, outcome) => announced.push(`${outcome}: ${text}`),
    });
    const run = notifier.startImport({
      categoryId: '1', description: '', thumbnailUrl: null, title: 'T', videoUrl: 'https://x/a.mp4', sourceVideoId: 'https://x/a.mp4', videoType: 'mp4',
    });
    // Checked before anything is awaited: the flag must be set by the time `startImport` returns
    // its promise.
    expect(notifier.state.isImporting).toBe(true);
    await expect(run).resolves.toBe(ok);
    expect(notifier.state).toMatchObject({ isImporting: false, error });
    expect(announced).toEqual([`${ok ? 'success' : 'error'}: ${said}`]);
  });
});

describe('progress texts', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so simply cutting off the decimals would
  // show 28%. Rounding to the nearest whole would turn 0.899 into 90%. The two rows together rule
  // out both shortcuts, and the last three fix the stage change at exactly 0.9.
  it.each([
    [0, '0%', 'Uploading your video...'],
    [0.29, '29%', 'Uploading your video...'],
    [0.899, '89%', 'Uploading your video...'],
    [0.9, '90%', 'Finalizing and processing...'],
    [1, '100%', 'Finalizing and processing...'],
  ])('at %p shows %s and %s', (progress, percent, stage) => {
    expect([progressPercentText(progress), progressStageText(progress)]).toEqual([percent, stage]);
  });
});
