/*
 * Feeds random JSON objects to the `fromJson` readers of the app's models and checks how they
 * accept or refuse them. Each entry of the case table names the input keys, the rules that allow a
 * refusal and the type of every output field. `objectOf` turns the keys into a generator; `check`
 * works out from the input whether a refusal is due, runs the reader and compares the outcome.
 * Types are compared, not values, so a field holding the wrong text still passes.
 */
import * as fc from 'fast-check';

import { isJsonObject, RecordFormatError } from '@/core/utils/record-json';

import { ArticleModel } from '@/features/community/models/article-model';
import { ConversationModel } from '@/features/community/models/conversation-model';
import { MessageModel } from '@/features/community/models/message-model';
import { NotificationModel } from '@/features/community/models/notification-model';
import { ActivityModel } from '@/features/channels/models/activity-model';
import { ChannelModel } from '@/features/channels/models/channel-model';
import { SubscriptionInfo } from '@/features/channels/models/subscription-info';
import { CategoryModel } from '@/features/video/models/category-model';
import { CommentModel } from '@/features/video/models/comment-model';
import { QUALITY_LABELS, VideoModel } from '@/core/models/video-model';

/**
 * 'text?' accepts undefined as well as a string, but not null. 'qualities' is a Map from quality
 * label to non-empty text.
 */
type FieldType = 'text' | 'text?' | 'boolean' | 'integer' | 'qualities';
/**
 * Keys from the root down to one value: ['user_data', 'name'] reads json.user_data.name.
 */
type Path = readonly string[];

interface Case {
  readonly name: string;
  /**
   * Input keys to generate. Any of them may be absent from a run.
   */
  readonly keys: readonly string[];
  /**
   * Keys whose value is usually an object, with the keys to generate inside it.
   */
  readonly nested?: Readonly<Record<string, readonly string[]>>;
  /** Chains of paths read as one text-only field: the first non-null value must be text. */
  readonly textOnly?: readonly (readonly Path[])[];
  /** Other reasons the input may be refused. */
  readonly otherwiseInvalid?: (json: Record<string, unknown>) => boolean;
  /**
   * The complete set of output fields. Their number is compared too, so a field added to a model
   * must also be added here.
   */
  readonly fields: Readonly<Record<string, FieldType>>;
  readonly parse: (json: Record<string, unknown>) => object;
}

// Values that exercise the rules (flags, counts, entities, placeholders) plus any JSON.
const interesting = fc.constantFrom(
  '', '0', '1', 'true', 'false', '1,234', '15300', '-5', '1.2K', 'watch?v=abc&t=1', 'my_thumbnail.jpg',
  'no_image.png', '&amp;lt;', '&#38;#39;', '%E0%A4%A', '007',
);
/**
 * The weights add up to 11, so about 3 leaves in 11 come from the hand-picked strings. NaN and the
 * infinities are left out because JSON cannot carry them.
 */
const leaf = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 3, arbitrary: interesting },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
);
/**
 * About one value in seven is arbitrary JSON, which puts arrays and objects where a reader expects
 * a plain value.
 */
const anyValue = fc.oneof({ weight: 6, arbitrary: leaf }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });

/**
 * Builds the generator for one case's input, calling itself for the nested objects.
 */
function objectOf(keys: readonly string[], nested: Readonly<Record<string, readonly string[]>> = {}) {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = anyValue;
  for (const [key, sub] of Object.entries(nested)) {
    // One time in four the nested key gets any value instead, such as a string or null, so readers
    // also meet an owner that is not an object.
    model[key] = fc.oneof({ weight: 3, arbitrary: objectOf(sub) }, { weight: 1, arbitrary: anyValue });
  }
  // Up to three keys with random names, which the readers have to tolerate.
  const extra = fc.dictionary(fc.string({ maxLength: 6 }), anyValue, { maxKeys: 3 });
  // `requiredKeys: []` makes every listed key optional. The known keys are spread last, so a
  // random extra with the same name cannot replace a generated one.
  return fc.tuple(fc.record(model, { requiredKeys: [] }), extra).map(([known, other]) => ({ ...other, ...known }));
}

/**
 * A step through something that is not an object gives undefined, so with user_data: 'x' the path
 * user_data.name counts as absent, not as a broken rule.
 */
function at(json: unknown, path: Path): unknown {
  let value = json;
  for (const key of path) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * Predicts a refusal for the text-only chains. For name then username, { name: null, username: 5 }
 * picks 5 and breaks the rule, while { name: 'A', username: 5 } picks 'A' and never looks at the
 * 5.
 */
function breaksTextOnly(json: Record<string, unknown>, chains: readonly (readonly Path[])[]): boolean {
  return chains.some((chain) => {
    // The loose comparison skips both null and undefined. An empty string is still chosen, and it
    // ends the search.
    const chosen = chain.map((p) => at(json, p)).find((v) => v != null);
    return chosen !== undefined && typeof chosen !== 'string';
  });
}

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'text?':
      return value === undefined || typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      // Rejects numeric strings, fractions and integers beyond the range a double holds exactly.
      return Number.isSafeInteger(value);
    case 'qualities': {
      if (!(value instanceof Map)) return false;
      const labels: string[] = [...value.keys()];
      // Filtering the full list gives the found labels in their proper order. A Map in another
      // order, or with an unknown label, joins to a different string; an empty Map passes.
      const inOrder = QUALITY_LABELS.filter((l) => labels.includes(l));
      return labels.join() === inOrder.join() && [...value.values()].every((v) => typeof v === 'string' && v !== '');
    }
  }
}

/**
 * Lets the tables below use `text` as a type and, in shorthand, as a field of that name.
 */
const text = 'text' as const;

/**
 * A case with neither `textOnly` nor `otherwiseInvalid` must accept every generated object,
 * whatever types its values have.
 */
const cases: readonly Case[] = [
  {
    name: 'VideoModel',
    keys: [
      'id', 'video_id', 'user_id', 'title', 'video_title', 'description', 'thumbnail', 'video_thumbnail',
      'video_location', 'video_type', 'duration', 'views', 'likes', 'dislikes', 'time_date', 'time', 'time_alpha',
      'time_ago', 'category_id', 'category_name', 'is_owner', 'is_liked', 'is_disliked', 'is_saved', 'source',
      'iframe', 'youtube', 'vimeo', 'daily', 'embedding', 'owner_name', 'owner_avatar', ...QUALITY_LABELS,
    ],
    nested: {
      owner: ['user_id', 'name', 'username', 'avatar', 'verified', 'is_subscribed', 'subscribers_count', 'subscribe_count'],
    },
    fields: {
      id: text, videoId: text, ownerId: text, title: text, description: text, thumbnail: text, videoLocation: text,
      videoType: text, duration: text, views: text, likes: text, dislikes: text, time: text, timeAgo: text,
      categoryId: text, categoryName: text, isOwner: 'boolean', isLiked: 'boolean', isDisliked: 'boolean',
      isSaved: 'boolean', source: text, youtubeId: 'text?', embedding: 'boolean', ownerName: text,
      ownerAvatar: text, verified: text, isSubscribed: 'boolean', subscriberCount: text, qualities: 'qualities',
    },
    parse: (j) => VideoModel.fromJson(j),
  },
  {
    name: 'CommentModel',
    keys: ['id', 'text', 'time'],
    nested: { owner: ['name', 'username', 'avatar'] },
    // A missing or null owner is fine; any other value that is not a JSON object has to be
    // refused.
    otherwiseInvalid: (j) => j.owner != null && !isJsonObject(j.owner),
    fields: { id: text, text, time: text, authorName: text, authorAvatar: text },
    parse: (j) => CommentModel.fromJson(j),
  },
  {
    name: 'CategoryModel',
    keys: ['id', 'name'],
    fields: { id: text, name: text },
    parse: (j) => CategoryModel.fromJson(j),
  },
  {
    name: 'ChannelModel',
    keys: ['user_id', 'id', 'name', 'username', 'avatar', 'subscribers_count', 'subscribe_count', 'is_subscribed'],
    textOnly: [[['name'], ['username']], [['avatar']]],
    fields: { id: text, name: text, avatar: text, subscriberCount: text, isSubscribed: 'boolean' },
    parse: (j) => ChannelModel.fromJson(j),
  },
  {
    name: 'ArticleModel',
    keys: ['id', 'title', 'description', 'content', 'image', 'time_text', 'category_name'],
    nested: { user_data: ['name', 'username', 'avatar'] },
    textOnly: [
      ...['title', 'description', 'content', 'image', 'time_text', 'category_name'].map((k) => [[k]]),
      [['user_data', 'name'], ['user_data', 'username']],
      [['user_data', 'avatar']],
    ],
    fields: {
      id: text, title: text, description: text, content: text, image: text, timeText: text, categoryName: text,
      authorName: text, authorAvatar: text,
    },
    parse: (j) => ArticleModel.fromJson(j),
  },
  {
    name: 'NotificationModel',
    keys: ['id', 'text', 'time_text', 'type_text', 'type', 'url'],
    nested: { notifier: ['name', 'avatar'] },
    textOnly: [
      [['text']], [['time_text']], [['type_text'], ['type']], [['url']], [['notifier', 'name']], [['notifier', 'avatar']],
    ],
    fields: { id: text, text, timeText: text, avatar: text, name: text },
    parse: (j) => NotificationModel.fromJson(j),
  },
  {
    name: 'ConversationModel',
    keys: ['user_id', 'text', 'time_text', 'new_messages'],
    nested: { user: ['id', 'name', 'username', 'avatar'] },
    textOnly: [[['user', 'name'], ['user', 'username']], [['user', 'avatar']], [['text']], [['time_text']]],
    fields: { userId: text, name: text, avatar: text, text, timeText: text, newMessages: 'integer' },
    parse: (j) => ConversationModel.fromJson(j),
  },
  {
    name: 'MessageModel',
    keys: ['id', 'text', 'time_text', 'from_id'],
    textOnly: [[['text']], [['time_text']]],
    fields: { id: text, text, timeText: text, isMe: 'boolean' },
    // The second argument stays '7' in all runs, and isMe is checked just for being a boolean.
    parse: (j) => MessageModel.fromJson(j, '7'),
  },
  {
    name: 'ActivityModel',
    keys: ['id', 'text', 'image', 'time_text', 'likes', 'is_liked', 'is_owner', 'comments_count'],
    fields: {
      id: text, text, image: text, timeText: text, likes: 'integer', isLiked: 'integer', isOwner: 'boolean',
      commentsCount: 'integer',
    },
    parse: (j) => ActivityModel.fromJson(j),
  },
  {
    name: 'SubscriptionInfo',
    keys: ['isSubscribed', 'subscriberCount'],
    // Missing and null values are allowed, but nothing is converted: the string 'true' for
    // isSubscribed must be refused.
    otherwiseInvalid: (j) =>
      (j.isSubscribed != null && typeof j.isSubscribed !== 'boolean') ||
      (j.subscriberCount != null && typeof j.subscriberCount !== 'string'),
    fields: { isSubscribed: 'boolean', subscriberCount: text },
    parse: (j) => SubscriptionInfo.fromJson(j),
  },
];

// Plain checks inside the property: expect() per run would dominate the run time.
function check(c: Case, json: Record<string, unknown>): string | undefined {
  // Decided from the input before parsing, so the reader's own behaviour cannot influence the
  // verdict.
  const invalid = breaksTextOnly(json, c.textOnly ?? []) || (c.otherwiseInvalid?.(json) ?? false);
  let record: Record<string, unknown>;
  try {
    record = c.parse(json) as Record<string, unknown>;
  } catch (error) {
    // Any other error, such as a TypeError from reading a property of null, is a failure even when
    // the input is invalid.
    if (!(error instanceof RecordFormatError)) return `threw ${String(error)}`;
    return invalid ? undefined : `refused a valid object: ${error.message}`;
  }
  if (invalid) return 'accepted an object that breaks a type rule';
  const keys = Object.keys(record);
  // Own keys count even when their value is undefined, so a record has to carry youtubeId when
  // there is none.
  if (keys.length !== Object.keys(c.fields).length) return `fields ${keys.join()}`;
  for (const [field, type] of Object.entries(c.fields)) {
    // JSON.stringify prints a Map as {}, so a message about qualities does not show its entries.
    if (!hasType(record[field], type)) return `${field} is not ${type}: ${JSON.stringify(record[field])}`;
  }
  return undefined;
}

describe.each(cases)('$name.fromJson on random JSON objects', (c) => {
  it('fails only by its type rules, and otherwise fills every field with its type', () => {
    fc.assert(
      fc.property(objectOf(c.keys, c.nested), (json) => {
        const problem = check(c, json);
        // Throwing marks the run as failed, and fast-check then shrinks the object to a smaller
        // one that still fails.
        if (problem) throw new Error(problem);
      }),
      { numRuns: 10_000 },
    );
  });
});
