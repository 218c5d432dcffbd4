/*
 * Checks that creatorsOf keeps the first video of each owner name that has an avatar.
 */
import { VideoModel } from '@/core/models/video-model';

import { creatorsOf } from './creators';

const video = (id: string, owner: { name?: string; avatar?: string } = {}) =>
  VideoModel.fromJson({ id, video_id: `k${id}`, owner: { name: owner.name ?? 'Ana', avatar: owner.avatar ?? '' } });

describe('the creator row', () => {
  it('has one bubble per owner name with an avatar, in feed order', () => {
    // Ben drops out for his empty avatar and video 4 for repeating Ana, which leaves 1 and 3.
    const videos = [
      video('1', { name: 'Ana', avatar: 'ana.png' }),
      video('2', { name: 'Ben' }),
      video('3', { name: 'Cleo', avatar: 'cleo.png' }),
      video('4', { name: 'Ana', avatar: 'ana-2.png' }),
    ];
    expect(creatorsOf(videos).map((v) => v.id)).toEqual(['1', '3']);
  });
});
