import { onDeviceOnline } from './device-online';

/** What a holder needs to hear of the service coming back. */
export interface RecoverySignal {
  /** `listener` runs each time the service answers again after failing; the result unsubscribes. */
  subscribe(listener: () => void): () => void;
}

/**
 * Notes requests that got no answer, and tells subscribers once the service answers again,
 * so that lists which failed meanwhile can load again without a tap.
 */
export class ServiceRecovery implements RecoverySignal {
  private _failing = false;
  private readonly _listeners = new Set<() => void>();

  /** A request was refused by the transport: no connection, a time-out, an HTTP error status. */
  noteFailure(): void {
    this._failing = true;
  }

  /** A request was answered, or the device is online again. */
  noteReachable(): void {
    if (!this._failing) return;
    this._failing = false;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** The process-wide signal, fed by the one HTTP client. */
export const serviceRecovery = new ServiceRecovery();

// Lists waiting for the service try again as soon as the device is back online.
onDeviceOnline(() => serviceRecovery.noteReachable());
