// The offline list's first paint: the preview stored with the database file, shown on a cold
// open before SQLite is loaded, never another login's, and never in the way of the database.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes } from '@/test/fakePlatform'
import { platform, setPlatform } from '@/platform'
import { createSqlite, type FileStore } from '@/platform/sqlite'
import { createLeaveStore, FIRST_ROWS, localDbOf, type LeaveOwner } from '@/store/xcPlanLeaveStore'
import xcPlanLeaveItemMgr from './xcPlanLeaveItemMgr.vue'
import { currentOwner } from './xcPlanLeaveFlows'

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/framework', async (importOriginal) => (await import('@/test/framework')).mockedFramework(importOriginal, { navigateTo }))

const T = '2024-06-15 08:30:00'
const record = (id: number) => ({ id, planId: 'P1', xcId: `XC${id}`, xcItemName: `点位${id}`, xcAddr: `楼${id}` })
/**
 * Consecutive ids: records(100, 3) gives 100, 101 and 102.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i))
const loadSqlJs = async () => (await import('sql.js')).default()

/**
 * Writes through the normal store calls, so the preview is produced by the code under test and not
 * by hand.
 */
async function seeded(owner: LeaveOwner, rows: unknown[]) {
  const store = createLeaveStore(platform.sqlite, owner)
  await store.open()
  await store.createRecordTable()
  await store.replaceRecords(rows)
  return store
}

/** What the list shows first, as read from the database. */
async function firstShown(store: ReturnType<typeof createLeaveStore>) {
  // Cuts the stored rows to the seven fields a preview keeps. The remark is not among them, which
  // a later case uses to tell a database row from a preview row.
  return (await store.records())
    .slice(0, FIRST_ROWS)
    .map(({ id, xcPlanId, xcId, xcItemName, xcAddr, xcResult, xcPostTime }) => ({ id, xcPlanId, xcId, xcItemName, xcAddr, xcResult, xcPostTime }))
}

/**
 * Does not wait for promises, so a caller can look at the page before any stored data has arrived.
 */
function openList() {
  const ctx = new PageContext({ path: 'pages/xcPlanManagement/xcPlanLeaveItemMgr', pullDown: false, load: async () => ({ default: {} }) }, {}, '')
  const wrapper = mount(xcPlanLeaveItemMgr, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', {})
  ctx.fire('show')
  return wrapper
}

const rowNames = (w: ReturnType<typeof openList>) => w.findAll('[data-testid="leave-row"]').map((r) => r.find('.leave-row-name').text())

describe('the preview stored with the database file', () => {
  it('is written with every change and matches what the list shows; a write that fails keeps both old', async () => {
    const owner = currentOwner()
    // Ten rows more than a preview holds, so that the cut at FIRST_ROWS is tested as well.
    const store = await seeded(owner, records(1, FIRST_ROWS + 10))
    expect((await store.preview())?.rows).toEqual(await firstShown(store))
    expect((await store.preview())?.rows).toHaveLength(FIRST_ROWS)

    await store.replaceRecords(records(100, 3))
    // A single saved result must refresh the preview too, not only a full replacement.
    await store.saveResult(101, '1', '漏水', T)
    expect((await store.preview())?.rows).toEqual(await firstShown(store))
    expect((await store.preview())?.rows.map((r) => r.id)).toEqual([100, 101, 102])

    // The file and its preview go together: a refused write changes neither.
    const files = fakes.dbFiles
    let refuse = false
    // Passes writes on to the same files until `refuse` is set, then rejects them as a browser
    // with full storage would.
    const guarded: FileStore = { ...files, write: (p, b, s) => (refuse ? Promise.reject(new Error('QuotaExceededError')) : files.write(p, b, s)) }
    // A new SQLite over the same files: the next store has to read what was written and cannot
    // lean on a database already in memory.
    setPlatform({ sqlite: createSqlite(loadSqlJs, guarded) })
    const again = createLeaveStore(platform.sqlite, owner)
    await again.open()
    // Set only after the open, so that the failure falls on the replacement alone.
    refuse = true
    await expect(again.replaceRecords(records(200, 2))).rejects.toMatchObject({ code: -1404 })
    // Still the ids from before the refused write; 200 and 201 here would mean a preview that had
    // run ahead of its database.
    expect((await again.preview())?.rows.map((r) => r.id)).toEqual([100, 101, 102])
  })

  it("is never another login's, not even when it sits at this login's path", async () => {
    const zhangsan = { userid: 'zhangsan', deptId: '7' }
    const admin = { userid: 'admin', deptId: '7' }
    await seeded(zhangsan, records(1, 2))
    const mine = createLeaveStore(platform.sqlite, admin)
    expect(await mine.preview()).toBeNull()
    // Puts the other login's preview at this login's path. The path alone would now accept it, so
    // the null below must come from the owner noted inside the preview.
    fakes.dbFiles.snapshots.set(localDbOf(admin).path, fakes.dbFiles.snapshots.get(localDbOf(zhangsan).path))
    expect(await mine.preview()).toBeNull()
  })

  it.each([
    ['missing', undefined],
    ['not an object', 'x'],
    ['rows not a list', { owner: ['1', '1'], rows: 'x' }],
    ['a row with an object cell', { owner: ['1', '1'], rows: [{ id: 1, xcPlanId: 'P', xcId: {}, xcItemName: '', xcAddr: '', xcResult: '', xcPostTime: '' }] }],
    ['a row of the version that kept no result', { owner: ['1', '1'], rows: [{ id: 1, xcPlanId: 'P', xcId: 'XC1', xcItemName: '', xcAddr: '' }] }],
  ])('%s: the list reads the database as it would without one', async (_, stored) => {
    const owner = currentOwner()
    const store = await seeded(owner, records(1, 2))
    // Gives back the test's hold, so that the page opens the database itself.
    await store.close()
    const { path } = localDbOf(owner)
    if (stored === undefined) fakes.dbFiles.snapshots.delete(path)
    else fakes.dbFiles.snapshots.set(path, stored)
    expect(await store.preview()).toBeNull()
    const w = openList()
    // Checked before any promise settles: with no usable preview the page starts on its loading
    // state, and the rows come from the database after the flush.
    expect(w.find('[data-testid="leave-loading"]').exists()).toBe(true)
    await flushPromises()
    expect(rowNames(w)).toEqual(['点位1', '点位2'])
  })
})

describe('a cold open with a stored preview', () => {
  it('paints the rows before SQLite loads; a tap waits for the database and opens the row as stored', async () => {
    const owner = currentOwner()
    // Saved before the platform is swapped below, so both the file and its preview already hold
    // the result of row 2.
    await (await seeded(owner, records(1, 3))).saveResult(2, '0', '正常', T)
    let release!: () => void
    const engineHeld = new Promise<void>((res) => (release = res))
    // The engine cannot load until release() is called, but the files can be read at once. That
    // holds the page in the state where only the preview is available.
    setPlatform({ sqlite: createSqlite(async () => (await engineHeld, loadSqlJs()), fakes.dbFiles) })

    const w = openList()
    await flushPromises()
    expect(rowNames(w)).toEqual(['点位1', '点位2', '点位3'])
    expect(w.find('[data-testid="leave-row"]').attributes('aria-disabled')).toBe('true')
    expect(w.find('[data-testid="leave-upload"]').attributes('aria-disabled')).toBe('true')
    // Tapped while the database is still held back. The tap must neither navigate yet nor be lost:
    // it is answered after the release.
    await w.findAll('[data-testid="leave-row"]')[1].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()

    release()
    // Polls, because loading the real sql.js takes longer than one flush of promises.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    const opened = JSON.parse(decodeURIComponent(String((navigateTo.mock.calls[0] as unknown[])[0]).split('params=')[1]))
    // The preview carries no remark, so finding 正常 here proves that the opened row was read from
    // the database.
    expect(opened).toMatchObject({ id: 2, xcResult: '0', xcResultRemark: '正常', xcPostTime: T })
    expect(w.find('[data-testid="leave-row"]').attributes('aria-disabled')).toBeUndefined()
    expect(rowNames(w)).toEqual(['点位1', '点位2', '点位3'])
  })
})

describe('the rows', () => {
  it('mark the results waiting for an upload and name the plan of a point in several, painted first and once read', async () => {
    const owner = currentOwner()
    // Rows 1 and 2 share the point XC1 under the plans P1 and P2, so both must name their plan.
    // Points 3 and 4 occur once and name none.
    const store = await seeded(owner, [
      { ...record(1), xcId: 'XC1' },
      { ...record(2), planId: 'P2', xcId: 'XC1' },
      record(3),
      // Downloaded already patrolled: not a result of this phone, never sent.
      { ...record(4), xcResult: 0 },
    ])
    await store.saveResult(2, '1', '漏水', T)
    await store.saveResult(3, '0', '好', T)
    let release!: () => void
    const engineHeld = new Promise<void>((res) => (release = res))
    setPlatform({ sqlite: createSqlite(async () => (await engineHeld, loadSqlJs()), fakes.dbFiles) })
    // Reads each row as name, waiting mark and plan; an absent element becomes an empty text, so
    // one table can state what must not be shown.
    const shown = (w: ReturnType<typeof openList>) =>
      w
        .findAll('[data-testid="leave-row"]')
        .map((r) => [
          r.find('.leave-row-name').text(),
          r.find('[data-testid="leave-pending"]').exists() ? r.find('[data-testid="leave-pending"]').text() : '',
          r.find('[data-testid="leave-plan-id"]').exists() ? r.find('[data-testid="leave-plan-id"]').text() : '',
        ])
    // Row 4 has a result but no mark: the mark follows results saved here, as for rows 2 and 3,
    // not the mere presence of one.
    const expected = [
      ['点位1', '', '计划编号：P1'],
      ['点位2', '待上传', '计划编号：P2'],
      ['点位3', '待上传', ''],
      ['点位4', '', ''],
    ]
    const w = openList()
    await flushPromises()
    // The rows are still disabled, so this first comparison is about the preview; the same table
    // is compared again once the database has been read.
    expect(w.find('[data-testid="leave-row"]').attributes('aria-disabled')).toBe('true')
    expect(shown(w)).toEqual(expected)
    release()
    await vi.waitFor(() => expect(w.find('[data-testid="leave-row"]').attributes('aria-disabled')).toBeUndefined())
    expect(shown(w)).toEqual(expected)
  })
})
