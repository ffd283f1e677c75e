/**
 * The stand-in's own clock: the wall clock (or an injected one) moved by an offset, or frozen.
 * Offers, reservations and stop arrivals are stamped with it.
 */
export class ServerClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(private readonly base: () => number = Date.now) {}

  /** The server's time in epoch milliseconds. */
  now(): number {
    return this.frozenAt ?? this.base() + this.offsetMs;
  }

  /** The underlying wall clock, unaffected by `set` and `advance`. */
  wallNow(): number {
    return this.base();
  }

  iso(offsetMs = 0): string {
    return new Date(this.now() + offsetMs).toISOString();
  }

  /** Moves the clock to `time`; frozen keeps it there until the next change. */
  set(time: number, frozen = false): void {
    if (frozen) {
      this.frozenAt = time;
      this.offsetMs = 0;
    } else {
      this.frozenAt = null;
      this.offsetMs = time - this.base();
    }
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }
}

/** Epoch milliseconds of an ISO text, or null when it does not parse. */
export function parseInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
