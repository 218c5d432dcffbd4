/** The page that plays an embedded player's video outside the app: the video's own page where it is known. */
export function embedWatchLink(src: string): string {
  try {
    const url = new URL(src);
    const youtube = /^\/embed\/([\w-]{6,})/.exec(url.pathname);
    if (youtube && url.hostname.includes('youtube')) return `https://www.youtube.com/watch?v=${youtube[1]}`;
    const vimeo = /^\/video\/(\d+)/.exec(url.pathname);
    if (vimeo && url.hostname === 'player.vimeo.com') return `https://vimeo.com/${vimeo[1]}`;
    return url.href;
  } catch {
    return src;
  }
}

/** The name of the player shown on the preview. */
export function embedProvider(src: string): 'YouTube' | 'Vimeo' {
  return src.includes('vimeo.com') ? 'Vimeo' : 'YouTube';
}
