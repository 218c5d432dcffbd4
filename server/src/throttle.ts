/** Events (failures, writes) counted per key in fixed windows; a key that used up its allowance waits for the window to pass. */
export class FailureCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly allowed: number,
    readonly windowSeconds: number,
    readonly maxKeys = 50_000,
  ) {}

  /** Seconds until `key` may try again; 0 when it may now. */
  wait(key: string, now: number): number {
    const w = this.windows.get(key);
    if (!w || now - w.start >= this.windowSeconds) return 0;
    return w.count >= this.allowed ? w.start + this.windowSeconds - now : 0;
  }

  fail(key: string, now: number): void {
    const w = this.windows.get(key);
    if (w && now - w.start < this.windowSeconds) {
      w.count++;
      return;
    }
    this.windows.delete(key);
    // Oldest windows go first, so the map stays bounded whatever names are tried.
    if (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value as string);
    this.windows.set(key, { start: now, count: 1 });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Takes back one event counted ahead of its outcome. */
  undo(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 1) w.count--;
    else this.windows.delete(key);
  }
}

/** A sign-in booked before its password is checked; `done` tells how it ended. */
export type SignInAttempt = { wait: 0; done(success: boolean): void } | { wait: number; busy: boolean };

const WINDOW = 15 * 60;
/** Failures an account takes from unknown places before each next try waits. */
const FREE_FAILURES = 5;
const MAX_DELAY = WINDOW;

/**
 * Failed sign-ins, counted before the slow hash so parallel guesses cannot slip past the count.
 * A guesser is stopped per account and address; the account as a whole only slows strangers
 * down, by a delay that doubles with each failure, so its owner, from an address the account
 * has signed in from, still gets in; an address that fails on many accounts is stopped for all
 * but the accounts that know it. One password check per account runs at a time.
 */
export class SignInThrottle {
  readonly pairs = new FailureCounter(FREE_FAILURES, WINDOW);
  readonly addresses = new FailureCounter(30, WINDOW);
  private readonly accounts = new Map<string, { failures: number; last: number }>();
  private readonly checking = new Set<string>();

  constructor(private readonly maxAccounts = 50_000) {}

  /** Seconds a stranger waits before the next try on `account`. */
  accountDelay(account: string, now: number): number {
    const a = this.accounts.get(account);
    if (!a || now - a.last >= WINDOW || a.failures < FREE_FAILURES) return 0;
    return Math.max(0, a.last + Math.min(2 ** (a.failures - FREE_FAILURES), MAX_DELAY) - now);
  }

  /** `known`: the account has signed in from this address before. */
  begin(account: string, address: string, known: boolean, now: number): SignInAttempt {
    const pair = `${account} ${address}`;
    const wait = Math.max(this.pairs.wait(pair, now), known ? 0 : Math.max(this.addresses.wait(address, now), this.accountDelay(account, now)));
    if (wait > 0) return { wait, busy: false };
    if (this.checking.has(account)) return { wait: 1, busy: true };
    this.checking.add(account);
    this.pairs.fail(pair, now);
    this.addresses.fail(address, now);
    const before = this.accounts.get(account);
    const failures = before && now - before.last < WINDOW ? before.failures + 1 : 1;
    // Re-inserted so the map's order is by last try, and the stalest account goes first when it is full.
    this.accounts.delete(account);
    if (this.accounts.size >= this.maxAccounts) this.accounts.delete(this.accounts.keys().next().value as string);
    this.accounts.set(account, { failures, last: now });
    return {
      wait: 0,
      done: (success) => {
        this.checking.delete(account);
        if (!success) return;
        this.pairs.clear(pair);
        this.addresses.undo(address);
        this.accounts.delete(account);
      },
    };
  }
}
