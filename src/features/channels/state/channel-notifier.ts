import { debugLog, reasonText } from '@/core/log';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { family, perUser, provider, StateHolder, ValueHolder } from '@/core/state';
import { isJsonObject, objectOrEmpty, type JsonObject } from '@/core/utils/record-json';
import { ActivityModel } from '@/features/channels/models/activity-model';
import { CHANNEL_PARTS, ChannelData, PARTS_LOADING, type ChannelPart, type PartStatus } from '@/features/channels/models/channel-data';
import { parseEntries } from '@/core/utils/record-json';
import { VideoModel } from '@/core/models/video-model';

export const CHANNEL_NOT_FOUND = 'Channel not found';
export const CHANNEL_FAILED = "Couldn't load this channel";

/** Loading (no record yet), an error (no record), or a record, which stays shown while a reload runs. */
export interface ChannelState {
  readonly record: ChannelData | null;
  readonly error: string | null;
  readonly isLoading: boolean;
}

const LOADING: ChannelState = { record: null, error: null, isLoading: true };

export interface ChannelApi {
  getChannelInfo(channelId: string): Promise<ResponseMap>;
  getVideosByChannel(channelId: string, offset: string | null): Promise<ResponseMap>;
  getChannelShorts(channelId: string): Promise<ResponseMap>;
  getPlaylistsByChannel(channelId: string): Promise<ResponseMap>;
  getChannelActivities(channelId: string): Promise<ResponseMap>;
}

export const serviceChannelApi: ChannelApi = {
  getChannelInfo: (id) => ApiService.getChannelInfo(id),
  getVideosByChannel: (id, offset) => ApiService.getVideosByChannel(id, 10, offset),
  getChannelShorts: (id) => ApiService.getChannelShorts(id),
  getPlaylistsByChannel: (id) => ApiService.getPlaylistsByChannel(id),
  getChannelActivities: (id) => ApiService.getChannelActivities(id),
};

export interface ChannelSeed {
  readonly avatar: string;
  readonly userId: string;
  readonly isSubscribed: boolean;
  readonly name: string;
  readonly subscriberCount: string;
}

function lastIdOf(videos: readonly VideoModel[]): string | undefined {
  return videos.length > 0 ? videos[videos.length - 1]?.id : undefined;
}

function videosOf(data: unknown): VideoModel[] {
  const list = Array.isArray(data) ? data : isJsonObject(data) && Array.isArray(data.videos) ? data.videos : [];
  return parseEntries(list, (json) => VideoModel.fromJson(json));
}

const activitiesOf = (data: unknown) => parseEntries(data, (json) => ActivityModel.fromJson(json));

/** What one part's request brought: the change to merge into the record, or null when it failed. */
type PartAnswer = { readonly change: Parameters<ChannelData['copyWith']>[0] } | null;

/**
 * The last record of each channel this user has seen, so a screen that knows something of a
 * channel (a card, the watch screen, a short) can seed its header before the page opens.
 * It holds one user's view (subscribed flags, liked posts): another user starts it afresh.
 */
export class ChannelCache {
  private readonly _records = new Map<string, ChannelData>();

  get(channelId: string): ChannelData | undefined {
    return this._records.get(channelId);
  }

  set(channelId: string, record: ChannelData): void {
    this._records.set(channelId, record);
  }

  /** Writes what a card, the watch screen or a short knows of a channel; an open member keeps its state. */
  seed({ avatar, userId, isSubscribed, name, subscriberCount }: ChannelSeed): void {
    if (userId === '') return;
    const old = this._records.get(userId);
    const data: Record<string, unknown> = { ...(old?.data ?? {}) };
    const details = isJsonObject(data.details) ? data.details : {};
    data.user_id = userId;
    data.name = name;
    data.username = data.username ?? '';
    data.avatar = avatar;
    data.cover = data.cover ?? '';
    data.is_subscribed_to_channel = isSubscribed;
    data.details = { ...details, subscribers_count: subscriberCount, videos_count: details.videos_count ?? '0' };
    this._records.set(
      userId,
      new ChannelData({
        data,
        videos: old?.videos,
        shorts: old?.shorts,
        playlists: old?.playlists,
        activities: old?.activities,
        videosOffset: old?.videosOffset,
        shortsOffset: old?.shortsOffset,
        parts: old?.parts ?? PARTS_LOADING,
      }),
    );
  }

  reset(): void {
    this._records.clear();
  }
}

export const channelCacheProvider = provider('channelCacheProvider', (c) => perUser(c, new ChannelCache()));

/**
 * One channel's header, videos, shorts, playlists and posts. The header comes from the
 * channel's information; each list loads on its own, so one that fails shows "Retry" in its
 * tab while the header and the other tabs work.
 */
export class ChannelNotifier extends StateHolder<ChannelState> {
  // A reload or a change of user starts a new generation; answers of older ones are dropped.
  private _generation = 0;

  constructor(
    readonly channelId: string,
    private readonly api: ChannelApi = serviceChannelApi,
    private readonly cache: ChannelCache = new ChannelCache(),
  ) {
    const cached = cache.get(channelId);
    super(cached ? { record: cached, error: null, isLoading: false } : LOADING);
    void this._build(cached !== undefined);
  }

  /** Loads again from nothing, showing the spinner (or the record, when there is one) meanwhile. */
  async loadChannel(): Promise<void> {
    this._generation += 1;
    this.emit({ record: this.state.record, error: null, isLoading: true });
    await this._build(false);
  }

  /** Asks again for one list that failed; the rest of the channel stays as it is. */
  async retryPart(part: ChannelPart): Promise<void> {
    const current = this.state.record;
    if (!current || current.parts[part] === 'loading') return;
    const generation = this._generation;
    this._setRecord(current.copyWith({ parts: { [part]: 'loading' } }));
    this._mergePart(part, await this._askPart(part), generation);
  }

  async loadMoreVideos(): Promise<void> {
    const start = this.state.record;
    if (!start || start.isVideosLoading || start.videosOffset === undefined) return;
    const generation = this._generation;
    this._setRecord(start.copyWith({ isVideosLoading: true }));
    let page: VideoModel[] | null = null;
    try {
      const response = await this.api.getVideosByChannel(this.channelId, start.videosOffset);
      if (isSuccess(response)) page = parseEntries(response.data, (json) => VideoModel.fromJson(json));
    } catch {
      // The offset stays, so the next call asks for the same page.
    }
    // Merged into the record as it is now: posts or shorts that arrived meanwhile stay.
    const current = this.state.record;
    if (generation !== this._generation || !current) return;
    if (page === null) this._setRecord(current.copyWith({ isVideosLoading: false }));
    else if (page.length === 0) this._setRecord(current.copyWith({ isVideosLoading: false, clearVideosOffset: true }));
    else this._setRecord(current.copyWith({ videos: [...current.videos, ...page], videosOffset: lastIdOf(page), isVideosLoading: false }));
  }

  async refreshActivities(): Promise<void> {
    if (!this.state.record) return;
    const generation = this._generation;
    this._mergePart('activities', await this._askPart('activities'), generation, { quiet: true });
  }

  /**
   * The channel's information as the service answers it after an edit, shown at once; the
   * lists stay. Without a record yet, the channel is loaded instead.
   */
  applyInfo(data: JsonObject): void {
    const current = this.state.record;
    if (!current) {
      void this.loadChannel();
      return;
    }
    this._keep(new ChannelData({ ...current, data }));
  }

  /** Another user signed in: their view of the channel is asked for on `reload`. */
  reset(): void {
    this._generation += 1;
    this.emit(LOADING);
  }

  reload(): Promise<void> {
    return this.loadChannel();
  }

  private _setRecord(record: ChannelData): void {
    this.emit({ record, error: null, isLoading: false });
  }

  private _keep(record: ChannelData): void {
    this.cache.set(this.channelId, record);
    this._setRecord(record);
  }

  private async _build(background: boolean): Promise<void> {
    const generation = this._generation;
    // Every part is asked for at once; each lands on its own once the header is in.
    const parts = CHANNEL_PARTS.map((part) => [part, this._askPart(part)] as const);
    let failure: { readonly sentence: string; readonly reason: string } | null = null;
    try {
      const info = await this.api.getChannelInfo(this.channelId);
      if (generation !== this._generation) return;
      if (isSuccess(info)) {
        const cached = this.cache.get(this.channelId);
        const loading: Partial<Record<ChannelPart, PartStatus>> = {};
        for (const part of CHANNEL_PARTS) if (cached?.parts[part] !== 'loaded') loading[part] = 'loading';
        this._keep(new ChannelData({ ...(cached ?? { parts: PARTS_LOADING }), data: objectOrEmpty(info.data) }).copyWith({ parts: loading }));
      } else {
        failure = { sentence: CHANNEL_NOT_FOUND, reason: `refused: ${reasonText(info)}` };
      }
    } catch (error) {
      failure = { sentence: CHANNEL_FAILED, reason: reasonText(error) };
    }
    if (failure !== null) {
      // A refresh behind a cached record fails silently: the record stays.
      if (generation !== this._generation || background) return;
      debugLog(`Channel ${this.channelId} failed to load: ${failure.reason}`);
      this.emit({ record: null, error: failure.sentence, isLoading: false });
      return;
    }
    for (const [part, asked] of parts) void asked.then((answer) => this._mergePart(part, answer, generation, { quiet: background }));
  }

  // Merged into the record as it is now, so a page of videos appended meanwhile stays. A quiet
  // failure (a refresh behind lists already shown) keeps the part as it was.
  private _mergePart(part: ChannelPart, answer: PartAnswer, generation: number, { quiet = false } = {}): void {
    const current = this.state.record;
    if (generation !== this._generation || !current) return;
    if (answer) this._keep(current.copyWith({ ...answer.change, parts: { [part]: 'loaded' } }));
    else if (!quiet || current.parts[part] !== 'loaded') this._keep(current.copyWith({ parts: { [part]: 'failed' } }));
  }

  private async _askPart(part: ChannelPart): Promise<PartAnswer> {
    try {
      switch (part) {
        case 'videos': {
          const response = await this.api.getVideosByChannel(this.channelId, null);
          if (!isSuccess(response)) return null;
          const videos = videosOf(response.data);
          return { change: { videos, videosOffset: lastIdOf(videos), clearVideosOffset: videos.length === 0, isVideosLoading: false } };
        }
        case 'shorts': {
          const response = await this.api.getChannelShorts(this.channelId);
          if (!isSuccess(response)) return null;
          const shorts = parseEntries(response.data, (json) => VideoModel.fromJson(json));
          return { change: { shorts, shortsOffset: lastIdOf(shorts) } };
        }
        case 'playlists': {
          const response = await this.api.getPlaylistsByChannel(this.channelId);
          if (!isSuccess(response)) return null;
          return { change: { playlists: Array.isArray(response.data) ? response.data.filter((p): p is JsonObject => isJsonObject(p)) : [] } };
        }
        case 'activities': {
          const response = await this.api.getChannelActivities(this.channelId);
          return isSuccess(response) ? { change: { activities: activitiesOf(response.data) } } : null;
        }
      }
    } catch (error) {
      debugLog(`Channel ${this.channelId} ${part} failed: ${reasonText(error)}`);
      return null;
    }
  }
}

export const channelProvider = family('channelProvider', (c, channelId) =>
  perUser(c, new ChannelNotifier(channelId, serviceChannelApi, c.read(channelCacheProvider))),
);

/** The selected tab of the channel pages shown; it starts on the first tab when none was shown. */
export class ChannelTabIndex extends ValueHolder<number> {
  private _pages = 0;

  /** A page opens; the answer closes it. */
  attach(): () => void {
    if (this._pages === 0) this.set(0);
    this._pages += 1;
    return () => {
      this._pages -= 1;
    };
  }
}

export const channelTabIndexProvider = provider('channelTabIndexProvider', () => new ChannelTabIndex(0));
