import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { perUser, provider, StateHolder } from '@/core/state';
import { ChannelModel } from '@/features/channels/models/channel-model';
import { parseEntries } from '@/core/utils/record-json';

export interface PopularChannelsState {
  readonly channels: readonly ChannelModel[];
  readonly isLoading: boolean;
}

/** The channels offered to follow, fetched once a run the first time the list is opened. */
export class PopularChannelsNotifier extends StateHolder<PopularChannelsState> {
  private _generation = 0;
  private _needsLoad = true;

  constructor(private readonly getPopularChannels: () => Promise<ResponseMap>) {
    super({ channels: [], isLoading: false });
  }

  /** The list page opened: the first time (or after a reset) it loads. */
  ensureLoaded(): void {
    if (this._needsLoad) void this.loadChannels();
  }

  async loadChannels(): Promise<void> {
    this._needsLoad = false;
    const generation = ++this._generation;
    this.emit({ channels: [], isLoading: true });
    let channels: ChannelModel[] = [];
    try {
      const response = await this.getPopularChannels();
      // An entry whose "name" is not text is skipped; the others are listed.
      if (isSuccess(response)) channels = parseEntries(response.data, (json) => ChannelModel.fromJson(json));
    } catch {
      // A failed list shows empty.
    }
    if (generation === this._generation) this.emit({ channels, isLoading: false });
  }

  /** Another user: the list leaves out whoever is signed in, so it is asked for again. */
  reset(): void {
    this._generation += 1;
    this._needsLoad = true;
    this.emit({ channels: [], isLoading: false });
  }
}

export const popularChannelsProvider = provider('popularChannelsProvider', (c) =>
  perUser(c, new PopularChannelsNotifier(() => ApiService.getPopularChannels())),
);
