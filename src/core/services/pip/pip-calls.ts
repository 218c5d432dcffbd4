import type { PipChannel } from './pip-channel';

// The app never waits on these calls, and a host without picture-in-picture is no error.
function send(channel: PipChannel, method: string, args?: unknown): void {
  try {
    void channel.invokeMethod(method, args).catch(() => undefined);
  } catch {
    // no handler on this host
  }
}

/** Allows (true) or withdraws (false) the host's automatic entry when the user leaves the app. */
export function enableAutoPip(channel: PipChannel, allowed: boolean): void {
  send(channel, 'enableAutoPip', allowed);
}

/** Asks the host to enter picture-in-picture now. */
export function enterPiP(channel: PipChannel): void {
  send(channel, 'enterPiP');
}
