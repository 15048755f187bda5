// In-memory data of the demo back end. Each family of endpoints defines its tables with a
// seed function; every app holds its own copy of the tables (`Db`), and a reset rebuilds
// them from their seeds, so tests start from known data.
type Row = Record<string, unknown>

/** What each table starts from: definitions only, the rows live in each app's Db. */
const seeds = new Map<string, () => Row[]>()

/** A table's rows in one app's data. */
export type Table<T extends object = Row> = (db: Db) => T[]

/** A table of the rows `seed` builds; its row type is the app's record type where the app reads the rows. */
export function defineTable<T extends object>(name: string, seed: () => T[]): Table<T> {
  seeds.set(name, seed as () => Row[])
  return (db) => db.rows(name) as T[]
}

/** One app's tables. */
export class Db {
  private readonly tables = new Map<string, Row[]>()

  constructor(
    /** Tables this app starts from instead of their seeds (the operator's users). */
    private readonly own: ReadonlyMap<string, () => Row[]> = new Map(),
  ) {
    this.reset()
  }

  private seedOf(name: string): (() => Row[]) | undefined {
    return this.own.get(name) ?? seeds.get(name)
  }

  rows(name: string): Row[] {
    let rows = this.tables.get(name)
    if (!rows) {
      const seed = this.seedOf(name)
      if (!seed) throw new Error(`no table ${name}`)
      rows = structuredClone(seed())
      this.tables.set(name, rows)
    }
    return rows
  }

  /** Every table back to its seed. */
  reset(): void {
    this.tables.clear()
    for (const name of seeds.keys()) this.tables.set(name, structuredClone(this.seedOf(name)!()))
  }

  /** Every row of every table. */
  *everyRow(): Iterable<Row> {
    for (const rows of this.tables.values()) yield* rows
  }

  /** Every table's rows as JSON text: two snapshots differ exactly when some row changed. */
  snapshot(): string {
    return JSON.stringify([...this.tables])
  }
}
