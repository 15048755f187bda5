// Times the offline download road with 1000 records: the download from the demo back end,
// storing them in the local SQLite database (sql.js, file written back after the change),
// listing them, and reading the file back as a reload does; then the store's side of an
// upload of 50 results: deleting the accepted rows in one write, as the upload does, and one
// write per row, as it did before. Prints each stage and the file size. Run with
// `npm run bench:offline`.
import { createHash } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import initSqlJs from 'sql.js'
import { createServer } from 'vite'
import { buildApp } from '../server/app'

const RUNS = 5
const OWNER = { userid: 'zhangsan', deptId: 'D002' }

// The app's modules are loaded as the build sees them (its aliases, `import.meta.env`, an
// asset's address by `?url`, the styles Vant's components import), which plain Node does not
// know: through a Vite server that listens nowhere.
const vite = await createServer({ server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', ssr: { noExternal: ['vant'] }, logLevel: 'warn' })
const { createMemoryFiles, createSqlite } = (await vite.ssrLoadModule('/src/platform/sqlite.ts')) as typeof import('../src/platform/sqlite')
const { createLeaveStore, localDbOf } = (await vite.ssrLoadModule('/src/store/xcPlanLeaveStore.ts')) as typeof import('../src/store/xcPlanLeaveStore')

/**
 * Resolves to the result and the elapsed milliseconds; a rejection passes through and yields no
 * timing.
 */
async function time<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now()
  const value = await fn()
  return [value, performance.now() - start]
}

/**
 * Requests go in through inject, so the download figure contains no network time.
 */
const app = await buildApp({ demo: true, distDir: '/nonexistent' })
const login = await app.inject({
  method: 'POST',
  url: '/xf/user/login',
  payload: { userid: 'zhangsan', password: createHash('md5').update('123456').digest('hex'), userid_datasource: 'zhangsan' },
})
/**
 * Keeps the name=value pair before the first semicolon; the attributes after it do not belong in a
 * Cookie request header.
 */
const cookie = String(login.headers['set-cookie']).split(';')[0]
/**
 * Holds the promise, not the module: the engine loads once and is shared by the stores of all
 * runs, so reopening does not time another engine start.
 */
const engine = initSqlJs()

const stages = {
  download: [] as number[],
  store: [] as number[],
  list: [] as number[],
  reopen: [] as number[],
  accept50: [] as number[],
  accept50x1: [] as number[],
}
const UPLOADED = 50
let size = 0
let count = 0
for (let run = 0; run < RUNS; run++) {
  const files = createMemoryFiles()
  const store = createLeaveStore(
    createSqlite(() => engine, files),
    OWNER,
  )
  await store.open()
  await store.createRecordTable()
  const [records, download] = await time(async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/xf/xc/xcPlan/queryNeedCheckItemList',
      headers: { cookie },
      payload: { pageNum: '1', pageSize: '1000', deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' },
    })
    return (JSON.parse(res.body) as { list: unknown[] }).list
  })
  const [, stored] = await time(() => store.replaceRecords(records))
  const [rows, listed] = await time(() => store.records())
  const [, reopen] = await time(async () => {
    const again = createLeaveStore(
      createSqlite(() => engine, files),
      OWNER,
    )
    await again.open()
    await again.records()
  })
  count = rows.length
  size = files.files.get(localDbOf(OWNER).path)?.length ?? 0
  // Two sets of 50 results, as the upload accepts them: all in one write, then one write each.
  const saved = async (from: number) => {
    for (const r of rows.slice(from, from + UPLOADED)) await store.saveResult(r.id, '0', '正常', '2024-06-15 08:30:00')
    return store.recordedRows()
  }
  const batch = await saved(0)
  const [, accept50] = await time(() => store.deleteUploaded(batch))
  const single = await saved(UPLOADED)
  const [, accept50x1] = await time(async () => {
    for (const r of single) await store.deleteUploaded([r])
  })
  stages.download.push(download)
  stages.store.push(stored)
  stages.list.push(listed)
  stages.reopen.push(reopen)
  stages.accept50.push(accept50)
  stages.accept50x1.push(accept50x1)
}
await app.close()
await vite.close()

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${n.toFixed(1)} ms`
console.log(`offline download of ${count} records, median of ${RUNS} runs (first run in brackets):`)
for (const [name, xs] of Object.entries(stages)) console.log(`  ${name.padEnd(10)} ${ms(median(xs)).padStart(10)}  (${ms(xs[0])})`)
console.log(`  stored and listed: ${ms(median(stages.store) + median(stages.list))} (target under 300 ms)`)
console.log(`  database file: ${(size / 1024).toFixed(1)} KB`)
