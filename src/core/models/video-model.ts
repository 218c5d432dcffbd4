/*
 * Turns one loosely typed video record into a read-only model of display texts, flags and quality
 * links. fromJson takes the first non-null key for each field and passes the value to a small
 * static helper that holds the rule for it; copyWith builds changed copies for like actions. One
 * order matters in fromJson: location and type come first because the YouTube id may be derived
 * from them, and the thumbnail may then be built from that id.
 */
import {
  EMPTY_OBJECT,
  type JsonObject,
  isJsonObject,
  replaceEntities,
  requireObject,
} from '@/core/utils/record-json';
import { TextFormatter } from '@/core/utils/text-formatter';

/** Quality labels in the order the player lists them. */
export const QUALITY_LABELS = ['240p', '360p', '480p', '720p', '1080p', '2048p', '4096p'] as const;
/**
 * A new label needs its own _addQuality line in _extractQualities as well, because that method
 * does not loop over the list.
 */
export type QualityLabel = (typeof QUALITY_LABELS)[number];

/**
 * A field added here must also be declared in the class, assigned in the constructor and filled in
 * fromJson.
 */
export interface VideoModelFields {
  readonly id: string;
  readonly videoId: string;
  readonly ownerId: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly videoLocation: string;
  readonly videoType: string;
  readonly duration: string;
  readonly views: string;
  readonly likes: string;
  readonly dislikes: string;
  readonly time: string;
  readonly timeAgo: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly isOwner: boolean;
  readonly isLiked: boolean;
  readonly isDisliked: boolean;
  readonly isSaved: boolean;
  readonly source: string;
  /**
   * Undefined means that no id was given or derived. It can also be '', when the record gave an
   * empty one and none could be derived, so test for a non-empty text rather than for undefined.
   */
  readonly youtubeId: string | undefined;
  readonly embedding: boolean;
  readonly ownerName: string;
  readonly ownerAvatar: string;
  readonly verified: string;
  readonly isSubscribed: boolean;
  readonly subscriberCount: string;
  /**
   * Iterates in ascending quality order and holds only labels whose value was a non-empty text.
   */
  readonly qualities: ReadonlyMap<QualityLabel, string>;
}

/**
 * A field left out keeps the model's present value; false and '' count as given.
 */
export interface VideoLikeChange {
  readonly likes?: string;
  readonly dislikes?: string;
  readonly isLiked?: boolean;
  readonly isDisliked?: boolean;
}

// Applied one after the other, so a doubly escaped "&amp;lt;" ends as "<".
const TITLE_ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&apos;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&#38;', '&'],
  ['&#34;', '"'],
  ['&#39;', "'"],
];

// Most videos carry no quality keys; they all share this one.
const NO_QUALITIES: ReadonlyMap<QualityLabel, string> = new Map();

/**
 * The key a video goes by everywhere (details, links, kept positions, saved copies): its
 * video key, else its primary id.
 */
export function detailsKeyOf(video: Pick<VideoModelFields, 'videoId' | 'id'>): string {
  // Tests for '' because fromJson turns a missing id into an empty text, not null. If both ids are
  // missing the key is '' too, so it does not identify a video.
  return video.videoId !== '' ? video.videoId : video.id;
}

/** One video as any service operation returns it; counts are display texts such as "15.3K". */
export class VideoModel implements VideoModelFields {
  readonly id: string;
  readonly videoId: string;
  readonly ownerId: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly videoLocation: string;
  readonly videoType: string;
  readonly duration: string;
  readonly views: string;
  readonly likes: string;
  readonly dislikes: string;
  readonly time: string;
  readonly timeAgo: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly isOwner: boolean;
  readonly isLiked: boolean;
  readonly isDisliked: boolean;
  readonly isSaved: boolean;
  readonly source: string;
  readonly youtubeId: string | undefined;
  readonly embedding: boolean;
  readonly ownerName: string;
  readonly ownerAvatar: string;
  readonly verified: string;
  readonly isSubscribed: boolean;
  readonly subscriberCount: string;
  readonly qualities: ReadonlyMap<QualityLabel, string>;

  /**
   * Copies named fields, so extra properties on the argument do not reach the model. copyWith
   * spreads an instance, which works because each field becomes an own property here.
   */
  constructor(f: VideoModelFields) {
    this.id = f.id;
    this.videoId = f.videoId;
    this.ownerId = f.ownerId;
    this.title = f.title;
    this.description = f.description;
    this.thumbnail = f.thumbnail;
    this.videoLocation = f.videoLocation;
    this.videoType = f.videoType;
    this.duration = f.duration;
    this.views = f.views;
    this.likes = f.likes;
    this.dislikes = f.dislikes;
    this.time = f.time;
    this.timeAgo = f.timeAgo;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.isOwner = f.isOwner;
    this.isLiked = f.isLiked;
    this.isDisliked = f.isDisliked;
    this.isSaved = f.isSaved;
    this.source = f.source;
    this.youtubeId = f.youtubeId;
    this.embedding = f.embedding;
    this.ownerName = f.ownerName;
    this.ownerAvatar = f.ownerAvatar;
    this.verified = f.verified;
    this.isSubscribed = f.isSubscribed;
    this.subscriberCount = f.subscriberCount;
    this.qualities = f.qualities;
  }

  /**
   * Never fails on missing keys or odd value types. A key holding null counts as missing,
   * so the next key (or the default) is used. Throws RecordFormatError only when `json` is not an object.
   */
  static fromJson(json: unknown): VideoModel {
    const j = requireObject(json, 'VideoModel');
    const rawOwner = j.owner;
    // An owner that is null, a text or a list becomes an empty object, so the owner lookups below
    // read undefined and fall through to the flat keys or the defaults.
    const owner = isJsonObject(rawOwner) ? rawOwner : EMPTY_OBJECT;
    // _str does not use "this", so it can be called through a plain variable.
    const str = VideoModel._str;

    const videoLocation = str(j.video_location);
    const videoType = VideoModel._strOr(j.video_type, 'uploaded');
    const youtubeId = VideoModel._youtubeId(j.youtube, videoType, videoLocation);

    // The ?? chains pass over null and undefined only. A title of '' beside a video_title of 'T'
    // therefore stays '', and an id of 0 becomes '0'.
    return new VideoModel({
      id: str(j.id ?? j.video_id),
      videoId: str(j.video_id ?? j.id),
      ownerId: str(j.user_id ?? owner.user_id),
      title: VideoModel._cleanTitle(VideoModel._strOr(j.title ?? j.video_title, 'Untitled Video')),
      description: str(j.description),
      thumbnail: VideoModel._thumbnail(str(j.thumbnail ?? j.video_thumbnail), youtubeId, j),
      videoLocation,
      videoType,
      duration: VideoModel._strOr(j.duration, '0:00'),
      views: VideoModel._count(j.views),
      likes: VideoModel._count(j.likes),
      dislikes: VideoModel._count(j.dislikes),
      time: str(j.time_date ?? j.time ?? j.time_alpha),
      timeAgo: str(j.time_ago),
      categoryId: str(j.category_id),
      categoryName: str(j.category_name),
      isOwner: flagOne(j.is_owner),
      isLiked: flagOne(j.is_liked),
      isDisliked: flagOne(j.is_disliked),
      isSaved: flagTrue(j.is_saved),
      source: str(j.source ?? j.iframe ?? j.video_location),
      youtubeId,
      embedding: flagOneNoBool(j.embedding),
      ownerName: VideoModel._strOr(owner.name ?? owner.username ?? j.owner_name, 'Creator'),
      ownerAvatar: str(owner.avatar ?? j.owner_avatar),
      verified: str(owner.verified),
      isSubscribed: flagOne(owner.is_subscribed),
      subscriberCount: VideoModel._count(owner.subscribers_count ?? owner.subscribe_count),
      qualities: VideoModel._extractQualities(j),
    });
  }

  /** Like-state change; the count texts are stored as given, not formatted again. */
  copyWith(change: VideoLikeChange): VideoModel {
    // The spread has to come first, or the old values would overwrite the changes. ?? lets an
    // explicit false through. The copy shares the original's qualities map.
    return new VideoModel({
      ...this,
      likes: change.likes ?? this.likes,
      dislikes: change.dislikes ?? this.dislikes,
      isLiked: change.isLiked ?? this.isLiked,
      isDisliked: change.isDisliked ?? this.isDisliked,
    });
  }

  // The "text of" rule (as textOf), kept local: it runs for nearly every field of every feed item.
  private static _str(value: unknown): string {
    if (typeof value === 'string') return value;
    // Has to precede the object test: typeof null is 'object', and JSON.stringify would turn it
    // into the text 'null'.
    if (value == null) return '';
    // String() would give '[object Object]' here, so objects and lists become their JSON text.
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }

  /**
   * The fallback replaces null and undefined only: a missing duration gives '0:00', an empty one
   * stays ''.
   */
  private static _strOr(value: unknown, fallback: string): string {
    return value == null ? fallback : VideoModel._str(value);
  }

  /**
   * A non-empty given id wins. Otherwise, if the type contains "youtube" in lower case, the id is
   * the text after the last "v=" up to the next '&'. For 'watch?v=abc&t=10' rest is 'abc&t=10',
   * amp is 3 and the result 'abc'. Where nothing can be derived the given value is returned, which
   * keeps '' apart from undefined.
   */
  private static _youtubeId(raw: unknown, videoType: string, videoLocation: string): string | undefined {
    const given = raw == null ? undefined : VideoModel._str(raw);
    if (given) return given;
    if (!videoType.includes('youtube')) return given;
    const at = videoLocation.lastIndexOf('v=');
    if (at < 0) return given;
    const rest = videoLocation.substring(at + 2);
    const amp = rest.indexOf('&');
    return amp < 0 ? rest : rest.substring(0, amp);
  }

  /**
   * Tries YouTube, then Vimeo, then Dailymotion, and only for a missing picture. Without an id the
   * given text is returned, so the result can still be empty or a placeholder.
   */
  private static _thumbnail(given: string, youtubeId: string | undefined, j: JsonObject): string {
    // The first name is matched at the end only: 'my_thumbnail.jpg' counts as missing,
    // 'thumbnail.jpg.webp' does not. The other two match anywhere in the text.
    const missing =
      given === '' ||
      given.endsWith('thumbnail.jpg') ||
      given.includes('no_image') ||
      given.includes('default_thumb');
    if (!missing) return given;
    if (youtubeId) return `https://img.youtube.com/vi/${youtubeId}/hqdefault.jpg`;
    const vimeo = VideoModel._str(j.vimeo);
    if (vimeo) return `https://vumbnail.com/${vimeo}.jpg`;
    const daily = VideoModel._str(j.daily);
    if (daily) return `https://www.dailymotion.com/thumbnail/video/${daily}`;
    return given;
  }

  private static _cleanTitle(text: string): string {
    // The list order decides the result for doubly escaped titles. Descriptions skip this step and
    // keep their entities and HTML.
    return replaceEntities(text, TITLE_ENTITIES);
  }

  // Counts often arrive as JSON numbers; format those without a detour through text.
  private static _count(value: unknown): string {
    if (value == null) return '0';
    // Fractions and integers beyond the exact range of a JavaScript number take the text path
    // below.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return TextFormatter.compactCount(value);
    return TextFormatter.compactCount(VideoModel._str(value));
  }

  // Unrolled so every lookup is a named property access.
  private static _extractQualities(j: JsonObject): ReadonlyMap<QualityLabel, string> {
    // Stays undefined until the first usable label, so a record without qualities creates no map.
    // A Map iterates in insertion order, so these calls must stay in ascending order.
    let q: Map<QualityLabel, string> | undefined;
    q = VideoModel._addQuality(q, '240p', j['240p']);
    q = VideoModel._addQuality(q, '360p', j['360p']);
    q = VideoModel._addQuality(q, '480p', j['480p']);
    q = VideoModel._addQuality(q, '720p', j['720p']);
    q = VideoModel._addQuality(q, '1080p', j['1080p']);
    q = VideoModel._addQuality(q, '2048p', j['2048p']);
    q = VideoModel._addQuality(q, '4096p', j['4096p']);
    // The shared map must not be written to, as an entry would show up in each video without
    // qualities.
    return q ?? NO_QUALITIES;
  }

  /**
   * Callers must keep the returned value: the first usable label creates the map, and later ones
   * add to that same map.
   */
  private static _addQuality(
    found: Map<QualityLabel, string> | undefined,
    label: QualityLabel,
    value: unknown,
  ): Map<QualityLabel, string> | undefined {
    if (value == null) return found;
    const url = VideoModel._str(value);
    if (url === '') return found;
    return (found ?? new Map<QualityLabel, string>()).set(label, url);
  }
}

// "text of" equals "1" only for the text "1" and the number 1.
function flagOne(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/**
 * Differs from flagOne in one input: JSON true reads as false here.
 */
function flagOneNoBool(v: unknown): boolean {
  return v === 1 || v === '1';
}

// "text of" equals "true" only for the text "true" and the JSON true.
function flagTrue(v: unknown): boolean {
  return v === true || v === 1 || v === 'true';
}
