// Calls the demo back end records so end-to-end tests can read what the app sent
// (GET /__demo/log/<name>). Only in demo mode: a server out of demo mode keeps nothing.
import { onReset } from './db'
import { isDemoMode } from './demo'

const logs = new Map<string, unknown[]>()
onReset(() => logs.clear())

export function record(name: string, entry: unknown): void {
  if (!isDemoMode()) return
  const list = logs.get(name) ?? []
  list.push(entry)
  logs.set(name, list)
}

export function recorded(name: string): unknown[] {
  return logs.get(name) ?? []
}
