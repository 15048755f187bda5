// Calls the demo back end records so end-to-end tests can read what the app sent
// (GET /__demo/log/<name>). Only in demo mode: a server out of demo mode keeps nothing.
// Each log keeps its latest entries only, so a long-running demo does not grow without end.
import { onReset } from './db'
import { isDemoMode } from './demo'

/** The most entries one log keeps; a test reads a handful. */
export const LOG_MAX_ENTRIES = 1000

const logs = new Map<string, unknown[]>()
onReset(() => logs.clear())

export function record(name: string, entry: unknown): void {
  if (!isDemoMode()) return
  const list = logs.get(name) ?? []
  list.push(entry)
  if (list.length > LOG_MAX_ENTRIES) list.splice(0, list.length - LOG_MAX_ENTRIES)
  logs.set(name, list)
}

export function recorded(name: string): unknown[] {
  return logs.get(name) ?? []
}
