/*
 * Pins down how the four community models read JSON: their defaults, nested objects, fallback
 * order and number handling, and which wrong types they refuse. Each model has its own block; the
 * last block runs two tables, one of records that must fail and one of records that must parse,
 * through a shared map of parsers.
 */
import { RecordFormatError } from '@/core/utils/record-json';

import { ArticleModel } from './article-model';
import { ConversationModel } from './conversation-model';
import { MessageModel } from './message-model';
import { NotificationModel } from './notification-model';

describe('ArticleModel', () => {
  it('defaults', () => {
    // The spread turns the instance into a plain object, so the comparison covers its whole set of
    // fields: one added to the model with a value fails here until it is listed.
    expect({ ...ArticleModel.fromJson({}) }).toEqual({
      id: '',
      title: '',
      description: '',
      content: '',
      image: '',
      timeText: '',
      categoryName: 'General',
      authorName: 'User',
      authorAvatar: '',
    });
  });

  it('reads the author from "user_data"', () => {
    // The numeric id 9 must come out as the text '9', and with no `name` the author is the
    // username.
    const a = ArticleModel.fromJson({ id: 9, user_data: { username: 'bo', avatar: 'b.png' }, category_name: 'Tech' });
    expect([a.id, a.authorName, a.authorAvatar, a.categoryName]).toEqual(['9', 'bo', 'b.png', 'Tech']);
    expect(ArticleModel.fromJson({ user_data: { name: 'Bo', username: 'bo' } }).authorName).toBe('Bo');
  });

  it('reads a "user_data" that is not an object as empty', () => {
    expect(ArticleModel.fromJson({ user_data: [] }).authorName).toBe('User');
  });
});

describe('NotificationModel', () => {
  it('reads the notifier', () => {
    const n = NotificationModel.fromJson({ text: 'liked', time_text: '1h', notifier: { name: 'Al', avatar: 'a.png' }, type: 'like', url: '/v/1' });
    // The input also has `type` and `url`; their absence from the expected object shows that they
    // are checked but not kept.
    expect({ ...n }).toEqual({ id: '', text: 'liked', timeText: '1h', name: 'Al', avatar: 'a.png' });
  });

  it('has an empty name and avatar without a notifier', () => {
    expect(NotificationModel.fromJson({ text: 't' })).toMatchObject({ name: '', avatar: '' });
  });
});

describe('ConversationModel', () => {
  // Whole numbers pass as a number or as text, with their sign. A fraction is not rounded, so 3.5
  // gives 0 and not 3, and true does not count as 1.
  it.each<[unknown, number]>([
    ['3', 3],
    [3, 3],
    ['-2', -2],
    ['lots', 0],
    ['3.5', 0],
    [3.5, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('new_messages %p gives %p', (value, expected) => {
    expect(ConversationModel.fromJson({ new_messages: value }).newMessages).toBe(expected);
  });

  it('takes the other participant from "user", then "user_id"', () => {
    // With both ids present `user.id` wins, so 5 is taken and 6 ignored. Without a `user` object
    // the id still comes from `user_id`, but the name falls to its default.
    expect(ConversationModel.fromJson({ user: { id: 5, username: 'cy' }, user_id: 6 })).toMatchObject({ userId: '5', name: 'cy' });
    expect(ConversationModel.fromJson({ user_id: 6 })).toMatchObject({ userId: '6', name: 'User', avatar: '' });
  });
});

describe('MessageModel', () => {
  // Ownership is decided on texts, so 7 and '7' both match the signed-in id '7'.
  it.each<[unknown, string, boolean]>([
    [7, '7', true],
    ['7', '7', true],
    ['8', '7', false],
    [undefined, '7', false],
    // An unknown sender and no signed-in id compare as equal empty texts.
    [undefined, '', true],
  ])('from_id %p with signed-in id %p is mine: %p', (fromId, me, expected) => {
    expect(MessageModel.fromJson({ from_id: fromId, text: 'hi' }, me).isMe).toBe(expected);
  });
});

describe('text-only fields', () => {
  // Gives the four parsers the same one-argument shape for the tables below. The message parser
  // also needs a signed-in id; any fixed one will do, as these tables look only at whether parsing
  // throws.
  const parsers = {
    article: (j: unknown) => ArticleModel.fromJson(j),
    notification: (j: unknown) => NotificationModel.fromJson(j),
    conversation: (j: unknown) => ConversationModel.fromJson(j),
    message: (j: unknown) => MessageModel.fromJson(j, '1'),
  };

  // Each row has a single wrongly typed field. The row with `type: 2` fails only because no
  // `type_text` stands before it; in the next table the same value is hidden behind a `type_text`
  // and passes.
  it.each<[keyof typeof parsers, Record<string, unknown>]>([
    ['article', { title: 1 }],
    ['article', { content: ['<p>'] }],
    ['article', { category_name: false }],
    ['article', { user_data: { name: 3 } }],
    ['article', { user_data: { avatar: {} } }],
    ['notification', { text: 5 }],
    ['notification', { notifier: { name: 5 } }],
    ['notification', { type_text: 2 }],
    ['notification', { type: 2 }],
    ['notification', { url: {} }],
    ['conversation', { user: { name: 42 } }],
    ['conversation', { text: true }],
    ['message', { time_text: 1 }],
  ])('%s %p fails', (record, json) => {
    // The call sits in a function so that `expect` can catch the throw. Naming the class matters:
    // a TypeError from some other mistake would not satisfy it.
    expect(() => parsers[record](json)).toThrow(RecordFormatError);
  });

  it.each<[keyof typeof parsers, Record<string, unknown>]>([
    ['article', { id: 4, title: null, user_data: { name: null, username: 'u' } }],
    ['notification', { type_text: 'like', type: 2 }],
    ['conversation', { user_id: 42, user: { name: 'n', username: 1 } }],
    ['message', { from_id: 3, text: null }],
  ])('%s %p parses (null is absent, fallbacks not read, "text of" fields accept any value)', (record, json) => {
    expect(() => parsers[record](json)).not.toThrow();
  });
});
