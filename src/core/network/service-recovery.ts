import { onDeviceOnline } from './device-online';

/** The pause before the first retry of a load that got no answer; each further one doubles it. */
export const RETRY_FIRST_MS = 2_000;
/** The longest pause between two retries. */
export const RETRY_MAX_MS = 60_000;

/** The pause before retry `step` (0 for the first): 2 s, 4 s, 8 s ... up to 60 s. */
export function retryDelayMs(step: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** step);
}

/** The service operation a request URL asks for ("type" in its query), or null. */
export function operationOfUrl(url: string): string | null {
  const match = /[?&]type=([^&#]*)/.exec(url);
  return match?.[1] ? decodeURIComponent(match[1]) : null;
}

/** The operation of a request that failed in the transport (its error carries the URL); null when it names none. */
export function operationOf(error: unknown): string | null {
  const url = error instanceof Error ? (error as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? operationOfUrl(url) : null;
}

/** What a holder needs to hear of the service answering again. */
export interface RecoverySignal {
  /**
   * `listener` runs when a request of `operation` is answered (never for null), and when the
   * device is online again. The result unsubscribes.
   */
  subscribe(operation: string | null, listener: () => void): () => void;
}

/**
 * Hears of answered requests by operation. One operation answering says nothing of another:
 * a failing shorts request is not back because the home feed answers.
 */
export class ServiceRecovery implements RecoverySignal {
  private readonly _listeners = new Map<() => void, string | null>();

  /** A request of `operation` got an answer. */
  noteAnswered(operation: string | null): void {
    if (operation !== null) this._tell((wanted) => wanted === operation);
  }

  /** The device is online again: whatever waited may work now. */
  noteOnline(): void {
    this._tell(() => true);
  }

  subscribe(operation: string | null, listener: () => void): () => void {
    this._listeners.set(listener, operation);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _tell(matches: (operation: string | null) => boolean): void {
    for (const [listener, operation] of [...this._listeners]) if (matches(operation)) listener();
  }
}

/** The process-wide signal, fed by the one HTTP client. */
export const serviceRecovery = new ServiceRecovery();

// Lists waiting for the service try again as soon as the device is back online.
onDeviceOnline(() => serviceRecovery.noteOnline());

export interface RetryDeps {
  readonly recovery?: RecoverySignal;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Runs a load that got no answer again, once per backoff step: when a request of the same
 * operation is answered, when the device is back online, or when the step's pause (2 s,
 * doubling to 60 s) has passed, whichever comes first. An answered load starts the steps over.
 */
export class RetryAfterFailure {
  private _step = 0;
  private _pending: { readonly timer: unknown; readonly unsubscribe: () => void } | null = null;
  private readonly _recovery: RecoverySignal;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;

  constructor(
    private readonly retry: () => void,
    deps: RetryDeps = {},
  ) {
    this._recovery = deps.recovery ?? serviceRecovery;
    this._setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  /** The load failed without an answer; `error` tells which operation it was. */
  failed(error: unknown): void {
    this.cancel();
    const fire = () => {
      this.cancel();
      this.retry();
    };
    const timer = this._setTimer(fire, retryDelayMs(this._step));
    this._step += 1;
    this._pending = { timer, unsubscribe: this._recovery.subscribe(operationOf(error), fire) };
  }

  /** The load was answered: a later failure waits the first step again. */
  answered(): void {
    this.cancel();
    this._step = 0;
  }

  /** Another load took over: the waiting retry goes, the step stays. */
  cancel(): void {
    const pending = this._pending;
    if (!pending) return;
    this._pending = null;
    this._clearTimer(pending.timer);
    pending.unsubscribe();
  }
}
