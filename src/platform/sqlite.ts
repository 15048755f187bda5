// The local SQL database: SQLite compiled to WebAssembly (sql.js), kept in memory while
// open and written back to a file store (IndexedDB in the browser) after every change
// that succeeds, so a reload or a closed tab keeps it.
//
// Values always travel as bound parameters; callers pass table and column names as
// fixed texts only.
import type { Database, SqlJsStatic } from 'sql.js'

export type SqlValue = string | number | null

export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

export type SqlRow = Record<string, SqlValue>

export interface DatabaseRef {
  name: string
  path: string
}

/** Why a call failed; shown to the user as JSON text, so it is a plain object. */
export interface SqliteError {
  code: number
  message: string
}

export interface SqlitePort {
  isOpenDatabase(db: DatabaseRef): boolean
  /** Opens the database (reading its file back when there is one); an open one is shared. */
  openDatabase(db: DatabaseRef): Promise<void>
  /**
   * Runs one statement, or a list in order inside one transaction: all of them take
   * effect or none. Resolves with the number of rows the statements changed.
   */
  executeSql(name: string, sql: SqlStatement | SqlStatement[]): Promise<number>
  selectSql(name: string, sql: SqlStatement): Promise<SqlRow[]>
  closeDatabase(name: string): Promise<void>
}

/** Where database files live between runs. */
export interface FileStore {
  read(path: string): Promise<Uint8Array | null>
  write(path: string, bytes: Uint8Array): Promise<void>
}

interface OpenDb {
  path: string
  db: Database
  /** The file as last written: the state to return to when a write fails. */
  saved: Uint8Array | null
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

export function createSqlite(loadEngine: () => Promise<SqlJsStatic>, files: FileStore): SqlitePort {
  const open = new Map<string, OpenDb>()
  const opening = new Map<string, Promise<void>>()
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
    try {
      await files.write(entry.path, bytes)
      entry.saved = bytes
    } catch (err) {
      // The change did not reach the file: take it back so memory and file agree.
      entry.db.close()
      entry.db = new engine.Database(entry.saved ?? undefined)
      throw toError(err, -1404)
    }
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
    openDatabase({ name, path }) {
      const entry = open.get(name)
      if (entry) {
        return entry.path === path ? Promise.resolve() : Promise.reject({ code: -1403, message: `database ${name} is open on ${entry.path}` })
      }
      const pending = opening.get(name)
      if (pending) return pending
      const job = (async () => {
        try {
          const sql = await getEngine()
          const saved = await files.read(path).catch((err) => {
            throw toError(err, -1404)
          })
          open.set(name, { path, db: new sql.Database(saved ?? undefined), saved })
        } catch (err) {
          throw toError(err)
        } finally {
          opening.delete(name)
        }
      })()
      opening.set(name, job)
      return job
    },
    executeSql(name, sql) {
      return serial(async () => {
        const entry = need(name)
        const list = Array.isArray(sql) ? sql : [sql]
        let changed = 0
        const { db } = entry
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
        await persist(await getEngine(), entry)
        return changed
      })
    },
    selectSql(name, { sql, params = [] }) {
      return serial(() => {
        const { db } = need(name)
        let stmt: ReturnType<Database['prepare']> | undefined
        try {
          stmt = db.prepare(sql)
          stmt.bind(params)
          const rows: SqlRow[] = []
          while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
          return rows
        } catch (err) {
          throw toError(err)
        } finally {
          stmt?.free()
        }
      })
    },
    closeDatabase(name) {
      return serial(() => {
        const entry = need(name)
        open.delete(name)
        entry.db.close()
      })
    },
  }
}

// Without IndexedDB nothing recorded would survive a reload: such a browser gets no database.
const noFiles: FileStore = {
  read: () => Promise.reject(new Error('此浏览器不能在本机保存数据')),
  write: () => Promise.reject(new Error('此浏览器不能在本机保存数据')),
}

/** Database files kept in memory (tests). */
export function createMemoryFiles(): FileStore & { files: Map<string, Uint8Array> } {
  const stored = new Map<string, Uint8Array>()
  return {
    files: stored,
    async read(path) {
      return stored.get(path) ?? null
    },
    async write(path, bytes) {
      stored.set(path, bytes.slice())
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
    async write(path, bytes) {
      const db = await connect()
      const tx = db.transaction(IDB_STORE, 'readwrite')
      tx.objectStore(IDB_STORE).put(bytes, path)
      // Resolved only once the write is durable, not when it was merely queued.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error ?? new Error('aborted'))
      })
    },
  }
}

/**
 * The browser's database: sql.js and its .wasm are fetched only when a page first opens
 * a database, so they never weigh on the first load.
 */
export function createBrowserSqlite(): SqlitePort {
  const loadEngine = async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ])
    return initSqlJs({ locateFile: () => wasmUrl })
  }
  return createSqlite(loadEngine, typeof indexedDB === 'undefined' ? noFiles : createIndexedDbFiles())
}
