// Failed logins are counted per login name and caller address together, and per address;
// past a few failures in a window that pair (or address) is refused until the window has
// passed, so passwords cannot be tried at speed. A stranger's failures never lock the name
// itself: the right password from an address that has not failed still logs in. Each
// attempt from an address that has failed waits a little longer than the one before. A
// successful login does not count. The tables are bounded: a flood of made-up names drops
// the oldest entries instead of growing without end.
export interface ThrottleRule {
  /** Failures allowed within the window. */
  max: number
  windowMs: number
}

interface Entry {
  failures: number
  since: number
}

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxKeys = 10000,
    /** The clock the windows are timed by (a test moves it on). */
    public now: () => number = () => Date.now(),
  ) {}

  private live(key: string): Entry | undefined {
    const e = this.entries.get(key)
    if (e && this.now() - e.since >= this.rule.windowMs) {
      this.entries.delete(key)
      return undefined
    }
    return e
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const e = this.live(key)
    return e && e.failures >= this.rule.max ? Math.max(1, this.rule.windowMs - (this.now() - e.since)) : 0
  }

  /** The key's failures within its window. */
  failures(key: string): number {
    return this.live(key)?.failures ?? 0
  }

  fail(key: string): void {
    const e = this.live(key)
    if (e) {
      e.failures++
      return
    }
    if (this.entries.size >= this.maxKeys) {
      // Oldest first: Map order is insertion order.
      for (const [k] of this.entries) {
        this.entries.delete(k)
        if (this.entries.size < this.maxKeys) break
      }
    }
    this.entries.set(key, { failures: 1, since: this.now() })
  }

  clear(): void {
    this.entries.clear()
  }

  get size(): number {
    return this.entries.size
  }
}

const MINUTE = 60 * 1000

/** The wait before an attempt from an address with this many failures: doubling from a quarter second, at most 8 s. */
export const failureDelayMs = (failures: number): number => (failures <= 0 ? 0 : Math.min(250 * 2 ** (failures - 1), 8000))

/** The failed-login counts of one app. */
export const loginThrottles = () => ({
  /** Per login name from one address: five wrong passwords, then a quarter of an hour's wait there. */
  byNameAndAddress: new FailureThrottle({ max: 5, windowMs: 15 * MINUTE }),
  /** Per address: room for a few people behind one network, not for a dictionary. */
  byAddress: new FailureThrottle({ max: 30, windowMs: 15 * MINUTE }),
  /** How an attempt waits out its delay (a test notes the delays instead). */
  pause: (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms)),
  clear(): void {
    this.byNameAndAddress.clear()
    this.byAddress.clear()
  },
})
