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
}

/** Failed sign-ins, per account and per address. */
export class SignInThrottle {
  readonly accounts = new FailureCounter(5, 15 * 60);
  readonly addresses = new FailureCounter(30, 15 * 60);

  /** Seconds until this account may be tried from this address. */
  wait(account: string, address: string, now: number): number {
    return Math.max(this.accounts.wait(account, now), this.addresses.wait(address, now));
  }

  failed(account: string, address: string, now: number): void {
    this.accounts.fail(account, now);
    this.addresses.fail(address, now);
  }

  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}
