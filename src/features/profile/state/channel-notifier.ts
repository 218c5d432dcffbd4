import { debugLog } from '@/core/log';
import { UserDetails } from '@/core/config/user-details';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { family, perUser, provider, StateHolder, ValueHolder } from '@/core/state';
import { isJsonObject, objectOrEmpty, type JsonObject } from '@/core/utils/record-json';
import { ActivityModel } from '@/features/profile/models/activity-model';
import { ChannelData } from '@/features/profile/models/channel-data';
import { parseEntries } from '@/features/profile/models/parse-entries';
import { VideoModel } from '@/features/video/models/video-model';

export const CHANNEL_NOT_FOUND = 'Channel not found';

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

/**
 * One channel's header, videos, shorts, playlists and posts. A class-wide cache of the last
 * record of each channel lets a screen that knows something of it seed the header before it opens.
 */
export class ChannelNotifier extends StateHolder<ChannelState> {
  private static readonly _channelCache = new Map<string, ChannelData>();
  // The cache holds one user's view (subscribed flags, liked posts): another user starts it afresh.
  private static _cacheUser = '';

  private static _cache(): Map<string, ChannelData> {
    if (ChannelNotifier._cacheUser !== UserDetails.userId) {
      ChannelNotifier._channelCache.clear();
      ChannelNotifier._cacheUser = UserDetails.userId;
    }
    return ChannelNotifier._channelCache;
  }

  static cached(userId: string): ChannelData | undefined {
    return ChannelNotifier._cache().get(userId);
  }

  static clearCache(): void {
    ChannelNotifier._cache().clear();
  }

  /** Writes what a card, the watch screen or a short knows of a channel; an open member keeps its state. */
  static seedCache({ avatar, userId, isSubscribed, name, subscriberCount }: ChannelSeed): void {
    if (userId === '') return;
    const cache = ChannelNotifier._cache();
    const old = cache.get(userId);
    const data: Record<string, unknown> = { ...(old?.data ?? {}) };
    const details = isJsonObject(data.details) ? data.details : {};
    data.user_id = userId;
    data.name = name;
    data.username = data.username ?? '';
    data.avatar = avatar;
    data.cover = data.cover ?? '';
    data.is_subscribed_to_channel = isSubscribed;
    data.details = { ...details, subscribers_count: subscriberCount, videos_count: details.videos_count ?? '0' };
    cache.set(
      userId,
      new ChannelData({
        data,
        videos: old?.videos,
        shorts: old?.shorts,
        playlists: old?.playlists,
        activities: old?.activities,
        videosOffset: old?.videosOffset,
        shortsOffset: old?.shortsOffset,
      }),
    );
  }

  // A reload or a change of user starts a new generation; answers of older ones are dropped.
  private _generation = 0;

  constructor(
    readonly channelId: string,
    private readonly api: ChannelApi = serviceChannelApi,
  ) {
    const cached = ChannelNotifier.cached(channelId);
    super(cached ? { record: cached, error: null, isLoading: false } : LOADING);
    void this._build(cached !== undefined);
  }

  /** Loads again from nothing, showing the spinner (or the record, when there is one) meanwhile. */
  async loadChannel(): Promise<void> {
    this._generation += 1;
    this.emit({ record: this.state.record, error: null, isLoading: true });
    await this._build(false);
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
    try {
      const response = await this.api.getChannelActivities(this.channelId);
      const current = this.state.record;
      if (generation !== this._generation || !current || !isSuccess(response)) return;
      this._setRecord(current.copyWith({ activities: activitiesOf(response.data) }));
    } catch {
      // The posts shown stay.
    }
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
    const record = new ChannelData({ ...current, data });
    ChannelNotifier._cache().set(this.channelId, record);
    this._setRecord(record);
  }

  /** Another user signed in: their view of the channel is asked for on `reload`. */
  reset(): void {
    this._generation += 1;
    ChannelNotifier.clearCache();
    this.emit(LOADING);
  }

  reload(): Promise<void> {
    return this.loadChannel();
  }

  private _setRecord(record: ChannelData): void {
    this.emit({ record, error: null, isLoading: false });
  }

  private async _build(background: boolean): Promise<void> {
    const generation = this._generation;
    try {
      const record = await this._fetchChannel();
      if (generation !== this._generation) return;
      ChannelNotifier._cache().set(this.channelId, record);
      this._setRecord(record);
      void this._loadSecondary(generation);
    } catch (error) {
      // A refresh behind a cached record fails silently: the record stays.
      if (generation !== this._generation || background) return;
      debugLog(`Channel ${this.channelId} failed to load: ${error instanceof Error ? error.message : String(error)}`);
      this.emit({ record: null, error: error instanceof Error ? error.message : String(error), isLoading: false });
    }
  }

  private async _fetchChannel(): Promise<ChannelData> {
    const [info, videos] = await Promise.all([this.api.getChannelInfo(this.channelId), this.api.getVideosByChannel(this.channelId, null)]);
    if (!isSuccess(info)) throw new Error(CHANNEL_NOT_FOUND);
    const list = videosOf(videos.data);
    const cached = ChannelNotifier.cached(this.channelId);
    return new ChannelData({
      data: objectOrEmpty(info.data),
      videos: list,
      shorts: cached?.shorts,
      playlists: cached?.playlists,
      activities: cached?.activities,
      isVideosLoading: false,
      videosOffset: lastIdOf(list),
      shortsOffset: cached?.shortsOffset,
    });
  }

  private async _loadSecondary(generation: number): Promise<void> {
    try {
      const [shortsRes, playlistsRes, activitiesRes] = await Promise.all([
        this.api.getChannelShorts(this.channelId),
        this.api.getPlaylistsByChannel(this.channelId),
        this.api.getChannelActivities(this.channelId),
      ]);
      // Merged into the record as it is now, so a page of videos appended meanwhile stays.
      const current = this.state.record;
      if (generation !== this._generation || !current) return;
      const shorts = parseEntries(shortsRes.data, (json) => VideoModel.fromJson(json));
      const playlists = Array.isArray(playlistsRes.data) ? playlistsRes.data.filter((p): p is JsonObject => isJsonObject(p)) : [];
      const record = current.copyWith({ shorts, playlists, activities: activitiesOf(activitiesRes.data), shortsOffset: lastIdOf(shorts) });
      ChannelNotifier._cache().set(this.channelId, record);
      this._setRecord(record);
    } catch {
      // The tabs keep what they had.
    }
  }
}

export const channelProvider = family('channelProvider', (c, channelId) => perUser(c, new ChannelNotifier(channelId)));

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
