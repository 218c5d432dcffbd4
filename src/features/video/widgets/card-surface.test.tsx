/*
 * Checks how a video card is announced and pressed. The first table pins the name built from the
 * video's fields; the second renders both card kinds with one video and looks them up by that same
 * name, so the label and the builder are held together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { VideoModel } from '@/core/models/video-model';

import { videoCardName } from './card-surface';
import { VideoCard } from './video-card';
import { VideoCardCompact } from './video-card-compact';

jest.mock('@/features/player', () => ({ warmStart: { touch: jest.fn(), untouch: jest.fn() } }));

/**
 * The fields of a case are spread last and so replace these defaults; 1200 views are expected to
 * read "1.2K views".
 */
const video = (fields: Record<string, unknown>) =>
  VideoModel.fromJson({ id: '7', video_id: 'k7', title: 'Night Market', owner: { name: 'Street Eats' }, views: 1200, time_ago: '2 days ago', ...fields });

test.each([
  ['every part', { duration: '3:10' }, 'Night Market, Street Eats, 1.2K views, 2 days ago, 3:10'],
  ['no length known', { duration: '0:00' }, 'Night Market, Street Eats, 1.2K views, 2 days ago'],
  ['no age', { duration: '', time_ago: '' }, 'Night Market, Street Eats, 1.2K views'],
])('a card is named by its parts: %s', (_case, fields, name) => {
  expect(videoCardName(video(fields))).toBe(name);
});

test.each([
  ['feed card', VideoCard],
  ['compact card', VideoCardCompact],
])('the %s is one button, with its menu beside it, named for the video', async (_kind, Card) => {
  const onTap = jest.fn();
  const onMoreTap = jest.fn();
  const shown = video({ duration: '3:10' });
  render(<Card video={shown} onTap={onTap} onMoreTap={onMoreTap} />);
  // The icon font loads in the background.
  await act(async () => undefined);
  const card = screen.getByRole('button', { name: videoCardName(shown) });
  const menu = screen.getByRole('button', { name: 'More options for Night Market' });
  // Not inside the card's button: a screen reader reaches each on its own.
  expect(within(card).queryByRole('button', { name: /^More options/, includeHiddenElements: true })).toBeNull();
  // The face's texts are said by the card's name, not read again after it.
  expect(screen.queryByText('Night Market')).toBeNull();
  // Each press has to reach its own handler alone: if the menu press opened the card too, the
  // counts would be [1, 2].
  fireEvent.press(menu);
  fireEvent.press(card);
  expect([onMoreTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
});
