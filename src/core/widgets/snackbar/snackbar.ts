import { createStore } from 'zustand/vanilla';

export const SNACKBAR_DURATION_MS = 4000;

/** A button on the message, such as "Retry"; pressing it also takes the message away. */
export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A success, a warning (done, but not all of it) or an error draws the message in its colour. */
export type SnackbarTone = 'success' | 'warning' | 'error';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackbarAction;
  readonly tone?: SnackbarTone;
}

const store = createStore<SnackbarMessage | null>()(() => null);
let counter = 0;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** The app's one short-message service: a message at the bottom of the screen for 4 seconds. */
export const Snackbar = {
  store,

  /** A new message replaces the one on screen and restarts the 4 seconds. */
  show(text: string, action?: SnackbarAction, tone?: SnackbarTone): void {
    counter += 1;
    const message: SnackbarMessage = { id: counter, text, ...(action ? { action } : {}), ...(tone ? { tone } : {}) };
    store.setState(message, true);
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (store.getState() === message) store.setState(null, true);
    }, SNACKBAR_DURATION_MS);
  },

  hide(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
    store.setState(null, true);
  },
};
