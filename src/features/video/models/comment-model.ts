import { EMPTY_OBJECT, isJsonObject, RecordFormatError, requireObject, textOf } from '@/core/utils/record-json';

export interface CommentModelFields {
  /** The service's id of the row ("" when it sent none); an optimistic row has a client id. */
  readonly id?: string;
  readonly text: string;
  readonly time: string;
  readonly authorName: string;
  readonly authorAvatar: string;
}

/** A comment on a video. */
export class CommentModel implements CommentModelFields {
  readonly id: string;
  readonly text: string;
  readonly time: string;
  readonly authorName: string;
  readonly authorAvatar: string;

  constructor(f: CommentModelFields) {
    this.id = f.id ?? '';
    this.text = f.text;
    this.time = f.time;
    this.authorName = f.authorName;
    this.authorAvatar = f.authorAvatar;
  }

  /** Fails only when "owner" is present and not an object. */
  static fromJson(json: unknown): CommentModel {
    const j = requireObject(json, 'CommentModel');
    const rawOwner = j.owner;
    if (rawOwner != null && !isJsonObject(rawOwner)) {
      throw new RecordFormatError('CommentModel', 'owner', 'expected an object');
    }
    const owner = isJsonObject(rawOwner) ? rawOwner : EMPTY_OBJECT;
    return new CommentModel({
      id: textOf(j.id),
      text: textOf(j.text),
      time: textOf(j.time),
      authorName: textOf(owner.name ?? owner.username),
      authorAvatar: textOf(owner.avatar),
    });
  }

  /** The comment the signed-in user has just posted, shown before the service lists it. */
  static justPosted(text: string, author: { readonly username: string; readonly avatar: string }): CommentModel {
    return new CommentModel({ text, time: 'Just now', authorName: author.username, authorAvatar: author.avatar });
  }
}
