import type { PipCall, PipChannel } from './pip-channel';

/** The local native module's surface (modules/pip). */
export interface PipNativeModule {
  enableAutoPip(allowed: boolean): Promise<void> | void;
  enterPiP(): Promise<void> | void;
  addListener(event: 'onPiPChanged', listener: (event: { isInPictureInPicture?: boolean | null }) => void): {
    remove(): void;
  };
}

/** The channel over the native module; without the module every call answers null. */
export class NativePipChannel implements PipChannel {
  constructor(private readonly native: PipNativeModule | null) {}

  setMethodCallHandler(handler: (call: PipCall) => void): () => void {
    if (!this.native) return () => undefined;
    const subscription = this.native.addListener('onPiPChanged', (event) =>
      handler({ method: 'onPiPChanged', arguments: event?.isInPictureInPicture ?? undefined }),
    );
    return () => subscription.remove();
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (!this.native) return null;
    if (method === 'enableAutoPip') await this.native.enableAutoPip(args === true);
    else if (method === 'enterPiP') await this.native.enterPiP();
    return null;
  }
}
