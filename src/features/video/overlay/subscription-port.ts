import { Preferences } from '@/core/config/preferences';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccessOrStatus, type ResponseMap } from '@/core/network/api-service';
import { perUser, provider, StateHolder } from '@/core/state';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { SubscriptionInfo } from '@/features/profile/models/subscription-info';
import { readCount, writeCount } from '@/features/video/state/video-details-counts';

export type SubscriptionMap = ReadonlyMap<string, SubscriptionInfo>;

/** Where the app-wide map keeps its copy between runs. */
export const CACHED_SUBSCRIPTIONS_KEY = 'cached_subscriptions';

/** What the watch screen needs of the app-wide subscription map. */
export interface SubscriptionNotifier {
  readonly store: StateHolder<SubscriptionMap>['store'];
  toggleSubscribe(channelId: string, current: { currentSub: boolean; currentCount: string }): Promise<void>;
  fetchStatus(channelId: string): Promise<void>;
}

export interface SessionSubscriptionDeps {
  readonly subscribeToChannel: (channelId: string) => Promise<ResponseMap>;
  /** Tells the user why their toggle was taken back. */
  readonly reportFailure: (text: string) => void;
}

/**
 * A session-only map until the stored, app-wide one exists: channels start from the
 * records' own flag and count, and toggles are optimistic with an undo on failure.
 */
export class SessionSubscriptionNotifier extends StateHolder<SubscriptionMap> implements SubscriptionNotifier {
  constructor(private readonly deps: SessionSubscriptionDeps) {
    super(new Map());
  }

  private _set(channelId: string, info: SubscriptionInfo): void {
    const next = new Map(this.state);
    next.set(channelId, info);
    this.emit(next);
  }

  async toggleSubscribe(channelId: string, { currentSub, currentCount }: { currentSub: boolean; currentCount: string }) {
    const old = this.state.get(channelId) ?? new SubscriptionInfo(currentSub, currentCount);
    const subscribing = !old.isSubscribed;
    const count = readCount(old.subscriberCount) + (subscribing ? 1 : -1);
    this._set(channelId, new SubscriptionInfo(subscribing, writeCount(count)));
    let refusal: ResponseMap | undefined;
    try {
      const response = await this.deps.subscribeToChannel(channelId);
      if (isSuccessOrStatus(response)) return;
      refusal = response;
    } catch {
      // a transport failure has no text of its own
    }
    this._set(channelId, old);
    this.deps.reportFailure(actionFailureText(refusal));
  }

  async fetchStatus(_channelId: string): Promise<void> {
    // The record's own flag stands until the stored map can ask the service.
  }

  /** Another user signed in: none of the previous one's subscriptions may show, here or on disk. */
  async reset(): Promise<void> {
    this.emit(new Map());
    await Preferences.remove(CACHED_SUBSCRIPTIONS_KEY);
  }
}

export const watchSubscriptionProvider = provider<SubscriptionNotifier>(
  'watchSubscriptionProvider',
  (c) =>
    perUser(
      c,
      new SessionSubscriptionNotifier({
        subscribeToChannel: (channelId) => ApiService.subscribeToChannel(channelId),
        reportFailure: (text) => Snackbar.show(text),
      }),
    ),
);
