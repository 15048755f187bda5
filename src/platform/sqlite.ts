// The local SQL database: SQLite compiled to WebAssembly (sql.js), kept in memory while
// open and written back to a file store (IndexedDB in the browser) after every change
// that succeeds, so a reload or a closed tab keeps it.
//
// Several tabs of the app may hold copies of one file. A copy is never written back from a
// stale state: every change runs under a lock on its file shared by all tabs (Web Locks),
// re-reads the file first, and tells the other tabs afterwards (BroadcastChannel), which
// read it again before their next query.
//
// Values always travel as bound parameters; callers pass table and column names as
// fixed texts only.
import type { Database, SqlJsStatic } from 'sql.js'
// Only the file's address: the .wasm itself is fetched when a database is first opened.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'

export type SqlValue = string | number | null

export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

export type SqlRow = Record<string, SqlValue>

export interface DatabaseRef {
  name: string
  path: string
  /**
   * What a page shows first of this database, read from the open copy each time the file is
   * written and stored with it: `readSnapshot` gives it back without loading SQLite. Throwing
   * (or returning undefined) stores none.
   */
  describe?: (select: (sql: SqlStatement) => SqlRow[]) => unknown
}

/** Why a call failed; shown to the user as JSON text, so it is a plain object. */
export interface SqliteError {
  code: number
  message: string
}

export interface SqlitePort {
  isOpenDatabase(db: DatabaseRef): boolean
  /**
   * Opens the database (reading its file back when there is one); an open one is shared,
   * and each open is one hold that a `closeDatabase` gives back.
   */
  openDatabase(db: DatabaseRef): Promise<void>
  /**
   * Runs one statement, or a list in order inside one transaction: all of them take
   * effect or none. Resolves with the number of rows the statements changed.
   */
  executeSql(name: string, sql: SqlStatement | SqlStatement[]): Promise<number>
  selectSql(name: string, sql: SqlStatement): Promise<SqlRow[]>
  /** Whether the database has a stored file yet (asked without loading SQLite). */
  hasFile(db: DatabaseRef): Promise<boolean>
  /**
   * What `describe` gave when the file was last written, asked without loading SQLite; null
   * when none was stored with the file as it is now, or it cannot be read.
   */
  readSnapshot(db: DatabaseRef): Promise<unknown>
  /** Gives back one hold; the database closes when no page holds it any more. */
  closeDatabase(name: string): Promise<void>
  /**
   * One change over several open databases together, while every tab is kept off all their
   * files: each copy is the stored file when the job starts. Once the job returns, each
   * database it changed is written back in the order of `names`, and one it dropped has its
   * file deleted. A job that throws changes no file.
   */
  changeTogether<T>(names: string[], job: (tx: SqlTransaction) => T): Promise<T>
  /**
   * Runs a long job (an upload) while no other job of the kind runs on the file, in this tab
   * or another; resolves `{ ran: false }` at once when one does. The file stays free for every
   * other call meanwhile; a tab that closes gives its turn back.
   */
  soleTurn<T>(db: DatabaseRef, job: () => Promise<T>): Promise<SoleTurn<T>>
  /**
   * Asks the browser to keep the stored files when space runs short; resolves false when
   * it refuses (the files may then be evicted).
   */
  persistFiles(): Promise<boolean>
}

/** The outcome of a `soleTurn`: the job's value, or that another job of the kind was running. */
export type SoleTurn<T> = { ran: true; value: T } | { ran: false }

/** What a job of `changeTogether` does on the open databases it names. */
export interface SqlTransaction {
  select(name: string, sql: SqlStatement): SqlRow[]
  /** Runs the statements in one transaction; returns the number of rows they changed. */
  run(name: string, sql: SqlStatement[]): number
  /** Deletes the database's file once the job is done (its copy is left empty). */
  drop(name: string): void
}

/** How the copies of one file in several tabs take turns and hear of each other's changes. */
export interface FileCoordinator {
  /** Runs the job while no other tab runs one on the same file. */
  lock<T>(path: string, job: () => Promise<T>): Promise<T>
  /**
   * Runs the job while no other tab (nor this one) holds the same key; resolves
   * `{ ran: false }` without running it when one does.
   */
  tryLock<T>(key: string, job: () => Promise<T>): Promise<SoleTurn<T>>
  /** Tells the other tabs that the file changed. */
  changed(path: string): void
  /** Called with the path of a file another tab changed. */
  onChanged(listener: (path: string) => void): void
}

/** Where database files live between runs. */
export interface FileStore {
  read(path: string): Promise<Uint8Array | null>
  /**
   * Resolves, where the store keeps one, with the new stamp of the file. The snapshot is
   * stored with the file in one step (or none, deleting an older one), so it always describes
   * the file as stored.
   */
  write(path: string, bytes: Uint8Array, snapshot?: unknown): Promise<string | void>
  /** The snapshot stored with the file as it is now; a store without snapshots has none. */
  snapshot?(path: string): Promise<unknown>
  /**
   * A stamp that changes with every write of the file: a copy whose stamp is still the
   * stored one need not be read again. A store without stamps is read before every change.
   */
  stamp?(path: string): Promise<string | null>
  /** Deletes the file (and its stamp); a store that cannot delete does not offer it. */
  remove?(path: string): Promise<void>
}

/**
 * The stamp first, then the file: a write in between leaves the copy with an older stamp,
 * so the next change reads the file again rather than trusting a stale copy.
 */
async function readWithStamp(files: FileStore, path: string): Promise<[string | null | undefined, Uint8Array | null]> {
  const stamp = await files.stamp?.(path)
  return [stamp, await files.read(path)]
}

const newStamp = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

interface OpenDb {
  path: string
  db: Database
  /** The file as last written: the state to return to when a write fails. */
  saved: Uint8Array | null
  /** Another tab changed the file since this copy was read. */
  stale: boolean
  /** Pages holding the database open. */
  holds: number
  /** The stamp of the file this copy was read from or last wrote. */
  stamp: string | null | undefined
  describe?: DatabaseRef['describe']
}

/** One turn at a time per file, within one page (the browser's fallback, and the tests' tabs). */
export function createLocalCoordinator(): FileCoordinator & { peer: () => FileCoordinator } {
  const turns = new Map<string, Promise<unknown>>()
  const held = new Set<string>()
  const listeners: { owner: object; fn: (path: string) => void }[] = []
  const make = (owner: object): FileCoordinator => ({
    lock(path, job) {
      const run = (turns.get(path) ?? Promise.resolve()).then(job)
      turns.set(
        path,
        run.catch(() => undefined),
      )
      return run
    },
    async tryLock(key, job) {
      if (held.has(key)) return { ran: false }
      held.add(key)
      try {
        return { ran: true, value: await job() }
      } finally {
        held.delete(key)
      }
    },
    changed(path) {
      for (const l of listeners) if (l.owner !== owner) l.fn(path)
    },
    onChanged(fn) {
      listeners.push({ owner, fn })
    },
  })
  const first = make({})
  // Each peer stands for another tab: same turns, hears the others' changes.
  return { ...first, peer: () => make({}) }
}

/** Web Locks and a BroadcastChannel; where a browser lacks them, turns within this tab only. */
export function createBrowserCoordinator(): FileCoordinator {
  const local = createLocalCoordinator()
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel('ardeno-sqlite') : null
  return {
    lock: <T>(path: string, job: () => Promise<T>) => (locks ? (locks.request(`ardeno-sqlite:${path}`, job) as Promise<T>) : local.lock(path, job)),
    async tryLock<T>(key: string, job: () => Promise<T>): Promise<SoleTurn<T>> {
      if (!locks) return local.tryLock(key, job)
      // Not waited for: a turn another tab holds is said at once.
      return await locks.request(`ardeno-turn:${key}`, { ifAvailable: true }, async (lock): Promise<SoleTurn<T>> =>
        lock ? { ran: true, value: await job() } : { ran: false },
      )
    },
    changed: (path) => channel?.postMessage({ path }),
    onChanged(fn) {
      channel?.addEventListener('message', (e: MessageEvent<{ path?: unknown }>) => {
        if (typeof e.data?.path === 'string') fn(e.data.path)
      })
    },
  }
}

function toError(err: unknown, code = -1): SqliteError {
  if (err instanceof Error) {
    // SQLite's own errors carry their result code.
    const errcode = (err as Error & { errcode?: unknown }).errcode
    return { code: typeof errcode === 'number' ? errcode : code, message: err.message }
  }
  if (typeof err === 'object' && err !== null && 'code' in err && 'message' in err) return err as SqliteError
  return { code, message: String(err) }
}

export function createSqlite(
  loadEngine: () => Promise<SqlJsStatic>,
  files: FileStore,
  coordinator: FileCoordinator = createLocalCoordinator(),
  persistFiles: () => Promise<boolean> = async () => true,
): SqlitePort {
  const open = new Map<string, OpenDb>()
  coordinator.onChanged((path) => {
    for (const entry of open.values()) if (entry.path === path) entry.stale = true
  })
  const opening = new Map<string, { path: string; job: Promise<void> }>()
  // Every call on the databases runs after the ones issued before it, file writes
  // included, so statements apply in the order the pages issued them.
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(job: () => Promise<T> | T): Promise<T> {
    const run = queue.then(job)
    queue = run.catch(() => undefined)
    return run
  }

  function need(name: string): OpenDb {
    const entry = open.get(name)
    if (!entry) throw { code: -1402, message: `database ${name} is not open` } satisfies SqliteError
    return entry
  }

  async function persist(engine: SqlJsStatic, entry: OpenDb): Promise<void> {
    const bytes = entry.db.export()
    const snapshot = describeCopy(entry)
    try {
      entry.stamp = (await files.write(entry.path, bytes, snapshot)) ?? undefined
      entry.saved = bytes
    } catch (err) {
      // The change did not reach the file: take it back so memory and file agree.
      restore(engine, entry)
      throw toError(err, -1404)
    }
  }

  /** Takes the file as it is stored now (another tab may have written it). */
  async function reread(engine: SqlJsStatic, entry: OpenDb): Promise<void> {
    // Cleared before the read: a change told of during the read marks it stale again.
    entry.stale = false
    const [stamp, bytes] = await readWithStamp(files, entry.path).catch((err: unknown) => {
      entry.stale = true
      throw toError(err, -1404)
    })
    entry.db.close()
    entry.db = new engine.Database(bytes ?? undefined)
    entry.saved = bytes
    entry.stamp = stamp
  }

  /**
   * Under the lock: the copy is the stored file unless the stamps differ. Without a stamp on
   * both sides it is read again: a file of an earlier version has none, and neither has a
   * file deleted since, which a copy read before must not bring back.
   */
  async function current(engine: SqlJsStatic, entry: OpenDb): Promise<void> {
    const stamp = await files.stamp?.(entry.path).catch(() => undefined)
    if (entry.stale || stamp == null || entry.stamp == null || stamp !== entry.stamp) await reread(engine, entry)
  }

  let engine: Promise<SqlJsStatic> | null = null
  const getEngine = () => {
    engine ??= loadEngine().catch((err) => {
      engine = null
      throw toError(err, -1401)
    })
    return engine
  }

  return {
    isOpenDatabase({ name, path }) {
      return open.get(name)?.path === path
    },
    async hasFile({ name, path }) {
      if (open.get(name)?.path === path) return true
      return (await files.read(path).catch(() => null)) !== null
    },
    async readSnapshot({ path }) {
      return (await files.snapshot?.(path).catch(() => null)) ?? null
    },
    openDatabase({ name, path, describe }) {
      const entry = open.get(name)
      if (entry) {
        if (entry.path !== path) return Promise.reject({ code: -1403, message: `database ${name} is open on ${entry.path}` })
        entry.holds++
        return Promise.resolve()
      }
      const pending = opening.get(name)
      if (pending) {
        if (pending.path !== path) return Promise.reject({ code: -1403, message: `database ${name} is opening on ${pending.path}` })
        return pending.job.then(() => {
          const opened = open.get(name)
          if (opened) opened.holds++
        })
      }
      const job = (async () => {
        try {
          const sql = await getEngine()
          const [stamp, saved] = await readWithStamp(files, path).catch((err: unknown) => {
            throw toError(err, -1404)
          })
          open.set(name, { path, db: new sql.Database(saved ?? undefined), saved, stale: false, holds: 1, stamp, describe })
        } catch (err) {
          throw toError(err)
        } finally {
          opening.delete(name)
        }
      })()
      opening.set(name, { path, job })
      return job
    },
    executeSql(name, sql) {
      return serial(async () => {
        const entry = need(name)
        const sqlEngine = await getEngine()
        return coordinator.lock(entry.path, async () => {
          // Under the lock no other tab writes: the stored file is the state to change.
          await current(sqlEngine, entry)
          const schema = schemaVersion(entry.db)
          const changed = runAll(entry.db, Array.isArray(sql) ? sql : [sql])
          // A statement that changed nothing (a table that exists already) writes nothing.
          if (changed === 0 && schemaVersion(entry.db) === schema) return 0
          await persist(sqlEngine, entry)
          coordinator.changed(entry.path)
          return changed
        })
      })
    },
    selectSql(name, { sql, params = [] }) {
      return serial(async () => {
        const entry = need(name)
        if (entry.stale) await reread(await getEngine(), entry)
        return selectRows(entry.db, sql, params)
      })
    },
    closeDatabase(name) {
      const entry = open.get(name)
      if (entry && --entry.holds <= 0) {
        // Gone at once, so a page opening another file under this name does not wait for it.
        open.delete(name)
        return serial(() => entry.db.close())
      }
      return serial(() => void need(name))
    },
    changeTogether<T>(names: string[], job: (tx: SqlTransaction) => T) {
      return serial(async () => {
        const entries = names.map(need)
        const sqlEngine = await getEngine()
        // Every caller takes the locks in the same order, so two tabs never wait on each other.
        const paths = [...new Set(entries.map((e) => e.path))].sort()
        const locked = paths.reduceRight<() => Promise<T>>(
          (inner, path) => () => coordinator.lock(path, inner),
          async () => {
            for (const entry of entries) await current(sqlEngine, entry)
            const touched = new Set<OpenDb>()
            const dropped = new Set<OpenDb>()
            let result: T
            try {
              result = job({
                select: (name, { sql, params = [] }) => selectRows(need(name).db, sql, params),
                run(name, list) {
                  const entry = need(name)
                  touched.add(entry)
                  return runAll(entry.db, list)
                },
                drop: (name) => void dropped.add(need(name)),
              })
            } catch (err) {
              // Back to the stored files: nothing of the job stays, in memory or on file.
              for (const entry of touched) restore(sqlEngine, entry)
              throw toError(err)
            }
            const pending = entries.filter((e) => touched.has(e) || dropped.has(e))
            try {
              while (pending.length > 0) {
                const entry = pending[0]
                if (dropped.has(entry)) await removeFile(sqlEngine, entry)
                else await persist(sqlEngine, entry)
                pending.shift()
                coordinator.changed(entry.path)
              }
            } catch (err) {
              // The failed file took its copy back already; the files not written yet keep what
              // they held, and so do their copies.
              for (const entry of pending.slice(1)) restore(sqlEngine, entry)
              throw err
            }
            return result
          },
        )
        return locked()
      })
    },
    soleTurn: (db, job) => coordinator.tryLock(db.path, job),
    persistFiles,
  }

  async function removeFile(sqlEngine: SqlJsStatic, entry: OpenDb): Promise<void> {
    try {
      if (!files.remove) throw new Error('此浏览器不能删除本机数据')
      await files.remove(entry.path)
    } catch (err) {
      restore(sqlEngine, entry)
      throw toError(err, -1404)
    }
    entry.db.close()
    entry.db = new sqlEngine.Database()
    entry.saved = null
    entry.stamp = null
  }
}

/** The copy's snapshot as `describe` reads it; none when it cannot. */
function describeCopy(entry: OpenDb): unknown {
  try {
    return entry.describe?.((s) => selectRows(entry.db, s.sql, s.params ?? []))
  } catch {
    // Without a snapshot the page reads the database, as it would without this one.
    return undefined
  }
}

/** Back to the file as last written. */
function restore(engine: SqlJsStatic, entry: OpenDb): void {
  entry.db.close()
  entry.db = new engine.Database(entry.saved ?? undefined)
}

function selectRows(db: Database, sql: string, params: SqlValue[]): SqlRow[] {
  let stmt: ReturnType<Database['prepare']> | undefined
  try {
    stmt = db.prepare(sql)
    stmt.bind(params)
    const rows: SqlRow[] = []
    // The column names are read once, not again for every row: a long list spent half its
    // reading on them.
    let names: string[] | undefined
    while (stmt.step()) {
      names ??= stmt.getColumnNames()
      const values = stmt.get() as SqlValue[]
      // Own properties whatever a column is called ("__proto__" included).
      rows.push(Object.fromEntries(names.map((name, i) => [name, values[i]])))
    }
    return rows
  } catch (err) {
    throw toError(err)
  } finally {
    stmt?.free()
  }
}

function schemaVersion(db: Database): unknown {
  return db.exec('PRAGMA schema_version')[0]?.values[0]?.[0]
}

/** Runs the statements in one transaction; resolves with the rows they changed. */
function runAll(db: Database, list: SqlStatement[]): number {
  let changed = 0
  try {
    db.exec('BEGIN')
    for (const s of list) {
      db.run(s.sql, s.params ?? [])
      changed += db.getRowsModified()
    }
    db.exec('COMMIT')
  } catch (err) {
    try {
      db.exec('ROLLBACK')
    } catch {
      // SQLite may have ended the transaction itself already.
    }
    throw toError(err)
  }
  return changed
}

// Without IndexedDB nothing recorded would survive a reload: such a browser gets no database.
const noFiles: FileStore = {
  read: () => Promise.reject(new Error('此浏览器不能在本机保存数据')),
  write: () => Promise.reject(new Error('此浏览器不能在本机保存数据')),
}

/** Database files kept in memory (tests). */
export function createMemoryFiles(): FileStore & { files: Map<string, Uint8Array>; snapshots: Map<string, unknown> } {
  const stored = new Map<string, Uint8Array>()
  const stamps = new Map<string, string>()
  const snapshots = new Map<string, unknown>()
  return {
    files: stored,
    snapshots,
    async read(path) {
      return stored.get(path) ?? null
    },
    async write(path, bytes, snapshot) {
      stored.set(path, bytes.slice())
      const stamp = newStamp()
      stamps.set(path, stamp)
      if (snapshot === undefined) snapshots.delete(path)
      else snapshots.set(path, structuredClone(snapshot))
      return stamp
    },
    async stamp(path) {
      return stamps.get(path) ?? null
    },
    async snapshot(path) {
      return snapshots.get(path) ?? null
    },
    async remove(path) {
      stored.delete(path)
      stamps.delete(path)
      snapshots.delete(path)
    },
  }
}

const IDB_NAME = 'ardeno-sqlite'
const IDB_STORE = 'files'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Resolves once the transaction is durable, not when it was merely queued. */
function completed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('aborted'))
  })
}

/** Database files in IndexedDB, one entry per path. */
export function createIndexedDbFiles(): FileStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const connect = () => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((err: unknown) => {
      dbPromise = null
      throw err
    })
    return dbPromise
  }
  return {
    async read(path) {
      const db = await connect()
      const value = await idbRequest(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(path))
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null
    },
    async write(path, bytes, snapshot) {
      const db = await connect()
      const tx = db.transaction(IDB_STORE, 'readwrite')
      const stamp = newStamp()
      // File, stamp and snapshot in one transaction: a reader never sees one without the others.
      tx.objectStore(IDB_STORE).put(bytes, path)
      tx.objectStore(IDB_STORE).put(stamp, stampKey(path))
      if (snapshot === undefined) tx.objectStore(IDB_STORE).delete(snapshotKey(path))
      else tx.objectStore(IDB_STORE).put({ stamp, snapshot }, snapshotKey(path))
      await completed(tx)
      return stamp
    },
    async snapshot(path) {
      const db = await connect()
      const store = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE)
      const [stamp, kept] = await Promise.all([idbRequest(store.get(stampKey(path))), idbRequest(store.get(snapshotKey(path)))])
      // One written by a version that kept none beside this file (or a file written since by
      // one) does not describe it.
      const entry = kept as { stamp?: unknown; snapshot?: unknown } | undefined
      return typeof stamp === 'string' && entry?.stamp === stamp ? (entry.snapshot ?? null) : null
    },
    async stamp(path) {
      const db = await connect()
      const value: unknown = await idbRequest(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(stampKey(path)))
      return typeof value === 'string' ? value : null
    },
    async remove(path) {
      const db = await connect()
      const tx = db.transaction(IDB_STORE, 'readwrite')
      tx.objectStore(IDB_STORE).delete(path)
      tx.objectStore(IDB_STORE).delete(stampKey(path))
      tx.objectStore(IDB_STORE).delete(snapshotKey(path))
      await completed(tx)
    },
  }
}

const stampKey = (path: string) => `${path}#stamp`
const snapshotKey = (path: string) => `${path}#snapshot`

/**
 * The browser's database: sql.js and its .wasm are fetched only when a page first opens
 * a database, so they never weigh on the first load. The .wasm is fetched and compiled as
 * a stream while the sql.js code loads beside it, not after it.
 */
export function createBrowserSqlite(): SqlitePort {
  const loadEngine = async () => {
    const compiled = typeof WebAssembly.compileStreaming === 'function' ? WebAssembly.compileStreaming(fetch(wasmUrl)) : null
    // Seen as handled at once: a failed stream falls back to sql.js's own fetch below.
    compiled?.catch(() => undefined)
    const { default: initSqlJs } = await import('sql.js')
    const module = await compiled?.catch(() => null)
    if (!module) return initSqlJs({ locateFile: () => wasmUrl })
    return initSqlJs({
      locateFile: () => wasmUrl,
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        void WebAssembly.instantiate(module, imports).then(done)
        return {}
      },
    } as Parameters<typeof initSqlJs>[0])
  }
  const persist = async () => (navigator.storage?.persist ? navigator.storage.persist() : false)
  return createSqlite(loadEngine, typeof indexedDB === 'undefined' ? noFiles : createIndexedDbFiles(), createBrowserCoordinator(), persist)
}
