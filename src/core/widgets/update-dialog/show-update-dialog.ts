import type { UpdateInfo } from '@/core/services/remote-config/remote-config';

import { DISMISSED_TIME_KEY, DISMISSED_VERSION_KEY, isPostponed } from './update-rules';

/** Where a dialog is shown: the screen that asked, while it is still there. */
export interface UpdateDialogPresenter {
  isMounted(): boolean;
  /** Shows the dialog; `onClosed` must be called once it is gone. */
  present(info: UpdateInfo, onClosed: () => void): void;
}

export interface ShowDeps {
  readonly prefs: {
    getString(key: string): Promise<string | null>;
    getInt(key: string): Promise<number | null>;
  };
  readonly now: () => number;
}

// One update dialog at a time, whichever screen asks.
let onScreen = false;

export function isUpdateDialogOnScreen(): boolean {
  return onScreen;
}

/** Shows the announcement unless a dialog is up or the user put this version off; completes when it closes. */
export async function showUpdateDialog(info: UpdateInfo, presenter: UpdateDialogPresenter, deps: ShowDeps): Promise<void> {
  if (onScreen) return;
  const dismissedVersion = await deps.prefs.getString(DISMISSED_VERSION_KEY).catch(() => null);
  const dismissedAt = (await deps.prefs.getInt(DISMISSED_TIME_KEY).catch(() => null)) ?? 0;
  if (isPostponed(info, dismissedVersion, dismissedAt, deps.now())) return;
  // Both triggers may have waited on the preferences: the first one through wins.
  if (onScreen || !presenter.isMounted()) return;
  onScreen = true;
  await new Promise<void>((resolve) => {
    const closed = () => {
      onScreen = false;
      resolve();
    };
    try {
      presenter.present(info, closed);
    } catch {
      closed();
    }
  });
}
