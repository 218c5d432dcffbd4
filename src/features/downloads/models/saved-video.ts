import { detailsKeyOf, VideoModel, type VideoModelFields } from '@/core/models/video-model';

/** One video kept on the device: its record as it was saved, its files and when. */
export interface SavedVideo {
  readonly key: string;
  readonly video: VideoModel;
  readonly file: string;
  /** The thumbnail's file, when it could be saved too. */
  readonly thumbnail: string | null;
  readonly size: number;
  readonly savedAt: number;
}

export const keyOf = (video: VideoModel): string => detailsKeyOf(video);

type StoredFields = Omit<VideoModelFields, 'qualities'>;

/** The index's JSON form; the record's quality links stay behind, the saved file is what plays. */
export function savedToJson(saved: SavedVideo): Record<string, unknown> {
  const { qualities: _qualities, ...fields } = { ...saved.video };
  return { key: saved.key, video: fields, file: saved.file, thumbnail: saved.thumbnail, size: saved.size, savedAt: saved.savedAt };
}

/** A stored entry, or null when it is not one the index wrote. */
export function savedFromJson(json: unknown): SavedVideo | null {
  if (json === null || typeof json !== 'object') return null;
  const j = json as Record<string, unknown>;
  if (typeof j.key !== 'string' || typeof j.file !== 'string' || typeof j.size !== 'number' || typeof j.savedAt !== 'number') return null;
  if (j.video === null || typeof j.video !== 'object') return null;
  const video = new VideoModel({ ...(j.video as StoredFields), qualities: new Map() });
  return {
    key: j.key,
    video,
    file: j.file,
    thumbnail: typeof j.thumbnail === 'string' ? j.thumbnail : null,
    size: j.size,
    savedAt: j.savedAt,
  };
}
