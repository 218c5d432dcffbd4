import { AutoEntryGate } from './auto-entry-gate';
import { pipAspectRatio } from './pip-aspect-ratio';
import type { PipCall, PipOwner } from './pip-channel';

/** The local native module's surface (modules/pip): what expo-video's picture-in-picture leaves to the app. */
export interface PipNativeModule {
  /**
   * The watch player is to go into the window on leaving: below Android 12 the module enters
   * on the user's leave hint, and on any version it reports leaving that opened no window.
   */
  setAutoEnterArmed(armed: boolean): void;
  setAspectRatio(width: number, height: number): void;
  /** Puts the whole activity into the window, at this ratio: for a player expo-video has no view of. */
  enterWindow(width: number, height: number): void;
  /** The video went out of sight with no window: the user closed it, or none opened. */
  addListener(event: 'onHiddenWithoutWindow', listener: () => void): { remove(): void };
  /** The activity entered or left the window, whoever opened it. */
  addListener(event: 'onWindowChanged', listener: (change: { inWindow: boolean }) => void): { remove(): void };
}

// The embedded YouTube page's frame, which has no view of expo-video's to move into the window.
const PAGE_RATIO = { width: 16, height: 9 };

/**
 * Whether the device has picture-in-picture, asked until it answers: expo-video throws while
 * there is no activity yet, and that counts as no for now.
 */
export function askedUntilKnown(ask: () => boolean): () => boolean {
  let known: boolean | undefined;
  return () => {
    if (known !== undefined) return known;
    try {
      known = ask();
      return known;
    } catch {
      return false;
    }
  };
}

/** The one player picture-in-picture shows: the watch player's view. */
export interface PipSurface {
  /** Enters now through expo-video, which moves this view into the window. */
  enter(): Promise<void>;
  pause(): void;
}

/**
 * Picture-in-picture on Android, owned by expo-video: the watch player's view enters on
 * request, and automatically (Android 12+) while its `startsPictureInPictureAutomatically`
 * is on. The module fills the gaps: the entry below Android 12, the video's ratio, and the
 * report that the video went out of sight with no window (closed by the user, or never
 * opened), on which it pauses. Without the module (Expo Go) expo-video alone still enters.
 */
export class NativePipChannel implements PipOwner {
  private surface: PipSurface | null = null;
  private surfacePlaying = false;
  private readonly handlers = new Set<(call: PipCall) => void>();
  private readonly listeners = new Set<() => void>();
  private armed = false;
  private dismissal: { remove(): void } | null = null;
  private windowReports: { remove(): void } | null = null;

  constructor(
    private readonly native: PipNativeModule | null,
    private readonly gate: AutoEntryGate,
    /** The device has picture-in-picture at all. */
    private readonly supported: () => boolean = () => true,
  ) {
    gate.subscribe(() => this.changed());
  }

  setMethodCallHandler(handler: (call: PipCall) => void): () => void {
    // expo-video reports the windows of its own views; the module reports the others. Listened to
    // from the first handler on: before one there is nobody to tell.
    this.windowReports ??=
      this.native?.addListener('onWindowChanged', ({ inWindow }) => {
        if (this.surface === null) this.reportChange(inWindow);
      }) ?? null;
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method === 'enableAutoPip') this.gate.allow(args === true);
    else if (method === 'enterPiP') {
      if (this.surface) await this.surface.enter();
      else this.native?.enterWindow(PAGE_RATIO.width, PAGE_RATIO.height);
    }
    return null;
  }

  openOutside<T>(open: () => Promise<T>): Promise<T> {
    return this.gate.openOutside(open);
  }

  // A paused video is no reason to open a window over the user's home screen.
  get entersOnLeave(): boolean {
    return this.surface !== null && this.surfacePlaying && this.gate.isOpen && this.supported();
  }

  /** The value of the surface's `startsPictureInPictureAutomatically`. */
  get autoEnters(): boolean {
    return this.surfacePlaying && this.gate.isOpen;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The watch player's view takes picture-in-picture; answers its removal. */
  attachSurface(surface: PipSurface): () => void {
    // Listened to from the first surface on: nothing to pause before one exists.
    this.dismissal ??= this.native?.addListener('onHiddenWithoutWindow', () => this.surface?.pause()) ?? null;
    this.surface = surface;
    this.changed();
    return () => {
      if (this.surface !== surface) return;
      this.surface = null;
      this.surfacePlaying = false;
      this.changed();
    };
  }

  /** Whether the surface's video is playing. */
  setPlaying(playing: boolean): void {
    if (this.surfacePlaying === playing) return;
    this.surfacePlaying = playing;
    this.changed();
  }

  /** The surface's view entered or left the window. */
  reportChange(inPip: boolean): void {
    for (const handler of [...this.handlers]) handler({ method: 'onPiPChanged', arguments: inPip });
  }

  /** The surface's video size: the window takes its ratio. */
  setVideoSize(width: number, height: number): void {
    const ratio = pipAspectRatio(width, height);
    if (ratio) this.native?.setAspectRatio(ratio.width, ratio.height);
  }

  private changed(): void {
    const armed = this.entersOnLeave;
    if (armed !== this.armed) {
      this.armed = armed;
      this.native?.setAutoEnterArmed(armed);
    }
    for (const listener of [...this.listeners]) listener();
  }
}
