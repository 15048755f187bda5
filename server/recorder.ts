// Calls the demo back end records so end-to-end tests can read what the app sent
// (GET /__demo/log/<name>). Only in demo mode: a server out of demo mode keeps nothing.
// Each log keeps its latest entries only, by count and by size, so a long-running demo (or a
// caller sending large fields) does not grow it without end.

/** The most entries one log keeps; a test reads a handful. */
export const LOG_MAX_ENTRIES = 1000
/** The most one log keeps, in characters of its entries' JSON. */
export const LOG_MAX_CHARS = 1024 * 1024

interface Log {
  entries: unknown[]
  sizes: number[]
  chars: number
}

export class Recorder {
  private readonly logs = new Map<string, Log>()

  constructor(private readonly enabled: boolean) {}

  record(name: string, entry: unknown): void {
    if (!this.enabled) return
    const log = this.logs.get(name) ?? { entries: [], sizes: [], chars: 0 }
    const size = JSON.stringify(entry)?.length ?? 0
    log.entries.push(entry)
    log.sizes.push(size)
    log.chars += size
    // The newest entry stays, however large.
    while (log.entries.length > 1 && (log.entries.length > LOG_MAX_ENTRIES || log.chars > LOG_MAX_CHARS)) {
      log.entries.shift()
      log.chars -= log.sizes.shift() ?? 0
    }
    this.logs.set(name, log)
  }

  recorded(name: string): unknown[] {
    return this.logs.get(name)?.entries ?? []
  }

  clear(): void {
    this.logs.clear()
  }
}
