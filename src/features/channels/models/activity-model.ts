/*
 * Turns one raw post object from the service into a read-only record with a value in each field.
 * Reading is tolerant: the shared readers turn missing values into empty text or 0, and only the
 * post's text has its entities decoded.
 */
import { replaceEntities, requireObject, textOf, wholeNumberOr0 } from '@/core/utils/record-json';

// Fewer than in video titles: "&nbsp;" and the numeric forms stay.
const TEXT_ENTITIES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&apos;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

export interface ActivityModelFields {
  readonly id: string;
  readonly text: string;
  readonly image: string;
  readonly timeText: string;
  readonly likes: number;
  /** 1 when liked, as the service counts it. */
  readonly isLiked: number;
  readonly isOwner: boolean;
  readonly commentsCount: number;
}

/** A post on a channel's community tab. */
export class ActivityModel implements ActivityModelFields {
  readonly id: string;
  readonly text: string;
  readonly image: string;
  readonly timeText: string;
  readonly likes: number;
  readonly isLiked: number;
  readonly isOwner: boolean;
  readonly commentsCount: number;

  constructor(f: ActivityModelFields) {
    this.id = f.id;
    this.text = f.text;
    this.image = f.image;
    this.timeText = f.timeText;
    this.likes = f.likes;
    this.isLiked = f.isLiked;
    this.isOwner = f.isOwner;
    this.commentsCount = f.commentsCount;
  }

  /** Never fails on an object. */
  static fromJson(json: unknown): ActivityModel {
    const j = requireObject(json, 'ActivityModel');
    // Only `true` and the number 1 make an owner. The text "1" does not, although `is_liked` "1"
    // gives 1, because that field goes through the number reader.
    const owner = j.is_owner;
    return new ActivityModel({
      id: textOf(j.id),
      text: ActivityModel._decodeHtmlEntities(textOf(j.text)),
      image: textOf(j.image),
      timeText: textOf(j.time_text),
      likes: wholeNumberOr0(j.likes),
      isLiked: wholeNumberOr0(j.is_liked),
      isOwner: owner === true || owner === 1,
      commentsCount: wholeNumberOr0(j.comments_count),
    });
  }

  /**
   * `&amp;` stands first in the table, so `&amp;lt;` becomes `&lt;` and then `<`; moved to the
   * end, it would leave `&lt;`.
   */
  private static _decodeHtmlEntities(text: string): string {
    return replaceEntities(text, TEXT_ENTITIES);
  }
}
