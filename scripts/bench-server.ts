// Loads the demo back end as a crowd of phones would: 50 connections for 30 s on a list
// call (one logged-in user paging the fire alarms) and on the login, then the list again
// while four callers keep posting 10 MB bodies to the login (a hostile run: the list's p99
// should stay under 100 ms), then waits out the session idle time. Prints requests per second, p99 latency, errors, the server's memory
// and its open sessions at the start and end of each run, as a table. The server runs in
// a process of its own (so its memory is its own) with a short idle time, so the sessions
// the login run opens are seen to end.
//   npm run bench:server                      (BENCH_PORT, default 8265; BENCH_SECONDS, default 30)
import { spawn } from 'node:child_process'
import http from 'node:http'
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

const loginBody = new URLSearchParams({
  userid: 'zhangsan',
  password: createHash('md5').update('123456').digest('hex'),
  userid_datasource: 'zhangsan',
}).toString()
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

/** What the hostile callers got: answers by status, and connections that broke off. */
const hostile: Record<string, number> = {}
const HOSTILE_CALLERS = 4
const hugeBody = Buffer.from('userid=admin&password=' + 'a'.repeat(10 * 1024 * 1024))

/** One caller posting a 10 MB login body after another until `until`. */
async function hostileCaller(until: number): Promise<void> {
  while (Date.now() < until) {
    await new Promise<void>((done) => {
      const req = http.request(
        base + '/xf/user/login',
        { method: 'POST', agent: false, headers: { ...form, 'content-length': String(hugeBody.length) } },
        (res) => {
          hostile[String(res.statusCode)] = (hostile[String(res.statusCode)] ?? 0) + 1
          res
            .resume()
            .on('end', done)
            .on('error', () => done())
        },
      )
      req.on('error', () => {
        hostile['broken off'] = (hostile['broken off'] ?? 0) + 1
        done()
      })
      req.end(hugeBody)
    })
  }
}

try {
  await up()
  const session = async () =>
    ((await fetch(base + '/xf/user/login', { method: 'POST', headers: form, body: loginBody })).headers.get('set-cookie') ?? '').split(';')[0]
  const cookie = await session()
  const listBody = new URLSearchParams({
    deptId: 'D002',
    userid: 'zhangsan',
    userid_datasource: 'zhangsan',
    pageNum: '1',
    pageSize: '10',
    alarm: '1',
    alarmIsSolved: '0',
  }).toString()
  const rows: Row[] = []
  rows.push(await run('list (fire alarms, page 1)', '/xf/alarmRecord/queryOnTimeAlarmRecord', { method: 'POST', headers: { ...form, cookie }, body: listBody }))
  rows.push(await run('login (right password)', '/xf/user/login', { method: 'POST', headers: form, body: loginBody }))
  // A session of its own: the login run has ended the first one (one user keeps at most 20).
  const listing = { method: 'POST' as const, headers: { ...form, cookie: await session() }, body: listBody }
  const answer = (await (await fetch(base + '/xf/alarmRecord/queryOnTimeAlarmRecord', listing)).json()) as { errCode: string }
  if (answer.errCode !== '1') throw new Error('the list call of the hostile run is not answered: ' + JSON.stringify(answer))
  const until = Date.now() + SECONDS * 1000
  const callers = Array.from({ length: HOSTILE_CALLERS }, () => hostileCaller(until))
  rows.push(await run(`list while ${HOSTILE_CALLERS} callers post 10 MB to the login`, '/xf/alarmRecord/queryOnTimeAlarmRecord', listing))
  await Promise.all(callers)
  const before = memoryMb()
  await new Promise((r) => setTimeout(r, (IDLE_SECONDS + 2) * 1000))
  const expired = await sessions()
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per run; sessions end after ${IDLE_SECONDS} s idle here (8 h by default).`)
  console.table(rows)
  console.log(
    `The hostile callers' 10 MB logins: ${Object.entries(hostile)
      .map(([k, n]) => `${n} × ${k}`)
      .join(', ')}.`,
  )
  console.log(`After ${IDLE_SECONDS + 2} s idle: ${expired} sessions open, ${memoryMb()} MB (was ${before} MB).`)
} finally {
  stop()
}
