// `npm run perf`: builds the app and a bare Vue + Vant page (the floor), serves each from the
// demo back end, logs in and runs Lighthouse (mobile, its default throttling) on the main
// pages, in the system Chromium. Prints the median of RUNS runs per page. A measurement, not
// a test: it fails only when it cannot measure.
//   PERF_PORT (default 8311)  RUNS (default 3)  CHROMIUM_PATH (default /usr/bin/chromium)
//   PERF_PAGES: a comma-separated part of the page names to measure (default all)
//   PERF_REPORTS: a folder to keep each run's Lighthouse report in (JSON)
//   --no-build: measure what dist/ and dist-floor/ hold
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { iconFontAsFile } from '../build/iconFontAsFile'
import { precompressed } from '../build/precompressed'

const port = Number(process.env.PERF_PORT ?? 8311)
const runs = Number(process.env.RUNS ?? 3)
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const only = (process.env.PERF_PAGES ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
const reports = process.env.PERF_REPORTS
const origin = `http://127.0.0.1:${port}`
const user = { userid: 'zhangsan', password: '123456', deptId: 'D002', deptName: '城西物流园' }

/**
 * Figures of one run, or the medians of a page's runs: score is 0 to 100, fcp, lcp and tbt are
 * milliseconds, transfer is bytes.
 */
interface Row {
  page: string
  score: number
  fcp: number
  lcp: number
  tbt: number
  transfer: number
}

/**
 * Builds one after the other into dist and dist-floor. The floor ignores the config file but takes
 * two of its plugins, so its icon font and compression are handled by the same code. A null
 * status, as when npx cannot start, also counts as a failed build.
 */
async function buildAll(): Promise<void> {
  const app = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (app.status !== 0) throw new Error('the app build failed')
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('scripts/perf-floor'),
    plugins: [vue(), iconFontAsFile(), precompressed()],
    build: { outDir: resolve('dist-floor'), emptyOutDir: true, target: 'es2020' },
  })
}

/**
 * Polls up to 100 times with 200 ms between tries, so it waits at least 20 seconds before giving
 * up. The caller owns the returned process and must hand it to stopServer; after a timeout it is
 * killed here.
 */
async function startServer(distDir: string): Promise<ChildProcess> {
  const server = spawn(resolve('node_modules/.bin/tsx'), ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin + '/')).ok) return server
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  server.kill()
  throw new Error(`the demo back end did not answer on ${origin}`)
}

/**
 * Waits for the exit because the next server binds the same port.
 */
async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return
  // Listens before the signal is sent, so the exit event cannot be missed.
  const exited = new Promise((r) => server.once('exit', r))
  server.kill('SIGTERM')
  await exited
}

/**
 * Sorts a copy. An even count gives the upper of the two middle values: 90 for 70, 80, 90, 95.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  if (!existsSync(chromePath)) throw new Error(`no Chromium at ${chromePath}: set CHROMIUM_PATH`)
  if (!process.argv.includes('--no-build')) await buildAll()
  // Chromium refuses to start as root with its sandbox on; anyone else keeps the sandbox.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...asRoot, '--disable-gpu', '--no-first-run'] })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const tab = await browser.newPage()
  const cdp = await tab.createCDPSession()
  const rows: Row[] = []

  /** Lighthouse on a cold HTTP cache without a service worker, but with the login kept. */
  async function measure(name: string, path: string, opens = /#\/([\w/]+)/.exec(path)?.[1]): Promise<void> {
    if (only.length && name !== 'bare Vue + Vant page' && !only.some((o) => name.includes(o))) return
    const results: Row[] = []
    for (let i = 0; i < runs; i++) {
      await cdp.send('Network.clearBrowserCache')
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
      const result = await lighthouse(origin + path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      if (!result) throw new Error(`Lighthouse gave no result for ${name}`)
      const { lhr } = result
      if (reports) {
        mkdirSync(reports, { recursive: true })
        writeFileSync(resolve(reports, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(lhr))
      }
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      // The page must have stayed open, else the run measured some other page.
      if (opens && !lhr.finalDisplayedUrl.includes(`#/${opens}`)) throw new Error(`${name}: ended on ${lhr.finalDisplayedUrl}, not on ${opens}`)
      const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      results.push({
        page: name,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        transfer: value('total-byte-weight'),
      })
    }
    const row: Row = {
      page: name,
      score: median(results.map((r) => r.score)),
      fcp: median(results.map((r) => r.fcp)),
      lcp: median(results.map((r) => r.lcp)),
      tbt: median(results.map((r) => r.tbt)),
      transfer: median(results.map((r) => r.transfer)),
    }
    rows.push(row)
    console.error(`measured ${name}: ${row.score}`)
  }

  /** Lighthouse's phone reads as Android, where the app asks for the privacy consent once: given. */
  async function seedStorage(values: Record<string, unknown>): Promise<void> {
    await tab.goto(origin + '/manifest.webmanifest')
    await tab.evaluate((v) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x))
    }, values)
  }

  try {
    let server = await startServer('dist-floor')
    try {
      await measure('bare Vue + Vant page', '/')
    } finally {
      await stopServer(server)
    }

    server = await startServer('dist')
    try {
      await seedStorage({ privacyAccepted: true })
      await measure('login', '/', 'pages/login/login')
      // The session as a login through the page leaves it: the cookie and the stored user.
      const password = createHash('md5').update(user.password).digest('hex')
      const login = await fetch(origin + '/xf/user/login', {
        method: 'POST',
        body: new URLSearchParams({ userid: user.userid, password, userid_datasource: user.userid }),
      })
      const cookie = login.headers.getSetCookie()[0]?.split(';')[0] ?? ''
      if (!cookie) throw new Error('the demo login gave no session cookie')
      const [cookieName, cookieValue] = cookie.split('=')
      await tab.setCookie({ name: cookieName, value: cookieValue, url: origin, httpOnly: true })
      await seedStorage({ userid: user.userid, deptId: user.deptId, deptName: user.deptName })
      const alarms = await fetch(origin + '/xf/alarmRecord/queryOnTimeAlarmRecord', {
        method: 'POST',
        headers: { cookie },
        body: new URLSearchParams({ pageNum: '1', pageSize: '1', deptId: user.deptId, alarm: '2', alarmIsSolved: '0' }),
      })
      const alarm = ((await alarms.json()) as { list?: unknown[] }).list?.[0]
      if (!alarm) throw new Error('the demo data has no current fire alarm')
      const meters = await fetch(origin + '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', {
        method: 'POST',
        headers: { cookie },
        body: new URLSearchParams({ pageNum: '1', pageSize: '1', deptId: user.deptId, typeCode: 'QVPM' }),
      })
      const meter = ((await meters.json()) as { list?: unknown[] }).list?.[0]
      if (!meter) throw new Error('the demo data has no pressure meter')

      await measure('home', '/#/pages/home/home')
      await measure('fire alarm list', '/#/pages/alarmManagement/fireSystemAlarmMgr')
      await measure('fire handle form', '/#/pages/alarmManagement/fireAlarmNowForm?params=' + encodeURIComponent(JSON.stringify(alarm)))
      await measure('pressure device list', '/#/pages/InternetDeviceManagement/pressDeviceDataMgr')
      await measure(
        'pressure meter with its curves',
        '/#/pages/InternetDeviceManagement/modules/waterPresentDataForm?params=' + encodeURIComponent(JSON.stringify(meter)),
      )
      await measure('alarm report', '/#/pages/statisticalAnalysisManagement/analysisOfAlarmReport')
      await measure('offline list', '/#/pages/xcPlanManagement/xcPlanLeaveItemMgr')
      if (!only.length || only.some((o) => 'offline list with stored records'.includes(o))) {
        // The user's store filled by "更新" (IndexedDB stays between runs): the list needs SQLite now.
        await tab.goto(origin + '/#/pages/xcPlanManagement/xcPlanLeaveItemMgr')
        await tab.locator('::-p-aria(更新)').click()
        await tab.waitForSelector('[data-testid="leave-row"]', { timeout: 30000 })
        await measure('offline list with stored records', '/#/pages/xcPlanManagement/xcPlanLeaveItemMgr')
      }
    } finally {
      await stopServer(server)
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
  }

  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'
  console.log(`Lighthouse ${runs === 1 ? '(1 run)' : `(median of ${runs} runs)`}, mobile, default throttling`)
  console.log('| page | perf score | FCP | LCP | TBT | transfer |')
  console.log('|---|---|---|---|---|---|')
  for (const r of rows) console.log(`| ${r.page} | ${r.score} | ${s(r.fcp)} | ${s(r.lcp)} | ${Math.round(r.tbt)} ms | ${Math.round(r.transfer / 1024)} KB |`)
  const floor = rows[0]
  const home = rows.find((r) => r.page === 'home')
  if (home) console.log(`home LCP / floor LCP: ${(home.lcp / floor.lcp).toFixed(2)}`)
}

// A failure while measuring arrives here after the finally blocks have stopped the server and
// browser, so exiting at once is possible.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
