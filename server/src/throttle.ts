// Failed tries (sign-in passwords, receipt codes) counted per key over a sliding window, on the
// service's own clock (tests move it).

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
export const SIGNIN_LIMITS = {
  /** Wrong passwords for one mobile from one address: then that mobile is refused at that address. */
  perMobileAtAddress: 5,
  /** Wrong passwords from one address, any mobiles: then that address is refused for every mobile. */
  perAddress: 20,
  /** Wrong passwords for one mobile from all addresses together: then its sign-ins are slowed down. */
  perMobile: 10,
} as const;
/** How long each sign-in for a mobile over its all-address count waits before it is judged. */
export const SIGNIN_SLOWDOWN_MS = 1000;

/**
 * Wrong passwords per (mobile, address) and per address; while either is over its limit, sign-in is
 * refused there. Refusals never reach beyond the addresses that earned them, so a caller elsewhere
 * cannot keep a merchant out: the count per mobile over all addresses only slows its sign-ins down.
 */
export class SigninThrottle {
  readonly perMobileAtAddress = new FailureCounter(SIGNIN_LIMITS.perMobileAtAddress, SIGNIN_WINDOW_MS);
  readonly perAddress = new FailureCounter(SIGNIN_LIMITS.perAddress, SIGNIN_WINDOW_MS);
  readonly perMobile = new FailureCounter(SIGNIN_LIMITS.perMobile, SIGNIN_WINDOW_MS);

  private static pair = (mobile: string, address: string) => JSON.stringify([mobile, address]);

  blocked(mobile: string, address: string, now: number): boolean {
    return (
      this.perMobileAtAddress.blocked(SigninThrottle.pair(mobile, address), now) ||
      this.perAddress.blocked(address, now)
    );
  }

  /** Whether sign-ins for this mobile wait SIGNIN_SLOWDOWN_MS first (from every address, right or wrong). */
  slowed(mobile: string, now: number): boolean {
    return this.perMobile.blocked(mobile, now);
  }

  failed(mobile: string, address: string, now: number): void {
    this.perMobileAtAddress.fail(SigninThrottle.pair(mobile, address), now);
    this.perAddress.fail(address, now);
    this.perMobile.fail(mobile, now);
  }

  /** The right password clears that mobile's count at that address; the other counts stay. */
  succeeded(mobile: string, address: string): void {
    this.perMobileAtAddress.forget(SigninThrottle.pair(mobile, address));
  }

  clear(): void {
    this.perMobileAtAddress.clear();
    this.perAddress.clear();
    this.perMobile.clear();
  }
}

export const RECEIPT_WINDOW_MS = 15 * 60_000;
/** Wrong receipt codes for one trade within the window; then its receipt is refused until they age out. */
export const RECEIPT_LIMIT = 5;

/** Wrong receipt codes per trade: six digits are a million codes, five guesses a quarter hour. */
export const receiptThrottle = () => new FailureCounter(RECEIPT_LIMIT, RECEIPT_WINDOW_MS);
