export const HOME_TAB = 0;
export const EXPLORE_TAB = 1;
export const SHORTS_TAB = 2;
export const LIBRARY_TAB = 3;

/** What the main layout needs to know of the overlay player. */
export interface OverlayView {
  readonly hasVideo: boolean;
  readonly isExpanded: boolean;
  readonly isFullscreen: boolean;
  minimize(): void;
}

export interface TabChangeDeps {
  readonly overlay: OverlayView;
  readonly selectTab: (index: number) => void;
  readonly allowPreviews: () => void;
}

/** A tap on a bottom item (or the Library back arrow); the selected tab runs it too. */
export function handleTabChange(index: number, { overlay, selectTab, allowPreviews }: TabChangeDeps): void {
  if (overlay.isExpanded) overlay.minimize();
  selectTab(index);
  if (index === HOME_TAB || index === EXPLORE_TAB) allowPreviews();
}

export function barsVisibility(index: number, overlay: Pick<OverlayView, 'hasVideo' | 'isExpanded' | 'isFullscreen'>) {
  const covered = overlay.hasVideo && (overlay.isExpanded || overlay.isFullscreen);
  return { topBar: !covered && index !== SHORTS_TAB, bottomBar: !covered };
}
