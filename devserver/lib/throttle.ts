// Wrong passwords counted per phone number: past the limit the number is refused for a while,
// whoever asks, so guessing a password by trying costs hours instead of seconds.

type Entry = { failures: number; since: number; lockedUntil: number };

/** Far more numbers than any guessing run touches in one lock period; beyond it the oldest go. */
const MAX_ENTRIES = 50_000;

export class LoginThrottle {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the number is still refused for; 0 when it may try. */
  lockedFor(phone: string): number {
    const entry = this.current(phone);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  /** Counts a wrong password; answers true when this one reached the limit. */
  failed(phone: string): boolean {
    const now = this.now();
    let entry = this.current(phone);
    if (!entry) {
      if (this.entries.size >= MAX_ENTRIES) this.prune(now);
      entry = { failures: 0, since: now, lockedUntil: 0 };
      this.entries.set(phone, entry);
    }
    entry.failures += 1;
    if (entry.failures >= this.maxFailures) entry.lockedUntil = now + this.lockMs;
    return entry.lockedUntil > now;
  }

  succeeded(phone: string): void {
    this.entries.delete(phone);
  }

  clear(): void {
    this.entries.clear();
  }

  /** The number's entry while its counting period or lock lasts. */
  private current(phone: string): Entry | undefined {
    const entry = this.entries.get(phone);
    if (!entry) return undefined;
    const now = this.now();
    if (entry.lockedUntil <= now && now - entry.since >= this.lockMs) {
      this.entries.delete(phone);
      return undefined;
    }
    return entry;
  }

  private prune(now: number): void {
    for (const [phone, entry] of this.entries) {
      if (entry.lockedUntil <= now && now - entry.since >= this.lockMs) this.entries.delete(phone);
    }
    // Still full: drop the oldest (a Map keeps insertion order).
    for (const phone of this.entries.keys()) {
      if (this.entries.size < MAX_ENTRIES) break;
      this.entries.delete(phone);
    }
  }
}
