import { provider, ValueHolder } from '@/core/state';

/** Whether card previews may play at all: false while a video is open in the overlay player. */
export class HoverPlayNotifier extends ValueHolder<boolean> {
  constructor() {
    super(true);
  }
}

/** The primary id of the one card previewing now, app-wide. */
export class ActiveHoverVideoNotifier extends ValueHolder<string | null> {
  constructor() {
    super(null);
  }

  clearIf(videoId: string): void {
    if (this.state === videoId) this.set(null);
  }
}

export const hoverPlayEnabledProvider = provider('hoverPlayEnabledProvider', () => new HoverPlayNotifier());

export const activeHoverVideoProvider = provider('activeHoverVideoProvider', () => new ActiveHoverVideoNotifier());
