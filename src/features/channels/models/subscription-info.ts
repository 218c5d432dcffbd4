/*
 * Converts one cached subscription state to and from plain JSON with two keys. `toJson` writes the
 * shape that `fromJson` reads back, and reading checks types instead of converting them, so a
 * damaged entry throws rather than showing a wrong state.
 */
import { RecordFormatError, requireObject } from '@/core/utils/record-json';

export interface SubscriptionInfoJson {
  readonly isSubscribed: boolean;
  readonly subscriberCount: string;
}

const R = 'SubscriptionInfo';

/** The device's cached subscription state of one channel. */
export class SubscriptionInfo implements SubscriptionInfoJson {
  readonly isSubscribed: boolean;
  readonly subscriberCount: string;

  constructor(isSubscribed: boolean, subscriberCount: string) {
    this.isSubscribed = isSubscribed;
    this.subscriberCount = subscriberCount;
  }

  /** Throws RecordFormatError when a key holds the wrong type; null reads as absent. */
  static fromJson(json: unknown): SubscriptionInfo {
    const j = requireObject(json, R);
    // `??` replaces only null and undefined, so 0 or an empty string still reaches the type check
    // and throws.
    const subscribed = j.isSubscribed ?? false;
    if (typeof subscribed !== 'boolean') {
      throw new RecordFormatError(R, 'isSubscribed', 'expected a boolean');
    }
    const count = j.subscriberCount ?? '0';
    if (typeof count !== 'string') {
      throw new RecordFormatError(R, 'subscriberCount', 'expected text');
    }
    return new SubscriptionInfo(subscribed, count);
  }

  toJson(): SubscriptionInfoJson {
    return { isSubscribed: this.isSubscribed, subscriberCount: this.subscriberCount };
  }
}
