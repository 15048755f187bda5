// Calls the demo back end records so end-to-end tests can read what the app sent
// (GET /__demo/log/<name>). Only in demo mode: a server out of demo mode keeps nothing.
// Each log keeps its latest entries only, so a long-running demo does not grow without end.

/** The most entries one log keeps; a test reads a handful. */
export const LOG_MAX_ENTRIES = 1000

export class Recorder {
  private readonly logs = new Map<string, unknown[]>()

  constructor(private readonly enabled: boolean) {}

  record(name: string, entry: unknown): void {
    if (!this.enabled) return
    const list = this.logs.get(name) ?? []
    list.push(entry)
    if (list.length > LOG_MAX_ENTRIES) list.splice(0, list.length - LOG_MAX_ENTRIES)
    this.logs.set(name, list)
  }

  recorded(name: string): unknown[] {
    return this.logs.get(name) ?? []
  }

  clear(): void {
    this.logs.clear()
  }
}
