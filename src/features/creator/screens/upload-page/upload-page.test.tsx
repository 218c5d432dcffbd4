/*
 * Drives the upload page through a real `UploadNotifier`, with only the network calls, the media
 * picker and the router replaced by mocks. Each test renders the page with `showPage`, acts on it
 * by test id or text, and then looks at the screen, the snackbar's store or the recorded calls.
 * The sign-in data and the snackbar are shared by all tests, so they are set before and cleaned
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap } from '@/core/network/api-service';
import { HttpError, type SendProgress } from '@/core/network/http-client';
import { Container, overrideWith, StateContainer, ValueHolder } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { CategoryModel } from '@/features/video/models/category-model';
import type { CategoriesNotifier } from '@/features/video/state/categories-notifier';
import { UploadNotifier, uploadProvider, type UploadApi } from '@/features/creator/state/upload-notifier';
import { categoriesProvider } from '@/features/video/state/video-providers';

import { UploadPage } from './';

// `canGoBack` answers true, so closing the page shows up as a call of `router.back`, which the
// tests count.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, fileName: uri.slice(uri.lastIndexOf('/') + 1), width: 1, height: 1 }] });

/**
 * The argument tuples give `mock.calls` its types, so tests can read single arguments without
 * casts.
 */
interface Wire {
  upload: jest.Mock<Promise<ResponseMap>, [unknown, boolean, SendProgress, AbortSignal]>;
  submit: jest.Mock<Promise<ResponseMap>, [Record<string, string>, unknown, AbortSignal]>;
}

/**
 * Both calls succeed by default; a test that needs another course replaces the implementation on
 * the returned `wire` before pressing the button.
 */
function showPage(categories: readonly CategoryModel[] = [new CategoryModel('4', 'Music'), new CategoryModel('9', 'Travel')], startsAsShort = false) {
  const wire: Wire = {
    upload: jest.fn<Promise<ResponseMap>, [unknown, boolean, SendProgress, AbortSignal]>(async () => ({
      api_status: 200,
      file_path: 'upload/videos/v.mp4',
      uploaded_id: 3,
    })),
    submit: jest.fn<Promise<ResponseMap>, [Record<string, string>, unknown, AbortSignal]>(async () => ({ api_status: 200 })),
  };
  const api: UploadApi = { uploadFile: wire.upload, submitVideo: wire.submit, importVideo: jest.fn() };
  // The session here is always complete. A guest's upload is therefore not stopped by the
  // notifier's own session check, only by what happens before `startUpload`.
  const notifier = new UploadNotifier({ api, session: () => ({ token: 't', userId: '1' }), announce: (text) => Snackbar.show(text) });
  // The page only reads the category list, so a plain value holder can stand in for the notifier;
  // the cast is there for the type alone.
  const container = new Container([
    overrideWith(uploadProvider, notifier),
    overrideWith(categoriesProvider, new ValueHolder(categories) as unknown as CategoriesNotifier),
  ]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <UploadPage startsAsShort={startsAsShort} />
      </StateContainer>
    </SafeAreaProvider>,
  );
  return { wire, notifier };
}

/**
 * The awaited `act` lets the promises started by the handler settle and the page render again
 * before the test goes on.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
const said = () => Snackbar.store.getState()?.text;

/**
 * The answer is queued before the press, because the handler opens the picker at once. It serves
 * one call, so each pick needs its own.
 */
async function pickVideo(uri = 'file:///dcim/Holiday Clip.mp4') {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked(uri) as ImagePicker.ImagePickerResult);
  await press(screen.getByTestId('upload-pick-video'));
}

// Signed in is the normal case; the guest test empties the token again before it renders.
beforeEach(() => {
  UserDetails.accessToken = 'own-token';
  UserDetails.userId = '1';
});

// The snackbar's store outlives a rendered page, so a text left there could satisfy `said()` in
// the next test. The router mocks are cleared for the same reason: their calls are counted.
afterEach(() => {
  Snackbar.hide();
  jest.mocked(router.back).mockClear();
  jest.mocked(router.push).mockClear();
});

describe('the upload form', () => {
  it("sends a guest to sign in instead of uploading for the shared account", async () => {
    UserDetails.accessToken = '';
    const { wire } = showPage();
    // Video, title and default category are all in place, so the missing sign-in is the only thing
    // that can hold the upload back.
    await pickVideo();
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Holiday');
    await press(screen.getByText('UPLOAD VIDEO'));
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(wire.upload).not.toHaveBeenCalled();
  });

  it('checks the video, then the title, then the category, sending nothing until all are there', async () => {
    // An empty list leaves no default category, which is the only way to reach the third check
    // without one.
    const { wire } = showPage([]);
    await press(screen.getByText('UPLOAD VIDEO'));
    expect(said()).toBe('Please select a video file');

    await pickVideo();
    expect(screen.getByTestId('upload-file-name').props.children).toBe('Holiday Clip.mp4');
    await press(screen.getByText('UPLOAD VIDEO'));
    expect(screen.getByText('Title is required')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('upload-title'), 'Holiday');
    await press(screen.getByText('UPLOAD VIDEO'));
    // The title error has to go although this attempt fails too, now for the category.
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(said()).toBe('Please select a category');
    expect(wire.upload).not.toHaveBeenCalled();
  });

  it('sends a short with the first category by default and the typed texts, then closes', async () => {
    const { wire } = showPage();
    expect(screen.getByText('Upload Video')).toBeTruthy();
    fireEvent(screen.getByTestId('upload-short'), 'valueChange', true);
    expect(screen.getByText('Create Short')).toBeTruthy();
    await pickVideo();
    fireEvent.changeText(screen.getByTestId('upload-title'), ' Holiday ');
    fireEvent.changeText(screen.getByTestId('upload-tags'), 'sea,sun');
    await press(screen.getByText('CREATE SHORT'));

    // Only the path and the short flag are compared; the other two arguments are the progress
    // callback and the abort signal.
    expect(wire.upload.mock.calls[0]!.slice(0, 2)).toEqual(['file:///dcim/Holiday Clip.mp4', true]);
    // '4' is the first category in the list, taken without touching the drop-down. The title keeps
    // its outer spaces.
    expect(wire.submit.mock.calls[0]![0]).toMatchObject({ title: ' Holiday ', tags: 'sea,sun', category_id: '4', privacy: '0', is_short: 'yes' });
    expect(said()).toBe('Short created successfully!');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('opened by "Create Short", starts as a short with its switch on', async () => {
    // Passing undefined keeps the default categories while setting the second argument.
    showPage(undefined, true);
    expect(screen.getByTestId('upload-short').props.value).toBe(true);
    expect(screen.getByText('Create Short')).toBeTruthy();
    expect(screen.getByText('CREATE SHORT')).toBeTruthy();
  });

  it('shows the progress with its texts, and Cancel brings the form back with its inputs', async () => {
    let report!: SendProgress;
    const { wire } = showPage();
    // The upload stays pending until its signal aborts, so the test decides when progress is
    // reported and how the run ends.
    wire.upload.mockImplementation(
      (_path, _short, onProgress, signal) =>
        new Promise((_resolve, reject) => {
          report = onProgress;
          signal.addEventListener('abort', () => reject(new HttpError('aborted', 'u')));
        }),
    );
    await pickVideo();
    fireEvent.changeText(screen.getByTestId('upload-title'), 'Holiday');
    await press(screen.getByText('UPLOAD VIDEO'));
    expect(screen.queryByText('UPLOAD VIDEO')).toBeNull();

    // 899 of 1000 is 0.899 and must read 89%, not a rounded 90%. One more unit reaches 0.9, where
    // the stage text changes as well.
    act(() => report(899, 1000));
    expect(screen.getByText('89%')).toBeTruthy();
    expect(screen.getByText('Uploading your video...')).toBeTruthy();
    act(() => report(900, 1000));
    expect(screen.getByText('90%')).toBeTruthy();
    expect(screen.getByText('Finalizing and processing...')).toBeTruthy();
    expect(screen.getByText('Please do not close the app')).toBeTruthy();

    await press(screen.getByTestId('upload-cancel'));
    expect(said()).toBe('Upload cancelled');
    // The input was unmounted during the upload, so finding 'Holiday' again shows that the page
    // kept the value.
    expect(screen.getByTestId('upload-title').props.value).toBe('Holiday');
    expect(router.back).not.toHaveBeenCalled();
  });
});
