import { provider, ValueHolder } from '@/core/state';

/** Whether card previews may play at all: false while a video is open in the overlay player. */
export class HoverPlayNotifier extends ValueHolder<boolean> {
  constructor() {
    super(true);
  }
}

/** The one card previewing: its video's primary id in the list that shows it. */
export interface ActivePreview {
  readonly list: string;
  readonly videoId: string;
}

/** Whether the card of `videoId` in `list` is the one previewing. */
export function isActivePreview(active: ActivePreview | null, list: string, videoId: string): boolean {
  return active !== null && active.list === list && active.videoId === videoId;
}

/**
 * The card previewing now, app-wide. It names its list as well as its video: the same video
 * in another list (a hidden tab, the screen below) neither previews nor clears it.
 */
export class ActiveHoverVideoNotifier extends ValueHolder<ActivePreview | null> {
  constructor() {
    super(null);
  }

  clearIf(list: string, videoId: string): void {
    if (isActivePreview(this.state, list, videoId)) this.set(null);
  }
}

export const hoverPlayEnabledProvider = provider('hoverPlayEnabledProvider', () => new HoverPlayNotifier());

export const activeHoverVideoProvider = provider('activeHoverVideoProvider', () => new ActiveHoverVideoNotifier());
