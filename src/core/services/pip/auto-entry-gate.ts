/** What the gate needs of React Native's AppState; a parameter so that tests can stand in for it. */
export interface AppStateLike {
  readonly currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

// An outside screen that never took the app's place (the open failed quietly) gives the entry back after this.
export const NEVER_LEFT_MS = 1500;

/** Two frames: a changed view property has reached the platform before another screen opens. */
function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Whether leaving the app may enter picture-in-picture now: the app allows it for the open
 * video, and is not itself opening another screen (a share sheet, a link), which the platform
 * would take for the user leaving.
 */
export class AutoEntryGate {
  private allowed = false;
  private holds = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly appState: AppStateLike | null,
    private readonly waitForPlatform: () => Promise<void> = nextFrames,
  ) {}

  get isOpen(): boolean {
    return this.allowed && this.holds === 0;
  }

  allow(on: boolean): void {
    if (this.allowed === on) return;
    this.allowed = on;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `open` with the entry withheld until the app is shown again. */
  async openOutside<T>(open: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      await this.waitForPlatform();
      return await open();
    } finally {
      release();
    }
  }

  /** Holds the entry; the answer, called once `open` settled, lets go when the app is back. */
  private hold(): () => void {
    this.holds += 1;
    this.changed();
    let left = false;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const letGo = () => {
      if (done) return;
      done = true;
      subscription?.remove();
      if (timer !== null) clearTimeout(timer);
      this.holds -= 1;
      this.changed();
    };
    const subscription = this.appState?.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) letGo();
    });
    return () => {
      if (!this.appState) letGo();
      else if (!left) timer = setTimeout(() => (left ? undefined : letGo()), NEVER_LEFT_MS);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
