import { Preferences } from '@/core/config/preferences';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccess, isSuccessOrStatus, type ResponseMap } from '@/core/network/api-service';
import { perUser, provider, StateHolder } from '@/core/state';
import { isJsonObject, objectOrEmpty, textOf } from '@/core/utils/record-json';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { SubscriptionInfo } from '@/features/channels/models/subscription-info';

export type SubscriptionMap = ReadonlyMap<string, SubscriptionInfo>;

/** Where the map keeps its copy between runs. */
export const CACHED_SUBSCRIPTIONS_KEY = 'cached_subscriptions';

export interface SubscriptionDeps {
  readonly subscribeToChannel: (channelId: string) => Promise<ResponseMap>;
  readonly getChannelInfo: (channelId: string) => Promise<ResponseMap>;
  /** Tells the user why their toggle was taken back. */
  readonly reportFailure: (text: string) => void;
}

export interface SubscriptionCurrent {
  readonly currentSub?: boolean;
  readonly currentCount?: string;
}

const PLAIN_COUNT = /^\s*\d[\d,]*\s*$/;

/**
 * The count after a toggle. Only a plain number moves by one: an abbreviated one ("1.2K")
 * has lost its last digits, and reading it as 12 would show fewer subscribers after subscribing.
 */
export function toggledCount(count: string, subscribing: boolean): string {
  if (!PLAIN_COUNT.test(count)) return count;
  const n = Number(count.replace(/\D/g, ''));
  return String(Math.max(0, n + (subscribing ? 1 : -1)));
}

interface SubscribeRun {
  /** The flag as the user last asked for it. */
  wanted: boolean;
  /** The flag and count as the service holds them, as far as its answers tell. */
  held: boolean;
  heldCount: string;
  done: Promise<void>;
}

/** True for the service's 1 or true. */
export function flagOf(value: unknown): boolean {
  return value === 1 || value === true;
}

/**
 * The app's one record of whom the user follows and how many subscribers each channel has:
 * every subscribe button reads it, toggles are optimistic with an undo, and it is kept on disk.
 */
export class SubscriptionNotifier extends StateHolder<SubscriptionMap> {
  // A reset (another user) starts a new generation; older disk reads are dropped.
  private _generation = 0;
  private readonly _loaded: Promise<void>;
  // Channels with a toggle request in flight.
  private readonly _toggles = new Map<string, SubscribeRun>();

  constructor(private readonly deps: SubscriptionDeps) {
    super(new Map());
    this._loaded = this._loadFromDisk();
  }

  /** Resolves once the stored map has been read (or failed to be). */
  whenLoaded(): Promise<void> {
    return this._loaded;
  }

  updateSubscription(channelId: string, isSubscribed: boolean, count?: string): void {
    const current = this.state.get(channelId) ?? new SubscriptionInfo(false, '0');
    const nextCount = count ?? current.subscriberCount;
    // A missing entry is written even when it equals the default, or screens would fall back to their own record.
    if (this.state.has(channelId) && current.isSubscribed === isSubscribed && current.subscriberCount === nextCount) return;
    const next = new Map(this.state);
    next.set(channelId, new SubscriptionInfo(isSubscribed, nextCount));
    this.emit(next);
    void this._saveToDisk();
  }

  /**
   * Shows the tap at once. Per channel one request is in flight; taps meanwhile only change
   * what the user wants, and once an answer is in the next request goes out only if the
   * service's state still differs. A refusal shows what the service holds again.
   */
  toggleSubscribe(channelId: string, { currentSub, currentCount }: SubscriptionCurrent = {}): Promise<void> {
    const entry = this.state.get(channelId);
    const oldFlag = entry ? entry.isSubscribed : (currentSub ?? false);
    const oldCount = entry ? entry.subscriberCount : (currentCount ?? '0');
    const subscribing = !oldFlag;
    this.updateSubscription(channelId, subscribing, toggledCount(oldCount, subscribing));
    const running = this._toggles.get(channelId);
    if (running) {
      running.wanted = subscribing;
      return running.done;
    }
    const run: SubscribeRun = { wanted: subscribing, held: oldFlag, heldCount: oldCount, done: Promise.resolve() };
    this._toggles.set(channelId, run);
    run.done = this._sendToggles(channelId, run);
    return run.done;
  }

  private async _sendToggles(channelId: string, run: SubscribeRun): Promise<void> {
    const generation = this._generation;
    let refusal: ResponseMap | undefined;
    let failed = false;
    let unsure = false;
    let asked: boolean | null = null;
    // Another request goes out only for a wish that changed since the last one was sent:
    // a "code" that disagrees with an unchanged wish is the service's word.
    while (!failed && run.held !== run.wanted && run.wanted !== asked) {
      asked = run.wanted;
      try {
        const response = await this.deps.subscribeToChannel(channelId);
        if (generation !== this._generation) return;
        if (isSuccessOrStatus(response)) {
          // The operation flips the flag; its "code", when sent, says where it landed.
          const code = response['code'];
          const held = code === undefined || code === null ? !run.held : code === 1 || code === '1';
          unsure ||= code === undefined || code === null;
          run.heldCount = held === run.held ? run.heldCount : toggledCount(run.heldCount, held);
          run.held = held;
        } else {
          refusal = response;
          failed = true;
        }
      } catch {
        if (generation !== this._generation) return;
        failed = true;
      }
    }
    this._toggles.delete(channelId);
    if (failed) {
      this.updateSubscription(channelId, run.held, run.heldCount);
      this.deps.reportFailure(actionFailureText(refusal));
    } else if (unsure) {
      void this.fetchStatus(channelId);
    } else {
      this.updateSubscription(channelId, run.held);
    }
  }

  async fetchStatus(channelId: string): Promise<void> {
    const generation = this._generation;
    try {
      const response = await this.deps.getChannelInfo(channelId);
      if (generation !== this._generation || !isSuccess(response)) return;
      const data = objectOrEmpty(response['data']);
      const details = objectOrEmpty(data['details']);
      const count = details['subscribers_count'];
      this.updateSubscription(channelId, flagOf(data['is_subscribed_to_channel']), count == null ? '0' : textOf(count));
    } catch {
      // The entry stays as it was.
    }
  }

  /** Another user signed in: none of the previous one's subscriptions may show, here or on disk. */
  async reset(): Promise<void> {
    this._generation += 1;
    this._toggles.clear();
    this.emit(new Map());
    await Preferences.remove(CACHED_SUBSCRIPTIONS_KEY);
  }

  private async _loadFromDisk(): Promise<void> {
    const generation = this._generation;
    try {
      const raw = await Preferences.getString(CACHED_SUBSCRIPTIONS_KEY);
      if (raw === null || generation !== this._generation) return;
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonObject(decoded)) return;
      const merged = new Map<string, SubscriptionInfo>();
      for (const [id, value] of Object.entries(decoded)) {
        try {
          merged.set(id, SubscriptionInfo.fromJson(value));
        } catch {
          // One unreadable entry does not cost the others.
        }
      }
      // What this run already learned or changed is newer than the stored copy.
      for (const [id, info] of this.state) merged.set(id, info);
      this.emit(merged);
    } catch {
      // The map stays as it is.
    }
  }

  private async _saveToDisk(): Promise<void> {
    const stored: Record<string, unknown> = {};
    for (const [id, info] of this.state) stored[id] = info.toJson();
    try {
      await Preferences.setString(CACHED_SUBSCRIPTIONS_KEY, JSON.stringify(stored));
    } catch {
      // The next change writes the map again.
    }
  }
}

export const subscriptionProvider = provider('subscriptionProvider', (c) =>
  perUser(
    c,
    new SubscriptionNotifier({
      subscribeToChannel: (channelId) => ApiService.subscribeToChannel(channelId),
      getChannelInfo: (channelId) => ApiService.getChannelInfo(channelId),
      reportFailure: (text) => Snackbar.show(text),
    }),
  ),
);
