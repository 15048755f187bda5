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
import type { DatabaseRef, SqlitePort, SqlRow, SqlStatement, SqlValue } from '@/platform/sqlite'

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
  return { name: `${LOCAL_DB_NAME}@${who}`, path: `_doc/${who}/test.db` }
}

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

const RECORDED_HERE = `"xcResult" IS NOT NULL AND "xcResult" <> '' AND "xcPostTime" IS NOT NULL AND "xcPostTime" <> ''`
const ALL_RECORD_COLUMNS = [...XC_RECORD_COLUMNS, ...LOCAL_COLUMNS]

export const sql = {
  createRecords: createSql('xcRecord', ALL_RECORD_COLUMNS),
  createPlans: createSql('database', PLAN_COLUMNS),
  insertRecord: insertSql('xcRecord', ALL_RECORD_COLUMNS),
  insertPlan: insertSql('database', PLAN_COLUMNS),
  allRecords: 'SELECT * FROM xcRecord',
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
  deleteUploaded:
    'DELETE FROM xcRecord WHERE "id" IS ? AND "xcPlanId" IS ? AND "xcResult" IS ? AND "xcResultRemark" IS ? AND "xcPostTime" IS ?',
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

/** The local store of one login over its own database file. */
export function createLeaveStore(db: SqlitePort, owner: LeaveOwner) {
  const ref = localDbOf(owner)
  const { name } = ref
  const select = (s: string, params: SqlValue[] = []) => db.selectSql(name, { sql: s, params }) as Promise<LocalRecord[]>
  return {
    owner,
    isOpen: () => db.isOpenDatabase(ref),
    /** False while nothing was ever stored for this owner: then there are no rows either. */
    hasFile: () => db.hasFile(ref),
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
    /** Deletes the uploaded row, if it still holds the result that was sent. */
    deleteUploaded: (row: LocalRecord) =>
      db.executeSql(name, {
        sql: sql.deleteUploaded,
        params: [row.id, row.xcPlanId, row.xcResult, row.xcResultRemark, row.xcPostTime ?? null],
      }),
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
