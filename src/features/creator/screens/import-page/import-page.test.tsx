/*
 * Renders the page around a real UploadNotifier whose API is made of mocks, so a press runs
 * through the form checks, the link parsing and the notifier before it reaches importVideo. The
 * categories come from a fixed holder with one entry. The tests then look at what reached the
 * mock, at the snackbar text and at whether the router went back. The user details and the
 * snackbar outlive a single test, so hooks set the former before each one and clear the latter
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, StateContainer, ValueHolder } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { CategoryModel } from '@/features/video/models/category-model';
import type { CategoriesNotifier } from '@/features/video/state/categories-notifier';
import { UploadNotifier, uploadProvider, type ImportInput } from '@/features/creator/state/upload-notifier';
import { categoriesProvider } from '@/features/video/state/video-providers';

import { ImportPage } from './';

// canGoBack answers true so that closing the page shows up as a call of router.back, which the
// tests count.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that a test does not deliver.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default answer accepts the import; a test passes its own to refuse it or to keep it pending.
 * The returned mock lets the test see the input that was sent.
 */
function showPage(answer: (input: ImportInput) => Promise<ResponseMap> = async () => ({ api_status: 200 })) {
  const importVideo = jest.fn(answer);
  const notifier = new UploadNotifier({
    api: { uploadFile: jest.fn(), submitVideo: jest.fn(), importVideo },
    session: () => ({ token: 't', userId: '1' }),
    announce: (text) => Snackbar.show(text),
  });
  // A plain holder is enough for the categories, since the page only reads the list from it. No
  // test picks a category, so the expected categoryId '6' comes from the page falling back on this
  // single entry.
  const container = new Container([
    overrideWith(uploadProvider, notifier),
    overrideWith(categoriesProvider, new ValueHolder([new CategoryModel('6', 'Film')]) as unknown as CategoriesNotifier),
  ]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <ImportPage />
      </StateContainer>
    </SafeAreaProvider>,
  );
  return importVideo;
}

/**
 * The async act lets the promises started by the press settle before the next expectation runs.
 */
const submit = async () => act(async () => fireEvent.press(screen.getByText('GET VIDEO DETAILS & IMPORT')));
const fill = (url: string, title: string) => {
  fireEvent.changeText(screen.getByTestId('import-url'), url);
  fireEvent.changeText(screen.getByTestId('import-title'), title);
};

beforeEach(() => {
  UserDetails.accessToken = 'own-token';
  UserDetails.userId = '1';
});

afterEach(() => {
  Snackbar.hide();
  jest.mocked(router.back).mockClear();
});

describe('the import page', () => {
  it('asks for the link and the title, then refuses a link it does not know', async () => {
    const importVideo = showPage();
    await submit();
    expect(screen.getByText('URL is required')).toBeTruthy();
    expect(screen.getByText('Title is required')).toBeTruthy();

    // Both fields are filled now, so the link check is reached. The upper-case ".MP4" is refused
    // while the ".mp4" in the table below is accepted.
    fill('https://cdn.example.com/a.MP4', 'Clip');
    await submit();
    expect(screen.queryByText('URL is required')).toBeNull();
    expect(Snackbar.store.getState()?.text).toBe('Unsupported or invalid URL format');
    expect(importVideo).not.toHaveBeenCalled();
  });

  it.each<[string, string, Partial<ImportInput>]>([
    ['a YouTube link', 'https://youtu.be/dQw4w9WgXcQ', { videoType: 'youtube', sourceVideoId: 'dQw4w9WgXcQ', thumbnailUrl: 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg' }],
    ['a direct file', 'https://cdn.example.com/a.mp4', { videoType: 'mp4', sourceVideoId: 'https://cdn.example.com/a.mp4', thumbnailUrl: null }],
  ])('imports %s with its id and thumbnail, then closes', async (_name, url, expected) => {
    const importVideo = showPage();
    fill(url, ' Clip ');
    await submit();
    // The title arrives with its outer spaces, because the page trims it only to test for
    // emptiness.
    expect(importVideo).toHaveBeenCalledWith({ categoryId: '6', description: '', title: ' Clip ', videoUrl: url, ...expected });
    expect(Snackbar.store.getState()?.text).toBe('Video imported successfully!');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('shows the importing view while it runs, and the kept form with the refusal after', async () => {
    // The import stays pending until this function is called, which keeps the importing view on
    // screen. The "!" is needed because the assignment happens inside the promise callback, where
    // TypeScript cannot follow it.
    let refuse!: (answer: ResponseMap) => void;
    showPage(() => new Promise((resolve) => (refuse = resolve)));
    fill('https://vimeo.com/76979871', 'Clip');
    await submit();
    expect(screen.getByText('Importing video into your channel...')).toBeTruthy();
    expect(screen.getByText('This may take a moment depending on the source')).toBeTruthy();

    await act(async () => refuse({ api_status: 400, errors: { error_text: 'No Vimeo video id found in this link' } }));
    expect(Snackbar.store.getState()?.text).toBe('No Vimeo video id found in this link');
    expect(screen.getByTestId('import-url').props.value).toBe('https://vimeo.com/76979871');
    expect(router.back).not.toHaveBeenCalled();
  });
});
