import type { JsonObject } from '@/core/utils/record-json';
import type { VideoModel } from '@/core/models/video-model';
import type { ActivityModel } from './activity-model';

/** The parts of a channel that load on their own, each with its own state. */
export type ChannelPart = 'videos' | 'shorts' | 'playlists' | 'activities';
export type PartStatus = 'loading' | 'loaded' | 'failed';
export type ChannelParts = Readonly<Record<ChannelPart, PartStatus>>;

export const CHANNEL_PARTS: readonly ChannelPart[] = ['videos', 'shorts', 'playlists', 'activities'];
export const PARTS_LOADING: ChannelParts = { videos: 'loading', shorts: 'loading', playlists: 'loading', activities: 'loading' };
const PARTS_LOADED: ChannelParts = { videos: 'loaded', shorts: 'loaded', playlists: 'loaded', activities: 'loaded' };

export interface ChannelDataFields {
  /** The channel's information object as the service returned it. */
  readonly data: JsonObject;
  readonly videos: readonly VideoModel[];
  readonly shorts: readonly VideoModel[];
  readonly playlists: readonly JsonObject[];
  readonly activities: readonly ActivityModel[];
  /** A further page of videos is being fetched. */
  readonly isVideosLoading: boolean;
  /** Absent once paging has ended. */
  readonly videosOffset: string | undefined;
  readonly shortsOffset: string | undefined;
  readonly parts: ChannelParts;
}

export interface ChannelDataChange {
  readonly videos?: readonly VideoModel[];
  readonly shorts?: readonly VideoModel[];
  readonly playlists?: readonly JsonObject[];
  readonly activities?: readonly ActivityModel[];
  readonly isVideosLoading?: boolean;
  readonly videosOffset?: string;
  readonly shortsOffset?: string;
  /** Sets `videosOffset` to absent; wins over `videosOffset`. */
  readonly clearVideosOffset?: boolean;
  /** Merged into the current states. */
  readonly parts?: Partial<ChannelParts>;
}

/** The state of one channel page. */
export class ChannelData implements ChannelDataFields {
  readonly data: JsonObject;
  readonly videos: readonly VideoModel[];
  readonly shorts: readonly VideoModel[];
  readonly playlists: readonly JsonObject[];
  readonly activities: readonly ActivityModel[];
  readonly isVideosLoading: boolean;
  readonly videosOffset: string | undefined;
  readonly shortsOffset: string | undefined;
  readonly parts: ChannelParts;

  constructor(f: Partial<ChannelDataFields> & Pick<ChannelDataFields, 'data'>) {
    this.data = f.data;
    this.videos = f.videos ?? [];
    this.shorts = f.shorts ?? [];
    this.playlists = f.playlists ?? [];
    this.activities = f.activities ?? [];
    this.isVideosLoading = f.isVideosLoading ?? false;
    this.videosOffset = f.videosOffset;
    this.shortsOffset = f.shortsOffset;
    this.parts = f.parts ?? PARTS_LOADED;
  }

  /** `data` is always kept; a value not given keeps the current one. */
  copyWith(change: ChannelDataChange): ChannelData {
    return new ChannelData({
      data: this.data,
      videos: change.videos ?? this.videos,
      shorts: change.shorts ?? this.shorts,
      playlists: change.playlists ?? this.playlists,
      activities: change.activities ?? this.activities,
      isVideosLoading: change.isVideosLoading ?? this.isVideosLoading,
      videosOffset: change.clearVideosOffset ? undefined : (change.videosOffset ?? this.videosOffset),
      shortsOffset: change.shortsOffset ?? this.shortsOffset,
      parts: change.parts ? { ...this.parts, ...change.parts } : this.parts,
    });
  }
}
