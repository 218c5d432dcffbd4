import { absoluteUrl } from '@/core/config/build-settings';
import { objectOrEmpty, textOf, type JsonObject } from '@/core/utils/record-json';
import { TextFormatter } from '@/core/utils/text-formatter';
import type { SessionProfile } from '@/features/auth/state/profile-notifier';

const APP_NAME = 'Lumora';

/** What the profile's header shows, from the channel's information and the stored profile. */
export interface ProfileHeader {
  readonly coverUrl: string;
  readonly avatarUrl: string;
  readonly coverUsable: boolean;
  readonly avatarUsable: boolean;
  readonly name: string;
  /** The letter on the gradient disc that stands in for the picture. */
  readonly initial: string;
  readonly handle: string;
  readonly subscribers: string;
  readonly videos: string;
}

const given = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

function firstGiven(data: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = given(data[key]);
    if (value !== '') return value;
  }
  return '';
}

/** Relative paths are served from the service's own address. */
function pictureUrl(fromChannel: string, stored: string): string {
  return absoluteUrl(fromChannel !== '' ? fromChannel : stored);
}

/** The service's default cover is a plain grey: the brand banner says more. */
function isUsableCover(url: string): boolean {
  return url !== '' && !url.includes('no_cover') && !url.endsWith('d-cover.jpg');
}

function isUsableAvatar(url: string): boolean {
  return url !== '' && !url.includes('no_profile_image') && !url.includes('d-avatar.jpg');
}

/** `data` is null while the channel has not answered yet: the stored profile stands in. */
export function profileHeaderOf(data: JsonObject | null, loadedVideos: number, stored: SessionProfile): ProfileHeader {
  const info = data ?? {};
  const details = objectOrEmpty(info.details);
  const coverUrl = pictureUrl(firstGiven(info, ['full_cover', 'cover', 'ex_cover']), stored.cover);
  const avatarUrl = pictureUrl(firstGiven(info, ['avatar', 'ex_avatar']), stored.avatar);
  const name = given(info.name) || stored.fullName || stored.username;
  return {
    coverUrl,
    avatarUrl,
    coverUsable: isUsableCover(coverUrl),
    avatarUsable: isUsableAvatar(avatarUrl),
    name,
    initial: (name || APP_NAME).charAt(0).toUpperCase(),
    handle: given(info.username) || stored.username || 'user',
    subscribers: given(details.subscribers_count) || given(info.subscribe_count) || '0',
    videos: given(details.videos_count) || (loadedVideos > 0 ? String(loadedVideos) : '0'),
  };
}

/** The line under the name. */
export function profileLine(header: ProfileHeader): string {
  return `@${header.handle} • ${TextFormatter.compactCount(header.subscribers)} subscribers • ${TextFormatter.compactCount(header.videos)} videos`;
}

/** Pictures the channel knows better than the stored profile; written back so the next start shows them. */
export function picturesToStore(header: ProfileHeader, stored: SessionProfile): { avatar?: string; cover?: string } {
  const change: { avatar?: string; cover?: string } = {};
  if (header.avatarUsable && header.avatarUrl !== stored.avatar) change.avatar = header.avatarUrl;
  if (header.coverUsable && header.coverUrl !== stored.cover) change.cover = header.coverUrl;
  return change;
}
