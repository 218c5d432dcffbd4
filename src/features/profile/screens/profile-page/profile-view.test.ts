/*
 * Checks the pure functions that turn a channel record and the stored profile into header values,
 * the line under the name and the pictures worth storing. Nothing is rendered or requested; only
 * the base URL has to be set first, because relative picture paths are joined to it. The tables
 * show which source wins: the channel, then the stored profile, then a fixed default.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import type { SessionProfile } from '@/features/auth/state/profile-notifier';

import { picturesToStore, profileHeaderOf, profileLine } from './profile-view';

/**
 * These picture URLs differ from those in the cases below, so a result tells which source it came
 * from.
 */
const stored: SessionProfile = {
  userId: '7',
  username: 'ada',
  fullName: 'Ada Lovelace',
  email: 'ada@example.com',
  avatar: 'https://cdn.test/stored-avatar.png',
  cover: 'https://cdn.test/stored-cover.png',
  gender: 'female',
};

beforeAll(() => overrideBuildSettings({ baseUrl: 'https://video.example' }));

describe('the profile header', () => {
  it('puts the service address in front of a relative avatar and stores the full URL', () => {
    const header = profileHeaderOf({ avatar: 'upload/photos/me.png' }, 0, stored);
    expect(header.avatarUrl).toBe('https://video.example/upload/photos/me.png');
    // The cover fell back to the stored one, and an equal URL counts as no change, so the avatar
    // stands alone.
    expect(picturesToStore(header, stored)).toEqual({ avatar: 'https://video.example/upload/photos/me.png' });
  });

  it.each([
    ['https://video.example/upload/photos/d-avatar.jpg', false],
    ['no_profile_image', false],
    ['https://cdn.test/a.png', true],
  ])('an avatar %j is usable: %j', (avatar, usable) => {
    const header = profileHeaderOf({ avatar }, 0, stored);
    expect(header.avatarUsable).toBe(usable);
    // Since no URL here equals the stored one, usability alone decides whether it is written back.
    expect(picturesToStore(header, stored).avatar !== undefined).toBe(usable);
  });

  it.each([
    [{ full_cover: 'https://c/full.png', cover: 'https://c/plain.png' }, 'https://c/full.png', true],
    [{ cover: 'https://c/plain.png' }, 'https://c/plain.png', true],
    [{ ex_cover: 'https://c/ex.png' }, 'https://c/ex.png', true],
    [{ cover: 'https://c/upload/no_cover' }, 'https://c/upload/no_cover', false],
    [{ cover: 'upload/photos/d-cover.jpg' }, 'https://video.example/upload/photos/d-cover.jpg', false],
    [{}, 'https://cdn.test/stored-cover.png', true],
  ])('the cover of %j is %j (usable: %j)', (data, url, usable) => {
    // An unusable cover keeps its URL and only turns the flag false; the check runs on the joined
    // URL.
    const header = profileHeaderOf(data, 0, stored);
    expect([header.coverUrl, header.coverUsable]).toEqual([url, usable]);
  });

  it('falls back to the username for the name and its initial, and to "user" for the handle', () => {
    expect(profileHeaderOf({}, 0, { ...stored, fullName: '' })).toMatchObject({ name: 'ada', initial: 'A', handle: 'ada' });
    // With both names empty, the initial is taken from the app name "Lumora", hence "L", while the
    // name stays empty.
    expect(profileHeaderOf({}, 0, { ...stored, fullName: '', username: '' })).toMatchObject({ name: '', initial: 'L', handle: 'user' });
  });

  it.each<[Record<string, unknown>, number, string]>([
    [{ details: { subscribers_count: '1.2K', videos_count: '40' }, username: 'lovelace' }, 3, '@lovelace • 1.2K subscribers • 40 videos'],
    [{ subscribe_count: 12 }, 3, '@ada • 12 subscribers • 3 videos'],
    [{}, 0, '@ada • 0 subscribers • 0 videos'],
  ])('counts %j with %j loaded videos read %j', (data, loaded, line) => {
    // The service's count beats the loaded one: 40 against 3 gives 40, and without `videos_count`
    // the 3 is shown.
    expect(profileLine(profileHeaderOf(data, loaded, stored))).toBe(line);
  });

  it('shows the stored profile while the channel has not answered, and stores nothing new', () => {
    const header = profileHeaderOf(null, 0, stored);
    expect(header).toMatchObject({ name: 'Ada Lovelace', avatarUrl: stored.avatar, coverUrl: stored.cover, subscribers: '0' });
    expect(picturesToStore(header, stored)).toEqual({});
  });
});
