/*
 * Pins how loosely typed channel records become display values, with no rendering involved. The
 * subscription table settles two questions: which source wins, and which raw flag values count as
 * subscribed. The remaining cases feed in empty or partial objects, so a change to any fallback
 * text, link order or null handling they cover shows up here.
 */
import { SubscriptionInfo } from '@/features/channels/models/subscription-info';

import { aboutOf, channelLine, playlistRowOf, subscriptionOf } from './channel-view';

describe('subscriptionOf', () => {
  // Counts may arrive as numbers or be absent, yet the result is text: 7 becomes '7' and a missing
  // count becomes '0'.
  it.each<[string, Record<string, unknown>, SubscriptionInfo | undefined, { subscribed: boolean; count: string }]>([
    ['the map entry wins over the record', { is_subscribed_to_channel: 1, details: { subscribers_count: '99' } }, new SubscriptionInfo(false, '98'), { subscribed: false, count: '98' }],
    ['the record flag 1', { is_subscribed_to_channel: 1, details: { subscribers_count: 7 } }, undefined, { subscribed: true, count: '7' }],
    ['the record flag true', { is_subscribed_to_channel: true }, undefined, { subscribed: true, count: '0' }],
    ['the text "1" is not subscribed', { is_subscribed_to_channel: '1' }, undefined, { subscribed: false, count: '0' }],
  ])('%s', (_name, data, entry, expected) => {
    expect(subscriptionOf(data, entry)).toEqual(expected);
  });
});

describe('the channel view', () => {
  it('writes the line under the name', () => {
    // The count '1.2K' is already compacted and has to pass through the formatter unchanged.
    expect(channelLine({ username: 'ana', details: { videos_count: 4 } }, '1.2K')).toBe('@ana • 1.2K subscribers • 4 videos');
    expect(channelLine({}, '0')).toBe('@ • 0 subscribers • 0 videos');
  });

  it('an about sheet without values shows the stand-in description and the two stats rows only', () => {
    expect(aboutOf({})).toEqual({ description: 'No description provided.', joined: 'Joined Unknown', views: '0 views', email: '', url: '', links: [] });
  });

  // Instagram comes first in the input, which proves the order comes from the code and not from
  // the record; the empty twitter value is dropped.
  it('lists the social profiles given, Facebook first', () => {
    expect(aboutOf({ instagram: 'ana.i', facebook: 'ana.f', twitter: '' }).links).toEqual(['facebook.com/ana.f', 'instagram.com/ana.i']);
  });

  it.each<[Record<string, unknown>, Partial<ReturnType<typeof playlistRowOf>>]>([
    [{ list_id: 'p1', name: 'Mix', videos_count: 3, thumbnail: 't.jpg' }, { listId: 'p1', title: 'Mix', subtitle: '3 videos', thumbnail: 't.jpg' }],
    [{}, { listId: null, title: 'Playlist', subtitle: '0 videos', thumbnail: null }],
  ])('a playlist %p', (json, expected) => {
    // toMatchObject compares only the listed fields, so the row's `key` is not covered by these
    // cases.
    expect(playlistRowOf(json, 0)).toMatchObject(expected);
  });
});
