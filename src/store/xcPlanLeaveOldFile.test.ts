// Results an earlier version left in the one file all logins shared move, on the next open,
// into the store of the login that downloaded them; nothing else moves and nothing is lost.
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakePlatform'
import initSqlJs from 'sql.js'
import { platform } from '@/platform'
import { createLocalCoordinator, createSqlite } from '@/platform/sqlite'
import { createLeaveStore, localDbOf, OLD_SHARED_DB, XC_RECORD_COLUMNS, type LeaveOwner } from '@/store/xcPlanLeaveStore'
import { openLeaveDb, OLD_RESULTS_FAILED_TEXT, RECORD_TABLE } from '@/pages/xcPlanManagement/xcPlanLeaveFlows'

const ZS: LeaveOwner = { userid: 'zhangsan', deptId: 'D002' }
const OLD_TABLE = `CREATE TABLE xcRecord (${XC_RECORD_COLUMNS.map((c) => `"${c.name}" ${c.type}`).join(', ')})`
const OLD_INSERT = `INSERT INTO xcRecord (${XC_RECORD_COLUMNS.map((c) => `"${c.name}"`).join(', ')}) VALUES (${XC_RECORD_COLUMNS.map(() => '?').join(', ')})`

type OldRow = { id: number; userid: string; deptId: string; xcResult: string; xcResultRemark?: string }
const oldRow = (r: OldRow) =>
  XC_RECORD_COLUMNS.map((c) =>
    c.name === 'xcPlanId' ? 'P1' : c.name === 'xcId' ? `XC${r.id}` : (((r as Record<string, unknown>)[c.name] as string | number | undefined) ?? ''),
  )

/** Writes a file in the old version's format: the shared path, 24 columns, no time of saving. */
async function seedOldFile(rows: OldRow[]) {
  const db = platform.sqlite
  await db.openDatabase(OLD_SHARED_DB)
  await db.executeSql(OLD_SHARED_DB.name, [{ sql: OLD_TABLE }, ...rows.map((r) => ({ sql: OLD_INSERT, params: oldRow(r) }))])
  await db.closeDatabase(OLD_SHARED_DB.name)
  // The old version kept no stamp beside its file.
  const bytes = fakes.dbFiles.files.get(OLD_SHARED_DB.path)!
  await fakes.dbFiles.remove?.(OLD_SHARED_DB.path)
  fakes.dbFiles.files.set(OLD_SHARED_DB.path, bytes)
}

async function oldFileRows() {
  if (!fakes.dbFiles.files.has(OLD_SHARED_DB.path)) return null
  await platform.sqlite.openDatabase(OLD_SHARED_DB)
  const rows = await platform.sqlite.selectSql(OLD_SHARED_DB.name, { sql: 'SELECT id, userid, deptId, xcResult FROM xcRecord ORDER BY id' })
  await platform.sqlite.closeDatabase(OLD_SHARED_DB.name)
  return rows
}

async function openAs(owner: LeaveOwner) {
  const store = createLeaveStore(platform.sqlite, owner)
  expect(await openLeaveDb(store, [RECORD_TABLE])).toBe(true)
  return store
}

const SAVED_AT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const mineOf = async (owner: LeaveOwner) => {
  const store = await openAs(owner)
  const rows = (await store.records())
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((r) => ({ id: r.id, xcResult: r.xcResult, xcResultRemark: r.xcResultRemark, xcPostTime: r.xcPostTime }))
  await store.close()
  return rows
}

describe('results of the old shared file', () => {
  it('move into the store of the login that downloaded them; others stay for theirs; a result already there is never overwritten', async () => {
    // zhangsan's own file, from before the old file was found: id 5 holds a result, id 6 none.
    const own = await openAs(ZS)
    await own.replaceRecords([5, 6, 7].map((id) => ({ id, planId: 'P1', xcId: `XC${id}` })))
    await own.saveResult(5, '1', '新', '2024-06-15 08:30:00')
    await own.close()
    await seedOldFile([
      { id: 1, userid: 'zhangsan', deptId: 'D002', xcResult: '1', xcResultRemark: '漏水' }, // moves
      { id: 2, userid: 'zhangsan', deptId: 'D002', xcResult: '' }, // only downloaded: stays
      { id: 3, userid: 'admin', deptId: 'D002', xcResult: '0' }, // another login: stays for admin
      { id: 4, userid: 'zhangsan', deptId: 'D001', xcResult: '0' }, // another department: stays for it
      { id: 5, userid: 'zhangsan', deptId: 'D002', xcResult: '0', xcResultRemark: '旧' }, // his id 5 holds a result: stays
      { id: 6, userid: 'zhangsan', deptId: 'D002', xcResult: '0' }, // his id 6 holds none: moves
    ])

    const mine = await mineOf(ZS)
    expect(mine.map((r) => [r.id, r.xcResult, r.xcResultRemark])).toEqual([
      [1, '1', '漏水'],
      [5, '1', '新'],
      [6, '0', ''],
      [7, '', ''],
    ])
    // Moved results count as recorded here: they carry a time of saving and go with the upload.
    for (const r of mine.filter((r) => r.id === 1 || r.id === 6)) expect(r.xcPostTime).toMatch(SAVED_AT)
    expect(mine.find((r) => r.id === 5)?.xcPostTime).toBe('2024-06-15 08:30:00')
    // Moved rows left the old file; the row without a result, other logins' and the kept one stay.
    expect((await oldFileRows())?.map((r) => r.id)).toEqual([2, 3, 4, 5])

    // A second open moves nothing twice.
    expect((await mineOf(ZS)).map((r) => r.id)).toEqual([1, 5, 6, 7])
    expect((await mineOf({ userid: 'admin', deptId: 'D002' })).map((r) => [r.id, r.xcResult])).toEqual([[3, '0']])
    expect((await mineOf({ userid: 'zhangsan', deptId: 'D001' })).map((r) => [r.id, r.xcResult])).toEqual([[4, '0']])
    expect((await oldFileRows())?.map((r) => r.id)).toEqual([2, 5])
  })

  it('goes once no result is left in it; a move cut short before the old file was written is finished, not doubled', async () => {
    // A move that wrote zhangsan's file but not the old one: the same result is in both.
    const own = await openAs(ZS)
    await own.replaceRecords([{ id: 1, planId: 'P1', xcId: 'XC1' }])
    await own.saveResult(1, '1', '漏水', '2024-06-15 08:30:00')
    await own.close()
    await seedOldFile([
      { id: 1, userid: 'zhangsan', deptId: 'D002', xcResult: '1', xcResultRemark: '漏水' },
      { id: 2, userid: 'zhangsan', deptId: 'D002', xcResult: '0' },
      { id: 3, userid: 'admin', deptId: 'D002', xcResult: '' },
    ])
    expect((await mineOf(ZS)).map((r) => [r.id, r.xcResult, r.xcPostTime === '2024-06-15 08:30:00'])).toEqual([
      [1, '1', true],
      [2, '0', false],
    ])
    expect(await oldFileRows()).toBeNull()
    expect(fakes.ui.toasts.map((t) => t.title)).not.toContain(OLD_RESULTS_FAILED_TEXT)
  })

  it('two tabs of two logins moving at once: each gets its own, and the old file does not come back', async () => {
    await seedOldFile([
      { id: 1, userid: 'zhangsan', deptId: 'D002', xcResult: '1' },
      { id: 2, userid: 'admin', deptId: 'D001', xcResult: '0' },
    ])
    const turns = createLocalCoordinator()
    const tabs = [turns, turns.peer()].map((c) => createSqlite(() => initSqlJs(), fakes.dbFiles, c))
    const owners: LeaveOwner[] = [ZS, { userid: 'admin', deptId: 'D001' }]
    const stores = owners.map((o, i) => createLeaveStore(tabs[i], o))
    await Promise.all(stores.map((s) => s.open()))
    expect(await Promise.all(stores.map((s) => s.adoptOldResults('2024-06-15 09:00:00')))).toEqual([1, 1])
    expect(await Promise.all(stores.map(async (s) => (await s.recordedRows()).map((r) => r.id)))).toEqual([[1], [2]])
    expect(await oldFileRows()).toBeNull()
  })

  it('a result moved and uploaded in one tab is not moved again by a tab that read the old file before', async () => {
    await seedOldFile([{ id: 1, userid: 'zhangsan', deptId: 'D002', xcResult: '1' }])
    const turns = createLocalCoordinator()
    const tabs = [turns, turns.peer()].map((c) => createSqlite(() => initSqlJs(), fakes.dbFiles, c))
    const [one, two] = tabs.map((tab) => createLeaveStore(tab, ZS))
    await Promise.all([one.open(), two.open()])
    await tabs[1].openDatabase(OLD_SHARED_DB)
    expect(await one.adoptOldResults('2024-06-15 09:00:00')).toBe(1)
    const [sent] = await one.recordedRows()
    await one.deleteUploaded([sent])
    expect(await two.adoptOldResults('2024-06-15 09:05:00')).toBe(0)
    expect(await two.recordedRows()).toEqual([])
    expect(fakes.dbFiles.files.has(OLD_SHARED_DB.path)).toBe(false)
  })

  it('stays whole when the move cannot be written, and says so; the list still opens', async () => {
    await seedOldFile([{ id: 1, userid: 'zhangsan', deptId: 'D002', xcResult: '1' }])
    const write = fakes.dbFiles.write
    fakes.dbFiles.write = (path, bytes) => (path === OLD_SHARED_DB.path ? write(path, bytes) : Promise.reject(new Error('quota')))
    const store = createLeaveStore(platform.sqlite, ZS)
    expect(await openLeaveDb(store, [])).toBe(true)
    fakes.dbFiles.write = write
    expect(fakes.ui.toasts.map((t) => t.title)).toContain(OLD_RESULTS_FAILED_TEXT)
    expect((await oldFileRows())?.map((r) => [r.id, r.xcResult])).toEqual([[1, '1']])
    expect(fakes.dbFiles.files.has(localDbOf(ZS).path)).toBe(false)
  })
})
