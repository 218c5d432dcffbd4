/*
 * Reads one chat list entry from decoded JSON into a read-only record. `fromJson` merges two
 * places where the other participant may be described, the nested `user` object and the flat
 * `user_id`, then passes defaulted values to the constructor, which only copies them.
 */
import { objectOrEmpty, requireObject, textOf, textOnly, wholeNumberOr0 } from '@/core/utils/record-json';

export interface ConversationModelFields {
  /** The other participant. */
  readonly userId: string;
  readonly name: string;
  readonly avatar: string;
  /** The last message. */
  readonly text: string;
  readonly timeText: string;
  readonly newMessages: number;
}

const R = 'ConversationModel';

/** One entry of the chat list. */
export class ConversationModel implements ConversationModelFields {
  readonly userId: string;
  readonly name: string;
  readonly avatar: string;
  readonly text: string;
  readonly timeText: string;
  readonly newMessages: number;

  constructor(f: ConversationModelFields) {
    this.userId = f.userId;
    this.name = f.name;
    this.avatar = f.avatar;
    this.text = f.text;
    this.timeText = f.timeText;
    this.newMessages = f.newMessages;
  }

  /** Throws RecordFormatError when a text-only field holds another JSON type. */
  static fromJson(json: unknown): ConversationModel {
    const j = requireObject(json, R);
    const user = objectOrEmpty(j.user);
    // Each field falls back on its own: a `user` with a name but no id takes its id from `user_id`
    // and keeps the name. The unread count is lenient where the texts are strict: 'lots' or 3.5
    // gives 0 instead of throwing, but '-2' stays -2, so a reader can't assume it is zero or more.
    return new ConversationModel({
      userId: textOf(user.id ?? j.user_id),
      name: textOnly(user.name ?? user.username, R, 'user.name', 'User'),
      avatar: textOnly(user.avatar, R, 'user.avatar', ''),
      text: textOnly(j.text, R, 'text', ''),
      timeText: textOnly(j.time_text, R, 'time_text', ''),
      newMessages: wholeNumberOr0(j.new_messages),
    });
  }
}
