// @vitest-environment node
// How the server is reached: who may call what from where, how long a session lasts, how
// logins are slowed down, and the headers everything goes out with.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { loginCookie, postJson, testApp, uploadedPhoto } from './testing'
import { SESSIONS_PER_USER } from './session'
import { CROSS_SITE_REFUSED } from './guard'
import { FailureThrottle } from './throttle'
import { LOG_MAX_CHARS, LOG_MAX_ENTRIES } from './recorder'
import type { ServerSettings } from './settings'
import { byId } from './http'
import { START_SCRIPT_HASH } from './headers'
import { fireAlarms } from './seed/alarms'

const HOUR = 60 * 60 * 1000
/**
 * One server for most of the file, brought back to its seed state before each test. This outer
 * hook runs before the `beforeEach` of the groups below, so the clocks and pauses they set are put
 * in after the reset. Tests that need other settings build their own with `deployed`.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())
beforeEach(() => app.state.reset())

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * The password travels as its MD5 hex digest, as the login route expects. The raw response is
 * returned, not the parsed body, because callers look at the status and the cookie header.
 */
const login = (server: FastifyInstance, userid: string, password: string, headers: Record<string, string> = {}) =>
  server.inject({ method: 'POST', url: '/xf/user/login', payload: { userid, password: md5(password) }, headers })
/**
 * Used as a probe for a session: '1' means it is live, '20011' that it is not. It asks the shared
 * `app`, whichever server issued the cookie, and each successful call counts as a use of the
 * session.
 */
const depts = (cookie: string) => postJson(app, '/xf/userRole/queryDeptListByUserId', {}, cookie)

/** An app of its own with some deployment settings, closed after the test. */
async function deployed(settings: Partial<ServerSettings>, use: (server: FastifyInstance) => Promise<void>) {
  const server = await buildApp({ demo: true, distDir: '/nonexistent', settings })
  // The server is closed even when a check inside `use` fails, so a failed test leaves no server
  // behind.
  try {
    await use(server)
  } finally {
    await server.close()
  }
}

describe('requests from other pages', () => {
  // The Host is fixed at `app.test:8080`, and the cases below vary only what the browser would say
  // about the calling page. `headers` is spread last, so a case could replace the Host too.
  const update = (headers: Record<string, string>, cookie: string) =>
    app.inject({
      method: 'POST',
      url: '/xf/messageInfo/updateMessageInfo',
      payload: { id: '101', clientId: 'web-me' },
      headers: { cookie, host: 'app.test:8080', ...headers },
    })

  // An origin is scheme, host and port together, so port 9090 on the same host counts as another
  // one. With no `Origin`, `Sec-Fetch-Site` decides, and only `same-origin` passes of the values
  // tried here. A caller sending neither header is let through, since scripts outside a browser
  // send none.
  it.each([
    ['its own origin', { origin: 'http://app.test:8080' }, 200],
    ['no browser headers (a script)', {}, 200],
    ['Sec-Fetch-Site same-origin', { 'sec-fetch-site': 'same-origin' }, 200],
    ['another port of the same host', { origin: 'http://app.test:9090' }, 403],
    ['another site', { origin: 'https://evil.example' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['Sec-Fetch-Site same-site without Origin', { 'sec-fetch-site': 'same-site' }, 403],
    ['Sec-Fetch-Site cross-site without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('a state-changing request from %s (%o) answers %i', async (_name, headers, status) => {
    const cookie = await loginCookie(app, 'zhangsan')
    const res = await update(headers, cookie)
    // A 200 only says that the request got past the origin check; whether the message was marked
    // read is not looked at here.
    expect(res.statusCode).toBe(status)
    if (status === 403) expect(JSON.parse(res.body)).toMatchObject({ errCode: '0', errmsg: CROSS_SITE_REFUSED })
  })

  it('a login from another site is refused too; reading pages is not', async () => {
    // The name and password are right and no cookie is involved, so the refusal comes from the
    // origin alone.
    expect((await login(app, 'zhangsan', '123456', { origin: 'https://evil.example' })).statusCode).toBe(403)
    expect((await app.inject({ method: 'GET', url: '/vqouser.html', headers: { origin: 'https://evil.example' } })).statusCode).toBe(200)
  })

  it('behind a proxy the public origin is the own one', async () => {
    await deployed({ publicOrigin: 'https://fire.example.com', trustProxy: true }, async (server) => {
      // The Host is the inner address the proxy uses. The public origin passes although it does
      // not match that Host, and the origin that does match it is refused, so the setting replaces
      // the Host in the comparison.
      const post = (origin: string) =>
        server.inject({
          method: 'POST',
          url: '/xf/user/login',
          payload: { userid: 'zhangsan', password: md5('123456') },
          headers: { origin, host: '10.0.0.5:8080' },
        })
      expect((await post('https://fire.example.com')).statusCode).toBe(200)
      expect((await post('http://10.0.0.5:8080')).statusCode).toBe(403)
    })
  })
})

describe('sessions', () => {
  let clock = 0
  // The session store gets a function that reads `clock`, so a test moves time by adding to the
  // variable and nothing has to wait. Starting from the real time keeps the values realistic.
  beforeEach(() => {
    clock = Date.now()
    app.state.sessions.now = () => clock
  })
  // The server is shared with the groups that follow; without this, their sessions would go on
  // living by a clock that no longer moves.
  afterEach(() => {
    app.state.sessions.now = () => Date.now()
  })

  it('end after 8 idle hours; each use starts the idle time again', async () => {
    const cookie = await loginCookie(app, 'zhangsan')
    // One second short of the limit, twice in a row. At the second check almost 16 hours have
    // passed since the login, so the session can only be alive because the first check started the
    // idle time again. The third step goes one second over and ends it.
    clock += 8 * HOUR - 1000
    expect((await depts(cookie)).errCode).toBe('1')
    clock += 8 * HOUR - 1000
    expect((await depts(cookie)).errCode).toBe('1')
    clock += 8 * HOUR + 1000
    expect((await depts(cookie)).errCode).toBe('20011')
    // Ended for good: an earlier clock does not bring it back.
    clock -= 8 * HOUR
    // The clock now stands one second after the last use, well inside the idle time. The session
    // is still refused, so it was removed on expiry and not merely judged by the current time.
    expect((await depts(cookie)).errCode).toBe('20011')
  })

  it('held in use by an open push stream do not idle out; the idle time runs again from its close', async () => {
    const cookie = await loginCookie(app, 'zhangsan')
    const sid = cookie.slice(cookie.indexOf('=') + 1)
    // A held session counts as in use until the returned function is called. The 20 hours that
    // follow are far over the idle limit but under the 72-hour one, so only the hold can be
    // keeping it alive.
    const release = app.state.sessions.hold(sid)
    clock += 20 * HOUR
    expect(app.state.sessions.isLive(sid)).toBe(true)
    release()
    clock += 8 * HOUR - 1000
    expect(app.state.sessions.isLive(sid)).toBe(true)
    // Together with the step before, this makes 8 hours and one second since the release. The
    // session has ended although `isLive` was asked one second before the limit, so asking does
    // not count as a use.
    clock += 2000
    expect((await depts(cookie)).errCode).toBe('20011')
  })

  it('end 72 hours after the login, however busy', async () => {
    const cookie = await loginCookie(app, 'zhangsan')
    // The hold is never released, so the idle limit cannot be what ends this session. Only the
    // limit counted from the login is left.
    app.state.sessions.hold(cookie.slice(cookie.indexOf('=') + 1))
    // Eleven steps of 6 hours reach 66 hours, each with a successful call. The last step of 6
    // hours and one second passes 72 hours and ends the session, though its last use was well
    // within the 8 idle hours.
    for (let h = 6; h < 72; h += 6) {
      clock += 6 * HOUR
      expect((await depts(cookie)).errCode).toBe('1')
    }
    clock += 6 * HOUR + 1000
    expect((await depts(cookie)).errCode).toBe('20011')
  })

  it('past their idle time are dropped whether used again or not', async () => {
    await loginCookie(app, 'zhangsan')
    await loginCookie(app, 'admin')
    expect(app.state.sessions.count()).toBe(2)
    clock += 8 * HOUR + 1000
    // Neither cookie was sent again after the clock moved, so the count itself leaves out expired
    // sessions and does not wait for a request to discover them.
    expect(app.state.sessions.count()).toBe(0)
  })

  it('keep their idle time from the setting', async () => {
    await deployed({ sessionIdleMs: 60 * 1000 }, async (server) => {
      // A server of its own has its own session store, so it needs the test clock as well; the one
      // set in `beforeEach` reaches only the shared server.
      server.state.sessions.now = () => clock
      const cookie = await loginCookie(server, 'zhangsan')
      clock += 61 * 1000
      expect((await postJson(server, '/xf/dept/query', {}, cookie)).errCode).toBe('20011')
    })
  })

  it(`are at most ${SESSIONS_PER_USER} per user: a further login ends the least recently used`, async () => {
    const cookies: string[] = []
    // The clock stands still during these logins, so all the sessions have the same time of last
    // use. The one millisecond added afterwards is enough to put the first one ahead when it is
    // used.
    for (let i = 0; i < SESSIONS_PER_USER; i++) cookies.push(await loginCookie(app, 'zhangsan'))
    // The first is used, so the second is now the least recently used.
    clock += 1
    expect((await depts(cookies[0])).errCode).toBe('1')
    // A session of another user, made before the limit is passed. It must survive, because
    // sessions are counted for each user separately.
    const other = await loginCookie(app, 'admin')
    await loginCookie(app, 'zhangsan')
    expect((await depts(cookies[1])).errCode).toBe('20011')
    // Exactly one session may end: the first, everything from the third on and the administrator's
    // all have to be live still.
    for (const c of [cookies[0], ...cookies.slice(2), other]) expect((await depts(c)).errCode).toBe('1')
  })

  it('ride on a cookie that scripts cannot read and other sites do not send; Secure over HTTPS', async () => {
    const plain = String((await login(app, 'zhangsan', '123456')).headers['set-cookie'])
    expect(plain).toMatch(/HttpOnly/)
    expect(plain).toMatch(/SameSite=Strict/)
    expect(plain).not.toMatch(/Secure/)
    // With the proxy trusted, `x-forwarded-proto: https` tells the server that the browser's side
    // is HTTPS, although the request itself arrives as plain HTTP.
    await deployed({ trustProxy: true }, async (server) => {
      const res = await login(server, 'zhangsan', '123456', { 'x-forwarded-proto': 'https' })
      expect(String(res.headers['set-cookie'])).toMatch(/; Secure/)
      const out = await server.inject({
        method: 'POST',
        url: '/xf/user/logout',
        headers: { 'x-forwarded-proto': 'https', cookie: String(res.headers['set-cookie']).split(';')[0] },
      })
      // The header that clears the cookie has to carry `Secure` just like the one that set it.
      expect(String(out.headers['set-cookie'])).toMatch(/; Secure/)
    })
  })
})

it("two apps share nothing: a session, a handling and a recorded call of one are not the other's", async () => {
  await deployed({}, async (other) => {
    const cookie = await loginCookie(other, 'zhangsan')
    expect((await depts(cookie)).errCode).toBe('20011')
    expect((await postJson(other, '/xf/alarmRecord/updateAlarmRecord', { id: '1013', alarmIsSolved: '1', solveRemark: '已处理' }, cookie)).errCode).toBe('1')
    // Alarm 1013 exists in both servers because both start from the same seeds, but each holds its
    // own copy of the rows. Handling it in one sets 1 there and leaves 0 in the other.
    expect([byId(fireAlarms(other.state.db), '1013')?.alarmIsSolved, byId(fireAlarms(app.state.db), '1013')?.alarmIsSolved]).toEqual([1, 0])
    expect([other.state.log.recorded('alarmHandling').length, app.state.log.recorded('alarmHandling').length]).toEqual([1, 0])
  })
})

describe('failed logins', () => {
  // The caller's address is a parameter, because failures are counted by address and by name
  // together with address. Each test uses addresses of its own.
  const from = (remoteAddress: string, userid: string, password: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/xf/user/login', remoteAddress, headers, payload: { userid, password: md5(password) } })
  const answer = async (res: ReturnType<typeof from>) => JSON.parse((await res).body) as { errCode: string; errmsg: string }
  let delays: number[] = []
  let clock = 0
  beforeEach(() => {
    delays = []
    clock = Date.now()
    // Notes how long the server would have waited and returns at once. The tests can check the
    // delays without spending the time. The function reads the `delays` variable on each call, so
    // assigning a new list starts a fresh record.
    app.state.logins.pause = async (ms) => void delays.push(ms)
    // Two counts are kept, one for each address and one for each name at an address. Both must
    // follow the same clock, or moving it would end one lock and not the other.
    app.state.logins.byAddress.now = app.state.logins.byNameAndAddress.now = () => clock
  })

  it('five wrong passwords from one address lock the name there only: the right one still works from another', async () => {
    for (let i = 0; i < 5; i++) expect((await answer(from('10.0.0.1', 'zhangsan', 'wrong' + i))).errmsg).toBe('账号或密码错误')
    // The password is right this time and the login is refused all the same, so the lock is
    // decided without regard to the password. No cookie may come with the refusal.
    const refused = await from('10.0.0.1', 'zhangsan', '123456')
    expect(JSON.parse(refused.body)).toMatchObject({ errCode: '0', errMessage: '登录失败次数过多，请15分钟后再试' })
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.headers['set-cookie']).toBeUndefined()
    // The wait is told as it runs down.
    clock += 10 * 60 * 1000 + 1
    expect((await answer(from('10.0.0.1', 'zhangsan', '123456'))).errmsg).toBe('登录失败次数过多，请5分钟后再试')
    expect((await answer(from('10.0.0.2', 'zhangsan', '123456'))).errCode).toBe('1')
    expect((await answer(from('10.0.0.1', 'admin', 'admin123'))).errCode).toBe('1')
    // Now 15 minutes and a millisecond after the failures. The login succeeds although another was
    // refused at ten minutes, so attempts made during the lock do not lengthen it.
    clock += 5 * 60 * 1000
    expect((await answer(from('10.0.0.1', 'zhangsan', '123456'))).errCode).toBe('1')
  })

  it('an address with failures waits longer at each attempt; one without waits not at all', async () => {
    // Each attempt uses another name, so no name reaches its own limit of five and only the count
    // for the address grows.
    for (let i = 0; i < 8; i++) await from('10.0.0.3', 'name' + i, 'x')
    // Eight attempts give seven delays, because the first finds no failure yet. The delay doubles
    // from 250 ms for each failure so far and stops at 8000: the sixth reaches that value, and the
    // seventh would be 16000 without the cap.
    expect(delays).toEqual([250, 500, 1000, 2000, 4000, 8000, 8000])
    delays = []
    expect((await answer(from('10.0.0.4', 'zhangsan', '123456'))).errCode).toBe('1')
    expect(delays).toEqual([])
  })

  it('keeps a bounded table: a flood of names drops the oldest, and a window passes', () => {
    let now = 0
    // Two failures lock a name, a window lasts 1000 ms, and the table holds three names. The clock
    // is passed in, so this test needs no server.
    const throttle = new FailureThrottle({ max: 2, windowMs: 1000 }, 3, () => now)
    throttle.fail('a')
    throttle.fail('a')
    expect(throttle.waitFor('a')).toBe(1000)
    // With `a` there would be four names, one more than fit. The oldest goes, and its lock goes
    // with it: that is the price of a table that cannot grow without end.
    for (const name of ['b', 'c', 'd']) throttle.fail(name)
    expect([throttle.size, throttle.waitFor('a')]).toEqual([3, 0])
    throttle.fail('d')
    // The window opened at 0, so at exactly 1000 it is over; the end belongs to the free time, not
    // to the lock.
    now = 1000
    expect(throttle.waitFor('d')).toBe(0)
  })

  it('an address trying many names is refused before its body is read; a good login does not count', async () => {
    // Ten good logins first. If they counted towards the address or the name, or started a delay,
    // the limits below would be reached sooner than by failures alone.
    for (let i = 0; i < 10; i++) expect((await answer(from('10.0.0.9', 'admin', 'admin123'))).errCode).toBe('1')
    // Thirty names with one failure each stay far below the limit for a name. The refusal that
    // follows, for a correct login under yet another name, can only come from the count for the
    // address.
    for (let i = 0; i < 30; i++) await from('10.0.0.9', 'name' + i, 'x')
    expect((await answer(from('10.0.0.9', 'admin', 'admin123'))).errmsg).toBe('登录失败次数过多，请15分钟后再试')
    // Refused on its address alone: a body no parser could read gets the same answer.
    const unread = await app.inject({
      method: 'POST',
      url: '/xf/user/login',
      remoteAddress: '10.0.0.9',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    })
    expect(JSON.parse(unread.body).errmsg).toBe('登录失败次数过多，请15分钟后再试')
    expect((await answer(from('10.0.0.10', 'admin', 'admin123'))).errCode).toBe('1')
  })

  it.each([
    ['true (the one proxy in front)', true],
    ['a hop count', 1],
    ["the proxy's address", '127.0.0.1'],
  ])('behind a proxy trusted by %s, the caller is the address the proxy added, not the one the client wrote', async (_name, trustProxy) => {
    await deployed({ trustProxy }, async (server) => {
      // Five failures in a row would make the server wait for several seconds in real time; only
      // the lock matters here, so the pause is skipped.
      server.state.logins.pause = async () => undefined
      // The proxy appends the address it saw; the client wrote the first entry itself.
      const via = (client: string, forged: string) =>
        server.inject({
          method: 'POST',
          url: '/xf/user/login',
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': `${forged}, ${client}` },
          payload: { userid: 'zhangsan', password: md5('wrong') },
        })
      // The first entry changes with every request while the last stays the same. If the first
      // were taken as the caller, the five failures would be spread over five addresses and
      // nothing would be locked.
      for (let i = 0; i < 5; i++) await via('198.51.100.7', `10.9.9.${i}`)
      expect(JSON.parse((await via('198.51.100.7', '10.9.9.99')).body).errmsg).toBe('登录失败次数过多，请15分钟后再试')
      // The reverse check: here the locked address stands first and a new one last. The ordinary
      // answer for a wrong password shows that a client cannot get another address locked out, or
      // be taken for it, by writing it in the header.
      expect(JSON.parse((await via('198.51.100.8', '198.51.100.7')).body).errmsg).toBe('账号或密码错误')
    })
  })
})

describe('headers', () => {
  // None of these requests carries a cookie, so the two API ones are refused. The headers have to
  // be on refusals as well as on pages.
  it.each([
    ['the app', 'GET', '/'],
    ['an API answer', 'POST', '/xf/dept/query'],
    ['a refusal', 'POST', '/xf/upload'],
  ])('%s goes out under the content security policy, nosniff and no referrer', async (_name, method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    const csp = String(res.headers['content-security-policy'])
    for (const directive of [
      `script-src 'self' 'wasm-unsafe-eval' ${START_SCRIPT_HASH}`,
      "worker-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "connect-src 'self'",
    ])
      expect(csp).toContain(directive)
    // The quotes in the pattern matter: the policy does contain `'wasm-unsafe-eval'`, and a search
    // for `unsafe-eval` without the opening quote would match inside it.
    expect(csp).not.toMatch(/'unsafe-inline'|'unsafe-eval'/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // This server was reached over plain HTTP and has no public HTTPS origin set, so it must not
    // tell browsers to insist on HTTPS.
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  it("allows index.html's inline scripts by their hash, and no other", () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    // The hash covers the exact text between the tags, spaces and line breaks included, so any
    // edit to that script needs a new `START_SCRIPT_HASH`. Script tags with attributes, such as
    // those with a `src`, do not match the pattern.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
    // Compares the whole list, so a second inline script on the page fails here before a browser
    // would block it.
    expect(inline).toEqual([START_SCRIPT_HASH])
  })

  // Answers of the API and the cloud functions may not be stored at all. A photo may be kept by
  // the browser but has to be checked with the server before each use, which the next test follows
  // through.
  it.each([
    ['an API answer', 'POST', '/xf/dept/query', true, 'no-store'],
    ['an API answer to a caller without a session', 'POST', '/xf/dept/query', false, 'no-store'],
    ['a cloud function', 'POST', '/cloud', false, 'no-store'],
    ['a stored photo', 'GET', '/media/demo/fire-1018-1.png', true, 'private, no-cache'],
  ])('%s is sent with Cache-Control %5$s', async (_name, method, url, withSession, cacheControl) => {
    const headers = withSession ? { cookie: await loginCookie(app, 'zhangsan') } : {}
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers, payload: method === 'POST' ? {} : undefined })
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('a stored photo asked again while unchanged answers 304; after logout 401', async () => {
    const cookie = await loginCookie(app, 'zhangsan')
    const url = await uploadedPhoto(app, cookie)
    const first = await app.inject({ method: 'GET', url, headers: { cookie } })
    // Repeats the request the way a browser does with a stored copy, sending back the `ETag` of
    // the first answer.
    const again = (cookie: string) => app.inject({ method: 'GET', url, headers: { cookie, 'if-none-match': String(first.headers.etag) } })
    expect([first.statusCode, (await again(cookie)).statusCode]).toEqual([200, 304])
    await postJson(app, '/xf/user/logout', {}, cookie)
    // The photo has not changed, so a 304 would be the answer if the tag were compared first. The
    // session is checked before that, and a logged-out browser is not told to go on using its
    // copy.
    expect((await again(cookie)).statusCode).toBe(401)
  })

  it('over HTTPS adds HSTS; the marker page may be framed by the app only; other origins join the policy', async () => {
    await deployed(
      {
        publicOrigin: 'https://fire.example.com',
        extraOrigins: { connect: ['https://api.example.com'], media: ['https://media.example.com'], frame: ['https://map.example.com'] },
      },
      async (server) => {
        const res = await server.inject({ method: 'GET', url: '/' })
        // The request itself is plain HTTP. The header appears because the public origin in the
        // settings is an HTTPS one.
        expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/)
        const csp = String(res.headers['content-security-policy'])
        expect(csp).toContain("connect-src 'self' https://api.example.com")
        expect(csp).toContain("media-src 'self' blob: https://media.example.com")
        expect(csp).toContain("frame-src 'self' https://map.example.com")
        expect(csp).toContain('upgrade-insecure-requests')
      },
    )
    // Asked of the shared server, which has no extra origins. The policy is compared as a whole,
    // so an added directive fails the check. `'self'` lets the app frame this page, where the
    // other pages have `'none'`, and `X-Frame-Options` must say the same.
    const marker = await app.inject({ method: 'GET', url: '/marker?title=x' })
    expect(marker.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    expect(marker.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})

describe('behind a proxy', () => {
  it('builds addresses on the public origin and refuses the control paths', async () => {
    await deployed({ publicOrigin: 'https://fire.example.com', trustProxy: true }, async (server) => {
      const cookie = await loginCookie(server, 'zhangsan')
      const video = await postJson(server, '/xf/player/getListInfo', { deptId: 'D002' }, cookie)
      expect(video.data[0].flvAddress).toBe('https://fire.example.com/video/demo.flv')
      // The Host names a foreign machine, yet the address in the answer is built on the public
      // origin from the settings. If it were built on the Host, the caller would choose where the
      // update link leads.
      const update = await server.inject({
        method: 'POST',
        url: '/cloud',
        payload: { name: 'kvd-check-update', data: { appid: '__ARDENO_APP__', version: '0.0.1' } },
        headers: { host: 'evil.example' },
      })
      expect(JSON.parse(update.body).result.url).toBe('https://fire.example.com/')
      // No forwarding header is sent here; the deployment setting alone makes `isProxied` true and
      // closes the control path.
      expect((await server.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(403)
    })
  })

  it('without the setting, a request that came through a proxy still cannot reach the control paths', async () => {
    expect((await app.inject({ method: 'POST', url: '/__demo/reset', headers: { 'x-forwarded-for': '203.0.113.7' } })).statusCode).toBe(403)
    expect((await app.inject({ method: 'POST', url: '/__demo/reset', headers: { via: '1.1 proxy' } })).statusCode).toBe(403)
    // The same request without a proxy's header succeeds, which shows that the two refusals above
    // were due to the headers and not to the path or the caller's address.
    expect((await app.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(200)
  })
})

// Each row gives a way to build entries, how many are sent and how many must remain. In the
// second, every entry is 100,000 characters long and ten of the twenty stay, so the limit on
// characters takes effect long before the one on entries. The number at the start of each text
// tells the entries apart.
it.each([
  [`${LOG_MAX_ENTRIES} entries`, (i: number) => i, LOG_MAX_ENTRIES + 5, LOG_MAX_ENTRIES],
  [`${LOG_MAX_CHARS} characters`, (i: number) => `${i}:`.padEnd(100_000, 'x'), 20, 10],
])('a recorded-calls log keeps its latest entries up to %s', (_cap, entry, sent, kept) => {
  for (let i = 0; i < sent; i++) app.state.log.record('bound', entry(i))
  const log = app.state.log.recorded('bound')
  // The first entry left must be number `sent - kept`: 5 in the first row and 10 in the second.
  // Checking both ends as well as the length shows that the oldest were dropped and the newest
  // kept.
  expect([log.length, log[0], log.at(-1)]).toEqual([kept, entry(sent - kept), entry(sent - 1)])
})
