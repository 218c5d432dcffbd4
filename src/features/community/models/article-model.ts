/*
 * Turns one decoded JSON article into a read-only record whose fields are all strings, so screens
 * test for '' instead of null. `fromJson` checks the outer value, reads the author from a nested
 * object, fills the defaults and hands the finished set to the constructor, which only copies it.
 */
import { objectOrEmpty, requireObject, textOf, textOnly } from '@/core/utils/record-json';

export interface ArticleModelFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** HTML of the article. */
  readonly content: string;
  readonly image: string;
  readonly timeText: string;
  readonly categoryName: string;
  readonly authorName: string;
  readonly authorAvatar: string;
}

const R = 'ArticleModel';

/** A blog article. Every field but `id` must be text when present. */
export class ArticleModel implements ArticleModelFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly content: string;
  readonly image: string;
  readonly timeText: string;
  readonly categoryName: string;
  readonly authorName: string;
  readonly authorAvatar: string;

  constructor(f: ArticleModelFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.content = f.content;
    this.image = f.image;
    this.timeText = f.timeText;
    this.categoryName = f.categoryName;
    this.authorName = f.authorName;
    this.authorAvatar = f.authorAvatar;
  }

  /** Throws RecordFormatError when a text-only field holds another JSON type. */
  static fromJson(json: unknown): ArticleModel {
    const j = requireObject(json, R);
    // A missing or non-object `user_data` counts as empty, so the author becomes 'User' and the
    // rest of the article still parses.
    const user = objectOrEmpty(j.user_data);
    // `??` picks the author's name before its type is checked: { name: null, username: 'u' } gives
    // 'u', while { name: 3, username: 'u' } throws. An empty name is not null, so it does not fall
    // back to the username.
    return new ArticleModel({
      id: textOf(j.id),
      title: textOnly(j.title, R, 'title', ''),
      description: textOnly(j.description, R, 'description', ''),
      content: textOnly(j.content, R, 'content', ''),
      image: textOnly(j.image, R, 'image', ''),
      timeText: textOnly(j.time_text, R, 'time_text', ''),
      categoryName: textOnly(j.category_name, R, 'category_name', 'General'),
      authorName: textOnly(user.name ?? user.username, R, 'user_data.name', 'User'),
      authorAvatar: textOnly(user.avatar, R, 'user_data.avatar', ''),
    });
  }
}
