// Failed sign-ins counted per key over a sliding window, on the service's own clock (tests move it).

export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    /** Keys kept at most; past it the stalest are forgotten, so a flood of keys cannot grow memory. */
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  fail(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    // A Map iterates in insertion order: re-inserting keeps the most recently failed keys last.
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.limit));
    while (this.failures.size > this.maxKeys) this.failures.delete(this.failures.keys().next().value!);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

export const SIGNIN_WINDOW_MS = 60_000;
export const SIGNIN_LIMITS = { perMobile: 5, perAddress: 20 } as const;

/** Wrong passwords per mobile and per client address; while either is over its limit, sign-in is refused. */
export class SigninThrottle {
  readonly perMobile = new FailureCounter(SIGNIN_LIMITS.perMobile, SIGNIN_WINDOW_MS);
  readonly perAddress = new FailureCounter(SIGNIN_LIMITS.perAddress, SIGNIN_WINDOW_MS);

  blocked(mobile: string, address: string, now: number): boolean {
    return this.perMobile.blocked(mobile, now) || this.perAddress.blocked(address, now);
  }

  failed(mobile: string, address: string, now: number): void {
    this.perMobile.fail(mobile, now);
    this.perAddress.fail(address, now);
  }

  /** The right password clears that mobile's count; the address keeps its own. */
  succeeded(mobile: string): void {
    this.perMobile.forget(mobile);
  }

  clear(): void {
    this.perMobile.clear();
    this.perAddress.clear();
  }
}
