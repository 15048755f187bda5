/*
 * Runs the database layer on the real sql.js engine, with files held in memory, and checks what
 * callers can count on: bound values, rollback, holds, and agreement between an open copy and its
 * stored file. Two tabs are played by two instances over one file store whose coordinators share
 * turns and change notices. Most tests look both at what a query returns and at the stored bytes
 * or a fresh instance, since a copy in memory can be right while the file is not. A last table
 * pins how a connection is named from the online flag and the reported type.
 */
import { describe, expect, it, vi } from 'vitest'
import initSqlJs from 'sql.js'
import { createLocalCoordinator, createMemoryFiles, createSqlite, type FileStore } from './sqlite'
import { networkTypeOf } from './runtime'

const ref = { name: 'first', path: '_doc/test.db' }
const engine = () => initSqlJs()

async function openWith(files: FileStore = createMemoryFiles()) {
  const db = createSqlite(engine, files)
  await db.openDatabase(ref)
  // This statement changes the schema, so the file is written even though no row changed; tests
  // that look into the store rely on it being there.
  await db.executeSql('first', { sql: 'CREATE TABLE IF NOT EXISTS t (a INT, b varchar(10))' })
  return db
}

describe('sqlite on sql.js', () => {
  it('binds values, reads rows keyed by column name and keeps the file across a reopen', async () => {
    const files = createMemoryFiles()
    const db = await openWith(files)
    // SQLite does not enforce the length in varchar(10), so all 21 characters come back.
    const evil = "x'); DROP TABLE t; --"
    await db.executeSql('first', { sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: [1, evil] })
    expect(await db.selectSql('first', { sql: 'SELECT * FROM t WHERE b = ?', params: [evil] })).toEqual([{ a: 1, b: evil }])
    await db.closeDatabase('first')
    expect(db.isOpenDatabase(ref)).toBe(false)

    // A new instance (a reload) reads the file written after the change.
    const again = createSqlite(engine, files)
    await again.openDatabase(ref)
    expect(again.isOpenDatabase(ref)).toBe(true)
    expect(await again.selectSql('first', { sql: 'SELECT b FROM t' })).toEqual([{ b: evil }])
  })

  it('reads every row under every column name as its own field, "__proto__" included', async () => {
    const db = await openWith()
    await db.executeSql('first', { sql: 'CREATE TABLE odd ("__proto__" TEXT, "constructor" INT)' })
    // The list form runs both inserts in one transaction: p1 with 1, then p2 with 2.
    await db.executeSql(
      'first',
      [1, 2].map((n) => ({ sql: 'INSERT INTO odd VALUES (?, ?)', params: [`p${n}`, n] })),
    )
    const rows = await db.selectSql('first', { sql: 'SELECT * FROM odd' })
    // Plain assignment to "__proto__" would call the prototype setter and lose the text. The
    // prototype check and the own entries together show that the column became a real field. Two
    // rows are needed because the column names are read once and reused.
    expect(rows.map((r) => [Object.getPrototypeOf(r) === Object.prototype, Object.entries(r)])).toEqual([
      [
        true,
        [
          ['__proto__', 'p1'],
          ['constructor', 1],
        ],
      ],
      [
        true,
        [
          ['__proto__', 'p2'],
          ['constructor', 2],
        ],
      ],
    ])
  })

  it('runs a list in one transaction: a failing statement takes back the ones before it', async () => {
    const files = createMemoryFiles()
    const db = await openWith(files)
    await db.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] })
    // The store keeps a new slice on every write, so finding this same object later proves that no
    // write took place, not merely that the bytes are equal.
    const saved = files.files.get(ref.path)
    await expect(
      db.executeSql('first', [
        { sql: 'DELETE FROM t' },
        { sql: 'INSERT INTO t (a) VALUES (?)', params: [2] },
        { sql: 'INSERT INTO nowhere (a) VALUES (?)', params: [3] },
      ]),
    ).rejects.toMatchObject({ message: expect.stringContaining('nowhere') })
    expect(await db.selectSql('first', { sql: 'SELECT a FROM t' })).toEqual([{ a: 1 }])
    expect(files.files.get(ref.path)).toBe(saved)
    // No row has a = 9, so the count is 0 and the schema version is unchanged; the call returns
    // before writing the file.
    expect(await db.executeSql('first', [{ sql: 'UPDATE t SET a = ? WHERE a = ?', params: [5, 9] }])).toBe(0)
  })

  it('takes a change back when its file cannot be written, and says so', async () => {
    const files = createMemoryFiles()
    let refuse = false
    // Only read and write are passed on, so this store has no stamps and the file is read again
    // before each change. Writing must work at first, because openWith has to store its table.
    const db = await openWith({ read: files.read, write: (p, b) => (refuse ? Promise.reject(new Error('quota')) : files.write(p, b)) })
    refuse = true
    await expect(db.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] })).rejects.toMatchObject({ message: 'quota' })
    // An empty list rather than an error: the copy went back to the last written file, which has
    // the table but not the row.
    expect(await db.selectSql('first', { sql: 'SELECT * FROM t' })).toEqual([])
  })

  it('shares one open database per name and refuses calls on one not open', async () => {
    const db = createSqlite(engine, createMemoryFiles())
    // The second call finds the first still opening, waits for the same job and adds its own hold.
    await Promise.all([db.openDatabase(ref), db.openDatabase(ref)])
    await expect(db.openDatabase({ name: 'first', path: 'other.db' })).rejects.toMatchObject({ code: -1403 })
    await expect(db.selectSql('second', { sql: 'SELECT 1' })).rejects.toMatchObject({ code: -1402 })
    // The error reaches the user as JSON text: it must say something there.
    await expect(db.selectSql('first', { sql: 'SELECT * FROM missing' }).catch((e: unknown) => JSON.stringify(e))).resolves.toContain('missing')
  })
})

describe('two tabs on one file', () => {
  it('never writes back a stale copy, and a tab reads the file again after the other changed it', async () => {
    const files = createMemoryFiles()
    const turns = createLocalCoordinator()
    // The peer shares the turns of the first coordinator but has its own identity, so each
    // instance hears the other's changes and not its own.
    const [one, two] = [createSqlite(engine, files, turns), createSqlite(engine, files, turns.peer())]
    await one.openDatabase(ref)
    await one.executeSql('first', { sql: 'CREATE TABLE t (a INT)' })
    await two.openDatabase(ref)
    // Both change the file at once, each from the copy it read first.
    await Promise.all([
      one.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] }),
      two.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [2] }),
    ])
    // Tab one must take in row 2 before adding row 3; writing from its older copy would erase the
    // other tab's row.
    await one.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [3] })
    expect(await two.selectSql('first', { sql: 'SELECT a FROM t ORDER BY a' })).toEqual([{ a: 1 }, { a: 2 }, { a: 3 }])
    // This instance gets a coordinator of its own and hears no notices, so its count of 3 can come
    // only from the stored file.
    const reader = createSqlite(engine, files)
    await reader.openDatabase(ref)
    expect(await reader.selectSql('first', { sql: 'SELECT COUNT(*) AS n FROM t' })).toEqual([{ n: 3 }])
  })

  it('grants one sole turn per file across tabs at once, not after a wait; the file stays free for changes meanwhile', async () => {
    const files = createMemoryFiles()
    const turns = createLocalCoordinator()
    const [one, two] = [createSqlite(engine, files, turns), createSqlite(engine, files, turns.peer())]
    await Promise.all([one.openDatabase(ref), two.openDatabase(ref)])
    await one.executeSql('first', { sql: 'CREATE TABLE t (a INT)' })
    let release!: () => void
    const held = new Promise<void>((res) => (release = res))
    // The sole turn and the lock for changes are kept apart, so the job can call executeSql on the
    // same file without waiting on itself.
    const first = one.soleTurn(ref, async () => {
      await one.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] })
      await held
      return 'sent'
    })
    // Retried because the insert may not have reached the file yet; until then the query gives an
    // empty list.
    await vi.waitFor(async () => expect(await two.selectSql('first', { sql: 'SELECT a FROM t' })).toEqual([{ a: 1 }]))
    // The other tab (and this one) hear "busy" while it runs, and may still change the file.
    expect(await two.soleTurn(ref, async () => 'twice')).toEqual({ ran: false })
    // The job is still held here and is released further down, so a call that queued for its turn
    // would hang the test.
    expect(await one.soleTurn(ref, async () => 'twice')).toEqual({ ran: false })
    await two.executeSql('first', { sql: 'INSERT INTO t (a) VALUES (?)', params: [2] })
    // Another file has a turn of its own.
    expect(await two.soleTurn({ name: 'x', path: 'x.db' }, async () => 'other')).toEqual({ ran: true, value: 'other' })
    release()
    expect(await first).toEqual({ ran: true, value: 'sent' })
    // A job that fails gives its turn back too.
    await expect(two.soleTurn(ref, async () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(await two.soleTurn(ref, async () => 'again')).toEqual({ ran: true, value: 'again' })
  })

  it('closes a database only when the last page holding it gives it back', async () => {
    const db = await openWith()
    // The second hold: the first close takes the count from 2 to 1, the next one to 0.
    await db.openDatabase(ref)
    await db.closeDatabase('first')
    expect(await db.selectSql('first', { sql: 'SELECT COUNT(*) AS n FROM t' })).toEqual([{ n: 0 }])
    await db.closeDatabase('first')
    expect(db.isOpenDatabase(ref)).toBe(false)
    // Another file may take the name at once.
    await db.openDatabase({ name: 'first', path: 'other.db' })
    expect(db.isOpenDatabase({ name: 'first', path: 'other.db' })).toBe(true)
  })
})

describe('a change over two files together', () => {
  const other = { name: 'second', path: 'b.db' }
  async function pair(files: FileStore & { files: Map<string, Uint8Array> }) {
    const db = await openWith(files)
    await db.openDatabase(other)
    await db.executeSql('second', { sql: 'CREATE TABLE t (a INT)' })
    await db.executeSql('second', { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] })
    return db
  }
  const move = (db: Awaited<ReturnType<typeof pair>>, fail?: 'job') =>
    db.changeTogether(['first', 'second'], (tx) => {
      const rows = tx.select('second', { sql: 'SELECT a FROM t' })
      tx.run(
        'first',
        rows.map((r) => ({ sql: 'INSERT INTO t (a) VALUES (?)', params: [r.a] })),
      )
      tx.run('second', [{ sql: 'DELETE FROM t' }])
      // Thrown after both copies were changed, so both have to be restored from their last saved
      // bytes.
      if (fail) throw new Error('job')
      // Only marks the file; it is deleted after the job has returned.
      tx.drop('second')
      return rows.length
    })
  const contents = async (db: Awaited<ReturnType<typeof pair>>) => [
    await db.selectSql('first', { sql: 'SELECT a FROM t' }),
    await db.selectSql('second', { sql: 'SELECT a FROM t' }).catch(() => 'gone'),
  ]

  it('writes the one, deletes the other; a job that throws changes neither', async () => {
    const files = createMemoryFiles()
    const db = await pair(files)
    await expect(move(db, 'job')).rejects.toMatchObject({ message: 'job' })
    expect(await contents(db)).toEqual([[], [{ a: 1 }]])
    expect(await move(db)).toBe(1)
    expect(await contents(db)).toEqual([[{ a: 1 }], 'gone'])
    expect([files.files.has(ref.path), files.files.has(other.path)]).toEqual([true, false])
  })

  it('a file that cannot be written keeps it and the files after it as they were', async () => {
    const files = createMemoryFiles()
    const db = await pair(files)
    // Kept aside so that the replacement can pass other paths on without calling itself.
    const write = files.write
    // The first file in the list fails, so the deletion of the second is never reached and its
    // emptied copy is restored.
    files.write = (p, b) => (p === ref.path ? Promise.reject(new Error('quota')) : write(p, b))
    await expect(move(db)).rejects.toMatchObject({ message: 'quota' })
    expect(await contents(db)).toEqual([[], [{ a: 1 }]])
    expect(files.files.has(other.path)).toBe(true)
  })
})

describe('networkTypeOf', () => {
  // Being offline wins over any type, ethernet counts as wifi, and a missing or unlisted type
  // gives unknown.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, undefined, 'unknown'],
    [true, 'other', 'unknown'],
  ] as const)('online %s, type %s: %s', (onLine, type, expected) => {
    expect(networkTypeOf(onLine, type)).toBe(expected)
  })
})
