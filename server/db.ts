// In-memory data of the demo back end. Each family of endpoints defines its tables with a
// seed function; a reset rebuilds every table from its seed, so tests start from known data.
type Row = Record<string, unknown>

const seeds = new Map<string, () => Row[]>()
const tables = new Map<string, Row[]>()

export function defineTable<T extends Row>(name: string, seed: () => T[]): () => T[] {
  seeds.set(name, seed as () => Row[])
  tables.set(name, structuredClone(seed()))
  return () => tables.get(name) as T[]
}

export function resetDb(): void {
  for (const [name, seed] of seeds) tables.set(name, structuredClone(seed()))
  for (const fn of resetHooks) fn()
}

const resetHooks: (() => void)[] = []

/** Runs fn on every reset (for state kept outside tables, such as recorded calls). */
export function onReset(fn: () => void): void {
  resetHooks.push(fn)
}

/** Every table's rows as JSON text: two snapshots differ exactly when some row changed. */
export function snapshotDb(): string {
  return JSON.stringify([...tables])
}
