/** Every host name the import page knows, in one place. */
export const VIDEO_LINK_HOSTS = {
  youtube: 'youtube.com',
  youtubeShort: 'youtu.be',
  vimeo: 'vimeo.com',
  youtubeThumbnails: 'https://img.youtube.com',
  vimeoThumbnails: 'https://vumbnail.com',
} as const;

export const VIDEO_LINK_EXAMPLE = `https://www.${VIDEO_LINK_HOSTS.youtube}/watch?v=...`;

export type VideoLinkType = 'youtube' | 'vimeo' | 'mp4';

/** What a pasted link stands for: its kind and the source's id (the whole link for a file). */
export interface VideoLink {
  readonly type: VideoLinkType;
  readonly id: string;
}

// The seventh group is the id; the dot of the short-link host matches any character, as it always has.
const YOUTUBE_ID = new RegExp(
  `^.*((${VIDEO_LINK_HOSTS.youtubeShort}\\/)|(v\\/)|(\\/u\\/\\w\\/)|(embed\\/)|(watch\\?))\\??v?=?([^#&?]*).*`,
);

export function youtubeIdOf(url: string): string | null {
  const id = YOUTUBE_ID.exec(url)?.[7];
  return id !== undefined && id.length === 11 ? id : null;
}

/** Recognises a link exactly as typed; null when it is none of the three kinds. */
export function parseVideoLink(url: string): VideoLink | null {
  if (url.includes(VIDEO_LINK_HOSTS.youtube) || url.includes(VIDEO_LINK_HOSTS.youtubeShort)) {
    const id = youtubeIdOf(url);
    return id ? { type: 'youtube', id } : null;
  }
  if (url.includes(VIDEO_LINK_HOSTS.vimeo)) return { type: 'vimeo', id: url.slice(url.lastIndexOf('/') + 1) };
  if (url.endsWith('.mp4')) return { type: 'mp4', id: url };
  return null;
}

export function thumbnailUrlOf(link: VideoLink): string | null {
  switch (link.type) {
    case 'youtube':
      return `${VIDEO_LINK_HOSTS.youtubeThumbnails}/vi/${link.id}/hqdefault.jpg`;
    case 'vimeo':
      return `${VIDEO_LINK_HOSTS.vimeoThumbnails}/${link.id}.jpg`;
    case 'mp4':
      return null;
  }
}
