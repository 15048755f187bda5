/*
 * Drives the local store of offline patrol records together with the download and upload flows of
 * its page, over a fake platform whose server answers, dialog answers and files the tests set.
 * Most tests open a store, fill it with `replaceRecords`, mark rows with `saveResult`, then run a
 * download or an upload and read the rows back. What is left in the table, what was sent and which
 * toasts appeared decide the outcome. Checks on whole lists of requests and toasts need those
 * lists to be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { setPlatform, platform } from '@/platform'
import { createLocalCoordinator, createSqlite, createMemoryFiles } from '@/platform/sqlite'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { createLeaveStore, LOCAL_COLUMNS, localDbOf, XC_RECORD_COLUMNS, type LeaveStore } from '@/store/xcPlanLeaveStore'
import {
  currentOwner,
  downloadAndReplace,
  downloadQuery,
  openLeaveDb,
  RECORD_TABLE,
  replaceQuestion,
  UPLOAD_BATCH,
  UPLOAD_BUSY_TEXT,
  useLeaveUpload,
} from '@/pages/xcPlanManagement/xcPlanLeaveFlows'
import { NETWORK_TOAST } from '@/api/condition'
import { queryNeedCheckItemList } from '@/api/offlinePatrol'

/** The time a result is saved at. */
const T = '2024-06-15 08:30:00'
/**
 * Shaped like a downloaded record, so the plan stands in `planId`, which the store writes to the
 * column `xcPlanId`. Passing `xcId` puts one point into several plans under different ids.
 */
const record = (id: number, planId = 'P1', xcId = `XC${id}`) => ({ id, planId, xcId, xcItemName: `点位${id}`, xcResult: null, xcAddr: null })

/**
 * The store is bound to the owner and to `platform.sqlite` as they are at this call, so a test
 * that swaps the platform must do so before. The table has to exist too, since `replaceRecords`
 * begins with a DELETE on it.
 */
async function openStore(): Promise<LeaveStore> {
  const store = createLeaveStore(platform.sqlite, currentOwner())
  expect(await openLeaveDb(store, [RECORD_TABLE])).toBe(true)
  return store
}

/**
 * Resolves with an outcome whose `kind` is "stored", "refused" or "failed" in the tests below. The
 * query goes through the fake server, so `fakes.http.respond` decides what arrives.
 */
const download = (store: LeaveStore) =>
  downloadAndReplace(store, { fetch: () => queryNeedCheckItemList(downloadQuery(1000)), replace: (rows) => store.replaceRecords(rows) })

/**
 * The download answers with the number 1 for success, while the upload answers below carry the
 * text '1'.
 */
const answerList = (list: unknown[]) => () => ok({ errCode: 1, list })
const isUpload = (req: HttpRequest) => req.url.endsWith('/xf/xc/xcRecord/update')

describe('the local table xcRecord', () => {
  it('has the 24 columns in order, then the time of the patrol; stores nulls as empty texts, results reading back as texts', async () => {
    const store = await openStore()
    const cols = await platform.sqlite.selectSql(localDbOf(currentOwner()).name, { sql: 'PRAGMA table_info(xcRecord)' })
    expect(cols.map((c) => c.name)).toEqual([...XC_RECORD_COLUMNS, ...LOCAL_COLUMNS].map((c) => c.name))
    expect(cols).toHaveLength(25)
    // A time the server sends with a record is not a result recorded on this phone.
    await store.replaceRecords([{ ...record(7), xcWay: 1, xcPostTime: '2024-01-01 08:00:00' }])
    // `insertRecords` fills `xcPostTime` with '' whatever the record carries, and `recordedRows`
    // wants both a result and a time that are not empty.
    expect(await store.recordedRows()).toEqual([])
    await store.saveResult(7, '0', '好', '2024-06-15 08:30:00')
    const [row] = await store.records()
    // `xcResult` is a varchar column, which SQLite gives text affinity, so '0' reads back as a
    // text. `xcWay` is an INT column and keeps the number 1.
    expect(row).toMatchObject({
      id: 7,
      xcPlanId: 'P1',
      xcId: 'XC7',
      xcAddr: '',
      xcWay: 1,
      xcResult: '0',
      xcResultRemark: '好',
      xcPostTime: '2024-06-15 08:30:00',
    })
  })

  it('keeps the first 1000 of a longer download', async () => {
    const store = await openStore()
    // 200 more than MAX_RECORDS: ids 1 to 1000 are stored and 1001 to 1200 are cut off by the
    // slice in `replaceRecords`, so the last row has id 1000.
    fakes.http.respond = answerList(Array.from({ length: 1200 }, (_, i) => record(i + 1)))
    expect(await download(store)).toMatchObject({ kind: 'stored' })
    const rows = await store.records()
    expect(rows).toHaveLength(1000)
    expect(rows[999].id).toBe(1000)
    expect(formOf(fakes.http.requests[0])).toMatchObject({ pageNum: '1', pageSize: '1000' })
  })
})

describe('"更新" never drops a recorded result unasked', () => {
  // Two rows, of which only row 1 holds a result: the question must therefore name 1, not 2.
  async function withResult() {
    const store = await openStore()
    await store.replaceRecords([record(1), record(2)])
    await store.saveResult(1, '1', '漏水', T)
    return store
  }

  it('asks with the count first; a refusal sends nothing and changes nothing', async () => {
    const store = await withResult()
    fakes.ui.modalAnswers = [false]
    expect(await download(store)).toEqual({ kind: 'refused' })
    expect(fakes.ui.modals[0].content).toBe(replaceQuestion(1))
    // The question comes before the request, so a refusal costs no download.
    expect(fakes.http.requests).toHaveLength(0)
    expect(await store.countRecorded()).toBe(1)
  })

  // These failures end in the same kind as a declined question, "refused". The next test gets
  // "failed", where the download succeeds and the write does not.
  it.each([
    ['a refused answer', () => ok({ errCode: 0, errmsg: '无权限' })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['a non-JSON answer', () => ({ statusCode: 502, data: '<html>' })],
  ])('%s leaves the table as it was', async (_name, respond: () => HttpResponse | Promise<HttpResponse>) => {
    const store = await withResult()
    fakes.http.respond = respond
    expect(await download(store)).toEqual({ kind: 'refused' })
    expect(await store.records()).toHaveLength(2)
    expect(await store.countRecorded()).toBe(1)
  })

  it('a store that cannot be written keeps the old rows (the replace is one transaction)', async () => {
    const files = createMemoryFiles()
    let refuse = false
    // Must come before `withResult`, because the store takes `platform.sqlite` when it is created.
    setPlatform({
      sqlite: createSqlite(async () => (await import('sql.js')).default(), {
        read: files.read,
        // `refuse` is looked up at each write, so the rows of the setup are stored and just the
        // later replacement fails.
        write: (p, b) => (refuse ? Promise.reject(new Error('QuotaExceededError')) : files.write(p, b)),
      }),
    })
    const store = await withResult()
    fakes.http.respond = answerList([record(3), record(4), record(5)])
    refuse = true
    expect(await download(store)).toMatchObject({ kind: 'failed' })
    refuse = false
    // Read through the same open store, so the copy in memory must be back at rows 1 and 2 as
    // well, not just the file.
    expect((await store.records()).map((r) => r.id)).toEqual([1, 2])
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('asks again about a result recorded while the download ran', async () => {
    const store = await withResult()
    // Assigned when the request is made, so `release` can be called only after the download has
    // got that far.
    let release!: () => void
    fakes.http.respond = () => new Promise((res) => (release = () => res(ok({ errCode: 1, list: [record(9)] }))))
    fakes.ui.modalAnswers = [true, false]
    const run = download(store)
    // Lets the download pass its first question and reach the request that is held open.
    await flushPromises()
    await store.saveResult(2, '0', '正常', T)
    release()
    expect(await run).toEqual({ kind: 'refused' })
    // The count is taken again before the replacement: 1 result when the download began, 2 after
    // row 2 was saved. The second answer, false, keeps both.
    expect(fakes.ui.modals.map((m) => m.content)).toEqual([replaceQuestion(1), replaceQuestion(2)])
    expect(await store.countRecorded()).toBe(2)
  })
})

describe('the upload', () => {
  function uploader(store: LeaveStore) {
    return useLeaveUpload({ store: () => store })
  }

  it('deletes only the accepted row, not the other plan of the same point; a refused or failed row stays; one summary says so', async () => {
    const store = await openStore()
    // Rows 1 and 2 are the same point XC1 in two plans, so deleting by point would lose row 2. Row
    // 4 gets no result and must not be sent.
    await store.replaceRecords([record(1, 'P1', 'XC1'), record(2, 'P2', 'XC1'), record(3, 'P1', 'XC3'), record(4, 'P1', 'XC4')])
    for (const id of [1, 2, 3]) await store.saveResult(id, '1', `说明${id}`, T)
    fakes.http.respond = (req) => {
      const { id } = formOf(req)
      if (id === '3') return Promise.reject(new Error('timeout'))
      return ok(id === '1' ? { errCode: '1' } : { errCode: '0', errmsg: '该点位已巡查' })
    }
    const up = uploader(store)
    await up.upload()
    expect(up.loading.value).toBe(false)
    expect((await store.records()).map((r) => r.id)).toEqual([2, 3, 4])
    const sent = fakes.http.requests.filter(isUpload).map(formOf)
    expect(sent).toHaveLength(3)
    expect(sent[0]).toMatchObject({ id: '1', xcPlanId: 'P1', planid: 'P1', xcResult: '1', xcResultRemark: '说明1', xcAddr: '', xcPic1: '' })
    // The time of the patrol, kept at the save, not the time of the upload.
    expect(sent[0].xcPostTime).toBe(T)
    // No toast per row that the next one would hide: the server client's own network notice, then the summary.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST, `1条已上传，2条失败：该点位已巡查；${NETWORK_TOAST}`])
  })

  it('of two tabs tapping at once, one sends every result once and the other says "正在上传"', async () => {
    // Two databases with separate copies in memory over the same files. The peer coordinator makes
    // them take turns as two tabs would.
    const turns = createLocalCoordinator()
    const tabs = [turns, turns.peer()].map((c) => createSqlite(async () => (await import('sql.js')).default(), fakes.dbFiles, c))
    const [one, two] = tabs.map((db) => createLeaveStore(db, currentOwner()))
    await one.open()
    await one.createRecordTable()
    await one.replaceRecords([record(1), record(2), record(3)])
    for (const id of [1, 2, 3]) await one.saveResult(id, '0', '好', T)
    await two.open()
    const held: (() => void)[] = []
    fakes.http.respond = () => new Promise((res) => held.push(() => res(ok({ errCode: '1' }))))
    const runs = [uploader(one).upload(), uploader(two).upload()]
    // All three requests are open before the first is answered, so one batch is sent without
    // waiting row by row. Holding the answers also keeps the turn taken while the second tab
    // tries.
    await vi.waitFor(() => expect(held).toHaveLength(3))
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([UPLOAD_BUSY_TEXT])
    held.forEach((answer) => answer())
    await Promise.all(runs)
    expect(fakes.http.requests.filter(isUpload).map((r) => formOf(r).id)).toEqual(['1', '2', '3'])
    expect(await two.recordedRows()).toEqual([])
    // The turn is free again: the other tab's next tap runs, with nothing left to send.
    await uploader(two).upload()
    expect(fakes.ui.toasts.at(-1)?.title).toBe('没有已巡检的点位信息')
  })

  it('writes the stored file once per batch of answers, not once per accepted row', async () => {
    const store = await openStore()
    // Ten rows more than one batch make two batches, hence the two writes expected below.
    const n = UPLOAD_BATCH + 10
    await store.replaceRecords(Array.from({ length: n }, (_, i) => record(i + 1)))
    for (let id = 1; id <= n; id++) await store.saveResult(id, '0', '好', T)
    fakes.http.respond = () => ok({ errCode: '1' })
    // The counter goes in after the setup, since `replaceRecords` and `saveResult` write the file
    // too.
    const write = fakes.dbFiles.write
    let writes = 0
    fakes.dbFiles.write = (...args) => (writes++, write(...args))
    await uploader(store).upload()
    fakes.dbFiles.write = write
    expect(await store.records()).toEqual([])
    expect(writes).toBe(2)
    expect(fakes.ui.toasts.at(-1)?.title).toBe(`${n}条已上传`)
  })

  it('stops waiting when its page goes: the rows accepted so far leave, the turn is free, the next upload sends the rest', async () => {
    const store = await openStore()
    await store.replaceRecords([record(1), record(2)])
    await store.saveResult(1, '0', '好', T)
    await store.saveResult(2, '1', '漏水', T)
    // The second answer never comes (a session that ended answers no more).
    fakes.http.respond = (req) => (formOf(req).id === '1' ? ok({ errCode: '1' }) : new Promise<never>(() => undefined))
    const leaving = new AbortController()
    const run = useLeaveUpload({ store: () => store, signal: leaving.signal }).upload()
    await vi.waitFor(() => expect(fakes.http.requests.filter(isUpload)).toHaveLength(2))
    // Gives the answer for row 1 time to be taken in before the page goes. Row 2 is still
    // unanswered then.
    await flushPromises()
    leaving.abort()
    await run
    expect((await store.recordedRows()).map((r) => r.id)).toEqual([2])
    expect(fakes.ui.toasts).toEqual([])
    fakes.http.respond = () => ok({ errCode: '1' })
    await uploader(store).upload()
    // Row 2 is sent twice because its first answer never came; row 1 was accepted and is not sent
    // again.
    expect(fakes.http.requests.filter(isUpload).map((r) => formOf(r).id)).toEqual(['1', '2', '2'])
    expect(await store.recordedRows()).toEqual([])
  })

  it('keeps a row whose result changed while its upload ran', async () => {
    const store = await openStore()
    await store.replaceRecords([record(1)])
    await store.saveResult(1, '0', '旧', T)
    let release!: () => void
    fakes.http.respond = () => new Promise((res) => (release = () => res(ok({ errCode: '1' }))))
    const up = uploader(store)
    const run = up.upload()
    await flushPromises()
    await up.upload() // a second tap while one runs sends nothing more
    // The time is again `T`, so the row differs from what was sent by result and remark alone.
    // `deleteUploaded` compares these as well, finds no match and leaves the row.
    await store.saveResult(1, '1', '新', T)
    release()
    await run
    expect(fakes.http.requests).toHaveLength(1)
    expect(await store.recordedRows()).toMatchObject([{ id: 1, xcResult: '1', xcResultRemark: '新' }])
  })

  // The columns are network type, answer to the question, last toast and number of uploads.
  // Declining on cellular sends nothing and shows no toast, while an unknown network is used
  // without asking.
  it.each([
    ['none', false, '当前没有网络,不能提交', 0],
    ['cellular', false, undefined, 0],
    ['cellular', true, '1条已上传', 1],
    ['unknown', false, '1条已上传', 1],
  ] as const)('network %s (question answered %s)', async (type, go, lastToast, sends) => {
    setPlatform({ runtime: { ...platform.runtime, networkType: async () => type } })
    const store = await openStore()
    await store.replaceRecords([record(1)])
    await store.saveResult(1, '0', '好', T)
    fakes.http.respond = () => ok({ errCode: '1' })
    const up = uploader(store)
    // Not awaited yet: on cellular the upload stays pending until the question is answered.
    const run = up.upload()
    await flushPromises()
    expect(up.netQuestion.value).toBe(type === 'cellular')
    // Without an open question the answer has no effect: the "unknown" case passes false and still
    // sends its row.
    up.answerNetQuestion(go)
    await run
    expect(up.loading.value).toBe(false)
    expect(fakes.http.requests.filter(isUpload)).toHaveLength(sends)
    expect(fakes.ui.toasts.at(-1)?.title).toBe(lastToast)
  })

  it('with nothing recorded says so and frees the button', async () => {
    const store = await openStore()
    // A downloaded row without a result does not count as something to send.
    await store.replaceRecords([record(1)])
    const up = uploader(store)
    await up.upload()
    expect(fakes.ui.toasts.at(-1)?.title).toBe('没有已巡检的点位信息')
    // The early end must release the button and the loading display just as a finished upload
    // does.
    expect(up.loading.value).toBe(false)
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})
