// The local copy of the patrol records for offline patrols: the database "first", its
// table `xcRecord` (one row per downloaded record) and `database` (the day's plans of the
// earlier offline page). Every value is a bound parameter; table and column names are
// the fixed texts below.
//
// What this module guarantees: a recorded result leaves the table only when the server
// accepted exactly that result, or when the user agreed to a replacement; and it stays with
// the login that recorded it: each login name and department has a file of its own, so
// another login never sees, uploads or replaces it.
import { platform } from '@/platform'
import type { DatabaseRef, SqlitePort, SqlRow, SqlStatement, SqlTransaction, SqlValue } from '@/platform/sqlite'

/** Whose offline store it is: the login name and the department it works in. */
export interface LeaveOwner {
  userid: string
  deptId: string
}

export const LOCAL_DB_NAME = 'first'

/**
 * The database of one login in one department. Each has a name of its own too: a tab may
 * still show one user's list while a form of the user who logged in since (in another tab)
 * works on his.
 */
export function localDbOf(owner: LeaveOwner): DatabaseRef {
  const who = `${encodeURIComponent(owner.userid)}/${encodeURIComponent(owner.deptId)}`
  return { name: `${LOCAL_DB_NAME}@${who}`, path: `_doc/${who}/test.db`, describe: (select) => describeList(owner, select) }
}

/** The rows the offline list shows before it is scrolled. */
export const FIRST_ROWS = 50

/** The columns of a row the offline list shows (the result ones tell whether it waits for an upload). */
const PREVIEW_COLUMNS = ['id', 'xcPlanId', 'xcId', 'xcItemName', 'xcAddr', 'xcResult', 'xcPostTime'] as const
/** A row as the list shows it: the preview's, or a stored record. */
export type PreviewRow = SqlRow & { id: SqlValue; xcPlanId: SqlValue; xcResult?: SqlValue; xcPostTime?: SqlValue }

/**
 * What the offline list shows first, stored with the file so a cold open paints it before
 * SQLite is loaded. Read-only: every change goes through the database.
 */
export interface ListPreview {
  rows: PreviewRow[]
}

function describeList(owner: LeaveOwner, select: (s: SqlStatement) => SqlRow[]) {
  // A file without the table yet (only the plans' page wrote it) has nothing to show first.
  if (select({ sql: sql.hasRecordTable }).length === 0) return undefined
  const rows = select({ sql: sql.firstRecords, params: [FIRST_ROWS] })
  return { owner: [owner.userid, owner.deptId], rows: rows.map((r) => Object.fromEntries(PREVIEW_COLUMNS.map((c) => [c, r[c] ?? null]))) }
}

const isCell = (v: unknown): v is SqlValue => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** The stored preview when it is this owner's and whole; otherwise none (the list reads the database). */
function previewOf(owner: LeaveOwner, value: unknown): ListPreview | null {
  if (typeof value !== 'object' || value === null) return null
  const { owner: who, rows } = value as { owner?: unknown; rows?: unknown }
  if (!Array.isArray(who) || who[0] !== owner.userid || who[1] !== owner.deptId) return null
  if (!Array.isArray(rows) || rows.length > FIRST_ROWS) return null
  const whole = rows.every((r: unknown) => typeof r === 'object' && r !== null && PREVIEW_COLUMNS.every((c) => isCell((r as Record<string, unknown>)[c])))
  return whole ? { rows: rows as PreviewRow[] } : null
}

/**
 * The one file every login shared before each had its own: same table `xcRecord`, without
 * the local columns. Its results are moved into their owners' files (`adoptOldResults`).
 */
export const OLD_SHARED_DB: DatabaseRef = { name: LOCAL_DB_NAME, path: '_doc/test.db' }

/** Columns of `xcRecord` in table order, with the field of the downloaded record each is filled from. */
export const XC_RECORD_COLUMNS: readonly { name: string; type: string; from: string }[] = [
  { name: 'id', type: 'INT(11)', from: 'id' },
  { name: 'xcPlanId', type: 'varchar(100)', from: 'planId' },
  { name: 'xcId', type: 'varchar(100)', from: 'xcId' },
  { name: 'xcItemName', type: 'varchar(100)', from: 'xcItemName' },
  { name: 'deptId', type: 'varchar(100)', from: 'deptId' },
  { name: 'xcWay', type: 'INT(11)', from: 'xcWay' },
  { name: 'xcAddr', type: 'varchar(100)', from: 'xcAddr' },
  { name: 'xcType', type: 'varchar(100)', from: 'xcType' },
  { name: 'xcTypeName', type: 'varchar(100)', from: 'xcTypeName' },
  { name: 'xcTypeRemark', type: 'varchar(100)', from: 'xcTypeRemark' },
  { name: 'xcRequestMark', type: 'varchar(255)', from: 'xcRequestMark' },
  { name: 'xcTime', type: 'varchar(100)', from: 'xcTime' },
  { name: 'xcResult', type: 'varchar(100)', from: 'xcResult' },
  { name: 'xcResultRemark', type: 'varchar(255)', from: 'xcResultRemark' },
  { name: 'xcUserid', type: 'varchar(100)', from: 'xcUserid' },
  { name: 'xcUserName', type: 'varchar(100)', from: 'xcUserName' },
  { name: 'xcUserTel', type: 'varchar(100)', from: 'xcUserTel' },
  ...[1, 2, 3, 4, 5, 6].map((i) => ({ name: `xcPic${i}`, type: 'varchar(100)', from: `xcPic${i}` })),
  { name: 'userid', type: 'varchar(100)', from: 'userid' },
]

/**
 * Columns only this phone fills: `xcPostTime`, the time a result was saved offline, sent as
 * the patrol's time. A row holds a result recorded here exactly when it is set; a record
 * downloaded already patrolled (the earlier page's plans) has none and is never sent again.
 */
export const LOCAL_COLUMNS: readonly { name: string; type: string }[] = [{ name: 'xcPostTime', type: 'varchar(100)' }]

/** Columns of `database` (the day's plans), each filled from the plan field of the same name. */
export const PLAN_COLUMNS: readonly { name: string; type: string }[] = [
  { name: 'id', type: 'INT(11)' },
  { name: 'xcPlanId', type: 'varchar(100)' },
  { name: 'xcPlanName', type: 'varchar(100)' },
  { name: 'xcBeginDatetime', type: 'varchar(100)' },
  { name: 'xcEndDatetime', type: 'varchar(100)' },
  { name: 'xcPlanUserid', type: 'varchar(100)' },
  { name: 'xcPlanCycle', type: 'INT(10)' },
  { name: 'xcPlanRemark', type: 'varchar(255)' },
  { name: 'xcCreateTime', type: 'varchar(100)' },
  { name: 'xcSendTime', type: 'varchar(100)' },
  { name: 'xcCreateUserid', type: 'varchar(100)' },
  { name: 'xcSendUserid', type: 'varchar(100)' },
  { name: 'xcIsFinshed', type: 'INT(11)' },
  { name: 'xcResult', type: 'INT(11)' },
]

/** At most this many downloaded records are stored. */
export const MAX_RECORDS = 1000

/** A row of `xcRecord` as read back: `xcResult` is a text ('' pending, "0" or "1"). */
export type LocalRecord = SqlRow & { id: SqlValue; xcPlanId: SqlValue; xcId: SqlValue; xcResult: SqlValue; xcResultRemark: SqlValue; xcPostTime?: SqlValue }

type Input = Record<string, unknown>

const createSql = (table: string, columns: readonly { name: string; type: string }[]) =>
  `CREATE TABLE IF NOT EXISTS ${table} (${columns.map((c) => `"${c.name}" ${c.type}`).join(', ')})`

const insertSql = (table: string, columns: readonly { name: string }[]) =>
  `INSERT INTO ${table} (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`

const HAS_RESULT = `"xcResult" IS NOT NULL AND "xcResult" <> ''`
const RECORDED_HERE = `"xcResult" IS NOT NULL AND "xcResult" <> '' AND "xcPostTime" IS NOT NULL AND "xcPostTime" <> ''`
const ALL_RECORD_COLUMNS = [...XC_RECORD_COLUMNS, ...LOCAL_COLUMNS]

export const sql = {
  createRecords: createSql('xcRecord', ALL_RECORD_COLUMNS),
  createPlans: createSql('database', PLAN_COLUMNS),
  insertRecord: insertSql('xcRecord', ALL_RECORD_COLUMNS),
  insertPlan: insertSql('database', PLAN_COLUMNS),
  allRecords: 'SELECT * FROM xcRecord',
  // The same order as `allRecords`: the first rows the list shows.
  firstRecords: 'SELECT * FROM xcRecord LIMIT ?',
  allPlans: 'SELECT * FROM database',
  deleteRecords: 'DELETE FROM xcRecord',
  deletePlans: 'DELETE FROM database',
  recordedRows: `SELECT * FROM xcRecord WHERE ${RECORDED_HERE}`,
  countRecorded: `SELECT COUNT(*) AS n FROM xcRecord WHERE ${RECORDED_HERE}`,
  byXcId: 'SELECT * FROM xcRecord WHERE "xcId" = ?',
  byKey: 'SELECT * FROM xcRecord WHERE "id" IS ? AND "xcPlanId" IS ?',
  saveResult: 'UPDATE xcRecord SET "xcResult" = ?, "xcResultRemark" = ?, "xcPostTime" = ? WHERE "id" = ?',
  // Only the row that was sent, and only while it still holds what was sent: a result
  // changed (or saved again) while its upload ran is not the one the server accepted.
  deleteUploaded: 'DELETE FROM xcRecord WHERE "id" IS ? AND "xcPlanId" IS ? AND "xcResult" IS ? AND "xcResultRemark" IS ? AND "xcPostTime" IS ?',
  hasRecordTable: `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'xcRecord'`,
  // The old file's rows carry the login that downloaded them (`userid`) and their department.
  oldResultsOf: `SELECT * FROM xcRecord WHERE ${HAS_RESULT} AND CAST("userid" AS TEXT) IS ? AND CAST("deptId" AS TEXT) IS ?`,
  countOldResults: `SELECT COUNT(*) AS n FROM xcRecord WHERE ${HAS_RESULT}`,
  sameId: 'SELECT * FROM xcRecord WHERE "id" IS ?',
  deleteUnpatrolled: `DELETE FROM xcRecord WHERE "id" IS ? AND "xcPlanId" IS ? AND NOT (${HAS_RESULT})`,
  deleteOldRow: 'DELETE FROM xcRecord WHERE "id" IS ? AND "xcPlanId" IS ? AND "xcResult" IS ? AND "xcResultRemark" IS ? AND "userid" IS ? AND "deptId" IS ?',
} as const

/** A stored value: null and absent become the empty text; numbers and texts stay; anything else as JSON. */
function stored(v: unknown): SqlValue {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  if (typeof v === 'string') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return JSON.stringify(v)
}

const isRecord = (v: unknown): v is Input => typeof v === 'object' && v !== null && !Array.isArray(v)

export function recordValues(record: Input): SqlValue[] {
  return XC_RECORD_COLUMNS.map((c) => stored(record[c.from]))
}

export function planValues(plan: Input): SqlValue[] {
  return PLAN_COLUMNS.map((c) => stored(plan[c.name]))
}

function insertRecords(records: unknown[]): SqlStatement[] {
  // A downloaded record holds no result recorded here, whatever it carries.
  return records.filter(isRecord).map((r) => ({ sql: sql.insertRecord, params: [...recordValues(r), ...LOCAL_COLUMNS.map(() => '')] }))
}

const hasResult = (v: SqlValue | undefined) => v !== null && v !== undefined && v !== ''

/** Whether a stored row holds a result recorded on this phone, which the next upload sends. */
export const waitsForUpload = (row: { xcResult?: SqlValue; xcPostTime?: SqlValue }): boolean => hasResult(row.xcResult) && hasResult(row.xcPostTime)

/**
 * The part of `adoptOldResults` that runs with both files locked: moves the owner's results
 * of the old file into `mine`, never over a result `mine` holds already, and deletes the old
 * file once no result is left in it. Returns the number of results moved.
 */
function moveOldResults(tx: SqlTransaction, mine: string, owner: LeaveOwner, now: string): number {
  const old = OLD_SHARED_DB.name
  const oldHasTable = tx.select(old, { sql: sql.hasRecordTable }).length > 0
  const rows = oldHasTable ? (tx.select(old, { sql: sql.oldResultsOf, params: [owner.userid, owner.deptId] }) as LocalRecord[]) : []
  const mineHasTable = tx.select(mine, { sql: sql.hasRecordTable }).length > 0
  const moves: SqlStatement[] = []
  const leaveOld: SqlStatement[] = []
  for (const row of rows) {
    const same = mineHasTable ? (tx.select(mine, { sql: sql.sameId, params: [row.id] }) as LocalRecord[]) : []
    const held = same.filter((r) => hasResult(r.xcResult))
    const oldRow = { sql: sql.deleteOldRow, params: [row.id, row.xcPlanId, row.xcResult, row.xcResultRemark, row.userid, row.deptId] }
    if (held.length > 0) {
      // Never over a result already there. The very same result means an earlier move was cut
      // short after this file was written: the old copy may go. Any other stays where it is.
      if (held.some((r) => r.xcPlanId === row.xcPlanId && r.xcResult === row.xcResult && r.xcResultRemark === row.xcResultRemark)) leaveOld.push(oldRow)
      continue
    }
    moves.push(
      { sql: sql.deleteUnpatrolled, params: [row.id, row.xcPlanId] },
      // The old version kept no time of saving (it sent the time of the upload as the time of
      // the patrol): the time of this move is the nearest one known, and it marks the row as
      // a result recorded on this phone, which the upload sends.
      { sql: sql.insertRecord, params: [...XC_RECORD_COLUMNS.map((c) => stored(row[c.name])), now] },
    )
    leaveOld.push(oldRow)
  }
  if (moves.length > 0) tx.run(mine, [{ sql: sql.createRecords }, ...moves])
  if (leaveOld.length > 0) tx.run(old, leaveOld)
  const left = oldHasTable ? Number(tx.select(old, { sql: sql.countOldResults })[0]?.n ?? 0) : 0
  // Rows without a result are only downloaded records, fetched again by "更新".
  if (left === 0) tx.drop(old)
  return moves.length / 2
}

/** The local store of one login over its own database file. */
export function createLeaveStore(db: SqlitePort, owner: LeaveOwner) {
  const ref = localDbOf(owner)
  const { name } = ref
  const select = (s: string, params: SqlValue[] = []) => db.selectSql(name, { sql: s, params }) as Promise<LocalRecord[]>
  return {
    owner,
    isOpen: () => db.isOpenDatabase(ref),
    /**
     * False while nothing was ever stored for this owner, in its own file or in the old shared
     * one: then there are no rows either.
     */
    hasFile: async () => (await db.hasFile(ref)) || db.hasFile(OLD_SHARED_DB),
    /** What the list shows first as of the stored file, read without SQLite; null when unknown. */
    preview: async () => previewOf(owner, await db.readSnapshot(ref).catch(() => null)),
    /**
     * Moves this owner's results out of the old shared file into its own, both files locked
     * against every tab while it runs; rows of other logins stay there for them. Resolves with
     * the number moved, `now` being their time of saving.
     */
    async adoptOldResults(now: string): Promise<number> {
      if (!(await db.hasFile(OLD_SHARED_DB))) return 0
      await db.openDatabase(OLD_SHARED_DB)
      try {
        return await db.changeTogether([name, OLD_SHARED_DB.name], (tx) => moveOldResults(tx, name, owner, now))
      } finally {
        await db.closeDatabase(OLD_SHARED_DB.name)
      }
    },
    /** One hold on the database; each page that opened it closes it once. */
    open: () => db.openDatabase(ref),
    close: () => db.closeDatabase(name),
    createRecordTable: () => db.executeSql(name, { sql: sql.createRecords }),
    createPlanTable: () => db.executeSql(name, { sql: sql.createPlans }),
    records: () => select(sql.allRecords),
    plans: () => select(sql.allPlans),
    recordedRows: () => select(sql.recordedRows),
    async countRecorded(): Promise<number> {
      const [row] = await select(sql.countRecorded)
      return Number(row?.n ?? 0)
    },
    findByXcId: (xcId: string) => select(sql.byXcId, [xcId]),
    /** The row as stored now, or none when it is gone (uploaded, replaced). */
    async find(id: SqlValue, xcPlanId: SqlValue): Promise<LocalRecord | null> {
      return (await select(sql.byKey, [id, xcPlanId]))[0] ?? null
    },
    /**
     * Replaces every stored record by the downloaded ones (the first MAX_RECORDS), in one
     * transaction: a failing insert leaves the table as it was.
     */
    replaceRecords(records: unknown[]): Promise<number> {
      return db.executeSql(name, [{ sql: sql.deleteRecords }, ...insertRecords(records.slice(0, MAX_RECORDS))])
    },
    /** Replaces the plans and every stored record by the plans' records, in one transaction. */
    replacePlans(plans: unknown[]): Promise<number> {
      const list = plans.filter(isRecord)
      const records = list.flatMap((p) => (Array.isArray(p.itemLists) ? p.itemLists : []))
      return db.executeSql(name, [
        { sql: sql.deletePlans },
        { sql: sql.deleteRecords },
        ...list.map((p) => ({ sql: sql.insertPlan, params: planValues(p) })),
        ...insertRecords(records),
      ])
    },
    clearPlans: () => db.executeSql(name, { sql: sql.deletePlans }),
    /**
     * Saves a result and the time of the patrol into the row with that id; resolves with
     * the number of rows changed.
     */
    saveResult: (id: SqlValue, xcResult: string, xcResultRemark: string, xcPostTime: string) =>
      db.executeSql(name, { sql: sql.saveResult, params: [xcResult, xcResultRemark, xcPostTime, id] }),
    /**
     * Deletes the uploaded rows, each only while it still holds the result that was sent, in
     * one transaction and one write of the file; resolves with the number deleted.
     */
    deleteUploaded: (rows: LocalRecord[]) =>
      rows.length === 0
        ? Promise.resolve(0)
        : db.executeSql(
            name,
            rows.map((row) => ({ sql: sql.deleteUploaded, params: [row.id, row.xcPlanId, row.xcResult, row.xcResultRemark, row.xcPostTime ?? null] })),
          ),
    /**
     * Runs an upload while no other upload of this store runs, in this tab or another;
     * `{ ran: false }` when one does.
     */
    uploadTurn: <T>(job: () => Promise<T>) => db.soleTurn(ref, job),
  }
}

// How many results wait for an upload in each login's store, kept beside the files so the
// logout can tell without opening a database.
const PENDING_KEY = 'xcLeavePending'
const ownerKey = (o: LeaveOwner) => JSON.stringify([o.userid, o.deptId])

function pendingTable(): Record<string, number> {
  const stored = platform.storage.getStorageSync<Record<string, number>>(PENDING_KEY)
  return typeof stored === 'object' && stored !== null ? stored : {}
}

/** Notes the number of results waiting in an owner's store. */
export function notePending(owner: LeaveOwner, count: number): void {
  const table = pendingTable()
  if (count > 0) table[ownerKey(owner)] = count
  else delete table[ownerKey(owner)]
  platform.storage.setStorageSync(PENDING_KEY, table)
}

/** Results waiting for an upload in the stores of a login, over all its departments. */
export function pendingOf(userid: string): number {
  let n = 0
  for (const [key, count] of Object.entries(pendingTable())) {
    try {
      if ((JSON.parse(key) as unknown[])[0] === userid) n += Number(count) || 0
    } catch {
      // A key this code did not write counts for nobody.
    }
  }
  return n
}

export type LeaveStore = ReturnType<typeof createLeaveStore>

/** Reads a stored result: "0"/0 normal, "1"/1 abnormal, anything else not patrolled yet. */
export function resultOf(value: unknown): 'normal' | 'abnormal' | 'none' {
  if (value === 0 || value === '0') return 'normal'
  if (value === 1 || value === '1') return 'abnormal'
  return 'none'
}
