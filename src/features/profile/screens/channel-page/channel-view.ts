/*
 * Turns a channel's raw JSON record into the strings and small view objects the screens draw. The
 * functions are pure: they take the record, read fields that may be missing or of another type,
 * and fill the gaps with fixed fallbacks. They share one null-tolerant text helper, so a sparse
 * record gives readable text instead of 'undefined'. The subscription reader also accepts a live
 * entry, and its count is what the page passes on to the line under the name.
 */
import { isJsonObject, objectOrEmpty, textOf, type JsonObject } from '@/core/utils/record-json';
import { TextFormatter } from '@/core/utils/text-formatter';
import type { SubscriptionInfo } from '@/features/channels/models/subscription-info';
import { flagOf } from '@/features/channels/state/subscription-notifier';

export const CHANNEL_TABS = ['Videos', 'Shorts', 'Playlists', 'Community', 'About'] as const;

/**
 * Maps null and undefined to '' and leaves the rest to textOf. The result can be empty, which is
 * what lets callers write `|| fallback`.
 */
const nonEmpty = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** Flag and count as every subscribe button shows them: the app-wide map first, else the channel's own record. */
export function subscriptionOf(data: JsonObject, entry: SubscriptionInfo | undefined): { subscribed: boolean; count: string } {
  // Flag and count are taken together from one source, so a fresh flag is never paired with the
  // record's old count.
  if (entry) return { subscribed: entry.isSubscribed, count: entry.subscriberCount };
  const count = objectOrEmpty(data.details).subscribers_count;
  // The loose `== null` catches both null and undefined.
  return { subscribed: flagOf(data.is_subscribed_to_channel), count: count == null ? '0' : textOf(count) };
}

export function videoCountOf(data: JsonObject): string {
  return nonEmpty(objectOrEmpty(data.details).videos_count) || '0';
}

/** The line under the channel's name. */
export function channelLine(data: JsonObject, count: string): string {
  // The subscriber count is a parameter because it may come from the live entry; the video count
  // is read from the record. The '@' stays even when there is no username.
  return `@${nonEmpty(data.username)} • ${TextFormatter.compactCount(count)} subscribers • ${TextFormatter.compactCount(videoCountOf(data))} videos`;
}

export interface AboutView {
  readonly description: string;
  readonly joined: string;
  readonly views: string;
  readonly email: string;
  readonly url: string;
  /** Profile addresses of the social networks given, Facebook first. */
  readonly links: readonly string[];
}

/**
 * Pairs of record field and domain; their order is the order of the links shown.
 */
const NETWORKS: readonly (readonly [string, string])[] = [
  ['facebook', 'facebook.com'],
  ['twitter', 'twitter.com'],
  ['instagram', 'instagram.com'],
];

export function aboutOf(data: JsonObject): AboutView {
  // Description, joined and views carry a fallback, while email and url stay '' when absent so a
  // caller can leave those rows out. Links have no scheme: facebook 'ana.f' gives
  // 'facebook.com/ana.f'.
  return {
    description: nonEmpty(data.about) || 'No description provided.',
    joined: `Joined ${nonEmpty(data.registered) || 'Unknown'}`,
    views: `${TextFormatter.compactCount(nonEmpty(data.views) || '0')} views`,
    email: nonEmpty(data.email),
    url: nonEmpty(data.url),
    links: NETWORKS.filter(([key]) => nonEmpty(data[key]) !== '').map(([key, domain]) => `${domain}/${nonEmpty(data[key])}`),
  };
}

export interface PlaylistRow {
  readonly key: string;
  readonly listId: string | null;
  readonly title: string;
  readonly subtitle: string;
  /** Absent: the playlist icon stands in. */
  readonly thumbnail: string | null;
}

export function playlistRowOf(playlist: JsonObject, index: number): PlaylistRow {
  // An empty id becomes null in `listId`, but `key` still needs a value for list rendering: the
  // row at index 2 without an id gets 'playlist-2'.
  const listId = nonEmpty(playlist.list_id);
  // A missing field, a null and an empty string all end as null in the returned row.
  const thumbnail = isJsonObject(playlist) && 'thumbnail' in playlist ? nonEmpty(playlist.thumbnail) : null;
  return {
    key: listId || `playlist-${index}`,
    listId: listId || null,
    title: nonEmpty(playlist.name) || 'Playlist',
    subtitle: `${nonEmpty(playlist.videos_count) || '0'} videos`,
    thumbnail: thumbnail === '' ? null : thumbnail,
  };
}

/** The author shown on the channel's posts. */
export function postAuthorOf(data: JsonObject): string {
  // Falls from name to username to a fixed word; the shared post page uses the same order for its
  // author.
  return nonEmpty(data.name) || nonEmpty(data.username) || 'Channel';
}
