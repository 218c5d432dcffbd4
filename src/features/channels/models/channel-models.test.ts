/*
 * Pins how the channel records read loose JSON and how a channel page's state is copied. The two
 * service records convert or fall back for many odd values, while the cached subscription is read
 * strictly, so the tables list accepted and refused forms side by side. The last group checks that
 * a copy changes only what it is given.
 */
import { RecordFormatError } from '@/core/utils/record-json';

import { VideoModel } from '@/core/models/video-model';
import { ActivityModel } from './activity-model';
import { ChannelData } from './channel-data';
import { ChannelModel } from './channel-model';
import { SubscriptionInfo } from './subscription-info';

describe('ChannelModel', () => {
  it('defaults', () => {
    // Unlike `toMatchObject` in the tables, `toEqual` also fails on an extra defined field, so a
    // field added to the model has to be listed here.
    expect({ ...ChannelModel.fromJson({}) }).toEqual({ id: '', name: 'User', avatar: '', subscriberCount: '0', isSubscribed: false });
  });

  // The first row holds both ids: `user_id` 42 wins over `id` 1 and comes out as the text '42'.
  it.each<[string, Record<string, unknown>, Partial<ChannelModel>]>([
    ['a number id becomes text', { user_id: 42, id: 1 }, { id: '42' }],
    ['"id" when "user_id" is missing', { id: 1 }, { id: '1' }],
    ['"username" when "name" is missing', { username: 'u' }, { name: 'u' }],
    ['count kept as written', { subscribers_count: 15300 }, { subscriberCount: '15300' }],
    ['count from "subscribe_count"', { subscribe_count: '1,200' }, { subscriberCount: '1,200' }],
    ['subscribed: true', { is_subscribed: true }, { isSubscribed: true }],
    ['subscribed: 1', { is_subscribed: 1 }, { isSubscribed: true }],
    ['subscribed: "1" does not count', { is_subscribed: '1' }, { isSubscribed: false }],
  ])('%s', (_name, json, expected) => {
    expect(ChannelModel.fromJson(json)).toMatchObject(expected);
  });

  // A name is not converted as an id is: 42 throws instead of becoming '42'. An absent name is no
  // failure and gives 'User'.
  it.each([{ name: 42 }, { username: 42 }, { avatar: [] }])('%p fails (text only)', (json) => {
    expect(() => ChannelModel.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ActivityModel', () => {
  // `is_liked` is read as a number and `is_owner` as a flag, hence the opposite results for `true`
  // and "1". '1.2K' gives 0 and not 1, so a count is not cut at its first odd character.
  it.each<[string, Record<string, unknown>, Partial<ActivityModel>]>([
    ['defaults', {}, { id: '', text: '', image: '', timeText: '', likes: 0, isLiked: 0, isOwner: false, commentsCount: 0 }],
    ['is_liked true gives 0', { is_liked: true }, { isLiked: 0 }],
    ['is_liked "1" gives 1', { is_liked: '1' }, { isLiked: 1 }],
    ['is_owner true', { is_owner: true }, { isOwner: true }],
    ['is_owner 1', { is_owner: 1 }, { isOwner: true }],
    ['is_owner "1" does not count', { is_owner: '1' }, { isOwner: false }],
    ['counts parsed', { likes: '12', comments_count: 4 }, { likes: 12, commentsCount: 4 }],
    ['unparsable counts give 0', { likes: '1.2K', comments_count: '1,000' }, { likes: 0, commentsCount: 0 }],
    ['the six entities are decoded', { text: '&amp;lt;b&amp;gt; &quot;q&quot; &#039;a&apos;' }, { text: '<b> "q" \'a\'' }],
    ['"&nbsp;" and numeric forms stay', { text: 'a&nbsp;b &#38; &#34; &#39;' }, { text: 'a&nbsp;b &#38; &#34; &#39;' }],
  ])('%s', (_name, json, expected) => {
    expect(ActivityModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('SubscriptionInfo', () => {
  // The two key names are the stored format: after a rename, entries already written would read as
  // the defaults.
  it('round-trips through exactly two keys', () => {
    const info = new SubscriptionInfo(true, '1.2K');
    expect(info.toJson()).toEqual({ isSubscribed: true, subscriberCount: '1.2K' });
    expect(SubscriptionInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
  });

  it.each<[Record<string, unknown>, [boolean, string]]>([
    [{}, [false, '0']],
    [{ isSubscribed: null, subscriberCount: null }, [false, '0']],
    [{ isSubscribed: true }, [true, '0']],
  ])('reads %p', (json, [isSubscribed, subscriberCount]) => {
    expect(SubscriptionInfo.fromJson(json)).toMatchObject({ isSubscribed, subscriberCount });
  });

  // Stricter than `ChannelModel`, which takes 1 as subscribed and turns a number count into text.
  it.each([{ isSubscribed: 1 }, { isSubscribed: 'true' }, { subscriberCount: 5 }])('%p fails', (json) => {
    expect(() => SubscriptionInfo.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ChannelData.copyWith', () => {
  const video = VideoModel.fromJson({ id: '1' });
  const base = new ChannelData({ data: { user_id: '5' }, videosOffset: '20', shortsOffset: '7' });

  it('keeps what is not given, and always the data', () => {
    const next = base.copyWith({ videos: [video], isVideosLoading: true });
    expect(next.data).toBe(base.data);
    expect(next).toMatchObject({ videos: [video], isVideosLoading: true, videosOffset: '20', shortsOffset: '7', shorts: [] });
    expect(base.videos).toEqual([]);
  });

  it('replaces or clears the videos offset', () => {
    expect(base.copyWith({ videosOffset: '40' }).videosOffset).toBe('40');
    expect(base.copyWith({}).videosOffset).toBe('20');
    // Passing `videosOffset: undefined` could not end paging, because `copyWith` reads undefined
    // as not given and would keep '20'. That is why the flag exists, and it wins over '40'.
    const ended = base.copyWith({ clearVideosOffset: true, videosOffset: '40' });
    expect([ended.videosOffset, ended.shortsOffset]).toEqual([undefined, '7']);
  });

  it('keeps a false loading flag given explicitly', () => {
    expect(base.copyWith({ isVideosLoading: true }).copyWith({ isVideosLoading: false }).isVideosLoading).toBe(false);
  });
});
