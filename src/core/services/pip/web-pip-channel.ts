import { AutoEntryGate } from './auto-entry-gate';
import type { PipCall, PipOwner } from './pip-channel';

/** What the channel needs of the page; a parameter so that tests can stand in for it. */
export interface PipDocument {
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: Element | null;
  readonly visibilityState?: string;
  querySelectorAll(selector: string): ArrayLike<Element>;
  addEventListener(type: string, listener: () => void): void;
}

type PipVideo = Element & { paused?: boolean; readyState?: number; requestPictureInPicture?: () => Promise<unknown> };

/** The video the user is watching: a playing one, else the first that has data. */
export function playingVideo(doc: PipDocument): PipVideo | null {
  const all = Array.from(doc.querySelectorAll('video')) as PipVideo[];
  return all.find((v) => v.paused === false) ?? all.find((v) => (v.readyState ?? 0) > 0) ?? null;
}

/**
 * The browser's Picture-in-Picture API on the page's own `<video>`. It reports no changes:
 * the browser's window shows that element, and swapping the layout for a picture-in-picture
 * view would remove it and so close the window.
 */
export class WebPipChannel implements PipOwner {
  // A page the browser hides asks for the window without a user's gesture, which may be
  // refused: the player pauses as any hidden one does.
  readonly entersOnLeave = false;

  constructor(
    private readonly doc: PipDocument | null,
    private readonly gate: AutoEntryGate = new AutoEntryGate(null),
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.gate.isOpen && doc.visibilityState === 'hidden') void this.enter().catch(() => undefined);
    });
  }

  openOutside<T>(open: () => Promise<T>): Promise<T> {
    return this.gate.openOutside(open);
  }

  setMethodCallHandler(_handler: (call: PipCall) => void): () => void {
    return () => undefined;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method === 'enableAutoPip') this.gate.allow(args === true);
    else if (method === 'enterPiP') await this.enter();
    return null;
  }

  private async enter(): Promise<void> {
    const doc = this.doc;
    if (!doc || doc.pictureInPictureEnabled !== true || doc.pictureInPictureElement) return;
    const video = playingVideo(doc);
    if (video?.requestPictureInPicture) await video.requestPictureInPicture();
  }
}
