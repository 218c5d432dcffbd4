/** A call from the platform on the picture-in-picture channel. */
export interface PipCall {
  readonly method: string;
  readonly arguments?: unknown;
}

export const PIP_CHANNEL_NAME = 'com.lumora.lumora_app/pip';

/** The picture-in-picture method channel of the app's host. */
export interface PipChannel {
  /** Installs the handler for calls from the platform; answers a function that removes it. */
  setMethodCallHandler(handler: (call: PipCall) => void): () => void;
  /** Sends a call to the platform; resolves with its answer, or null where there is none. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The app's side of picture-in-picture beyond the channel's calls. */
export interface PipOwner extends PipChannel {
  /** Runs `open` (the share sheet, a link) with the automatic entry withheld until the app is back. */
  openOutside<T>(open: () => Promise<T>): Promise<T>;
  /** Leaving the app now hands the watch player to picture-in-picture, so it must not pause. */
  readonly entersOnLeave: boolean;
}

/** The channel's value for "onPiPChanged": a missing value counts as false. */
export function pipModeFromCall(call: PipCall): boolean | null {
  if (call.method !== 'onPiPChanged') return null;
  return call.arguments === true;
}
