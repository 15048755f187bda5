// Loads the demo back end as a crowd of phones would: 50 connections for 30 s on a list
// call (one logged-in user paging the fire alarms) and on the login, then waits out the
// session idle time. Prints requests per second, p99 latency, errors, the server's memory
// and its open sessions at the start and end of each run, as a table. The server runs in
// a process of its own (so its memory is its own) with a short idle time, so the sessions
// the login run opens are seen to end.
//   npm run bench:server                      (BENCH_PORT, default 8265; BENCH_SECONDS, default 30)
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import autocannon from 'autocannon'

const PORT = Number(process.env.BENCH_PORT ?? 8265)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30)
const CONNECTIONS = 50
const IDLE_SECONDS = 20
const base = `http://127.0.0.1:${PORT}`

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DEMO: '1', SESSION_IDLE_MINUTES: String(IDLE_SECONDS / 60), DIST_DIR: '/nonexistent' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stop = () => server.kill('SIGTERM')
process.on('exit', stop)

async function up(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the demo back end did not start on ' + base)
}

/** Resident memory of the server process, in MB. */
function memoryMb(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8')
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
  return Math.round(kb / 102.4) / 10
}

async function sessions(): Promise<number> {
  return ((await (await fetch(base + '/__demo/sessions')).json()) as { open: number }).open
}

const loginBody = new URLSearchParams({ userid: 'zhangsan', password: createHash('md5').update('123456').digest('hex'), userid_datasource: 'zhangsan' }).toString()
const form = { 'content-type': 'application/x-www-form-urlencoded' }

interface Row {
  run: string
  'req/s': number
  'p99 ms': number
  '2xx': number
  errors: number
  'MB start': number
  'MB end': number
  'sessions start': number
  'sessions end': number
}

async function run(name: string, path: string, opts: Omit<autocannon.Options, 'url'>): Promise<Row> {
  const startMb = memoryMb()
  const startSessions = await sessions()
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts, url: base + path })
  return {
    run: name,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    '2xx': result['2xx'],
    errors: result.errors + result.timeouts + result.non2xx,
    'MB start': startMb,
    'MB end': memoryMb(),
    'sessions start': startSessions,
    'sessions end': await sessions(),
  }
}

try {
  await up()
  const login = await fetch(base + '/xf/user/login', { method: 'POST', headers: form, body: loginBody })
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
  const listBody = new URLSearchParams({ deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan', pageNum: '1', pageSize: '10', alarm: '1', alarmIsSolved: '0' }).toString()
  const rows: Row[] = []
  rows.push(await run('list (fire alarms, page 1)', '/xf/alarmRecord/queryOnTimeAlarmRecord', { method: 'POST', headers: { ...form, cookie }, body: listBody }))
  rows.push(await run('login (right password)', '/xf/user/login', { method: 'POST', headers: form, body: loginBody }))
  const before = memoryMb()
  await new Promise((r) => setTimeout(r, (IDLE_SECONDS + 2) * 1000))
  const expired = await sessions()
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per run; sessions end after ${IDLE_SECONDS} s idle here (8 h by default).`)
  console.table(rows)
  console.log(`After ${IDLE_SECONDS + 2} s idle: ${expired} sessions open, ${memoryMb()} MB (was ${before} MB).`)
} finally {
  stop()
}
