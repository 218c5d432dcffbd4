/*
 * Checks that route extras of unknown shape are read without throwing: unusable input falls back
 * to an empty list, index 0 or null.
 */
import { VideoModel } from '@/core/models/video-model';

import { fullscreenExtra, shortsExtra } from './route-extras';

const video = VideoModel.fromJson({ id: '1', title: 'A video' });

describe('route extras', () => {
  // In the mixed row the plain object is dropped although it has an id, so three items give two
  // videos.
  it.each([
    ['no extra', undefined, 0, 0],
    ['not a map', 'videos', 0, 0],
    ['only foreign items', { videos: [{ id: '1' }, 'x'] }, 0, 0],
    ['mixed items and index', { videos: [video, { id: '2' }, video], initialIndex: 1 }, 2, 1],
    ['index not an integer', { videos: [video], initialIndex: '3' }, 1, 0],
  ])('shorts extra: %s', (_name, extra, count, index) => {
    const read = shortsExtra(extra);
    expect(read.videos).toHaveLength(count);
    expect(read.initialIndex).toBe(index);
  });

  it('fullscreen extra needs a video record', () => {
    expect(fullscreenExtra(undefined)).toBeNull();
    expect(fullscreenExtra({ video: { id: '1' } })).toBeNull();
    // toBe requires the same instance, not a copy.
    expect(fullscreenExtra({ video })).toBe(video);
  });
});
