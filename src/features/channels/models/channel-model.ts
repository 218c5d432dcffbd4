import { requireObject, textOf, textOnly } from '@/core/utils/record-json';

export interface ChannelModelFields {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  /** As the service wrote it, not reformatted. */
  readonly subscriberCount: string;
  readonly isSubscribed: boolean;
}

const R = 'ChannelModel';

/** One channel in a list of channels. */
export class ChannelModel implements ChannelModelFields {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  readonly subscriberCount: string;
  readonly isSubscribed: boolean;

  constructor(f: ChannelModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.avatar = f.avatar;
    this.subscriberCount = f.subscriberCount;
    this.isSubscribed = f.isSubscribed;
  }

  /** Throws RecordFormatError when "name"/"username" or "avatar" is not text. */
  static fromJson(json: unknown): ChannelModel {
    const j = requireObject(json, R);
    const count = j.subscribers_count ?? j.subscribe_count;
    const subscribed = j.is_subscribed;
    return new ChannelModel({
      id: textOf(j.user_id ?? j.id),
      name: textOnly(j.name ?? j.username, R, 'name', 'User'),
      avatar: textOnly(j.avatar, R, 'avatar', ''),
      subscriberCount: count == null ? '0' : textOf(count),
      // Here the text "1" does not count.
      isSubscribed: subscribed === true || subscribed === 1,
    });
  }
}
