// @vitest-environment node
import { createECDH, randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import ece from 'http_ece'
import webpush from 'web-push'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { PUSH_CLIENTS_PER_SESSION, pushTargets, pushToDept, registrations, TOO_MANY_CLIENTS, type ClientRegistration } from './push'
import { wav } from '../tones'
import { loadVapidKeys, sendWebPush, type PushPost } from '../webPush'
import { loginCookie, postForm, signedInApp } from '../testing'

/**
 * Makes one registration row for the target selection test, which needs no app or database. The
 * owner stands for the session that registered the phone, live unless a case names another, and
 * the empty subscription means no Web Push address.
 */
const reg = (userName: string, appClientId: string, deptId: string, clientActive: string, owner = 's1'): ClientRegistration => ({
  userName,
  appClientId,
  deptId,
  clientActive,
  owner,
  subscription: '',
})

describe('push targets', () => {
  it('reach the phones whose latest registration of a live session is for the department with pushes on', () => {
    const rows = [
      reg('zhangsan', 'p1', 'D002', '1'),
      reg('zhangsan', 'p2', 'D002', '0'),
      reg('admin', 'p3', 'D001', '1'),
      // p4 was registered for D002 by one user, then for D001 by another.
      reg('zhangsan', 'p4', 'D002', '1'),
      reg('admin', 'p4', 'D001', '1'),
      // Its session has ended.
      reg('zhangsan', 'p5', 'D002', '1', 'gone'),
    ]
    // Gives only p4's two rows a place in time: zhangsan's is 1 and admin's is 2, so admin's D001
    // registration is the latest. The other rows fall back to 0, which is enough as each of their
    // phones has a single row.
    const order = new Map([rows[3], rows[4]].map((r, i) => [r, i + 1]))
    const ids = (deptId: string) =>
      pushTargets(
        rows,
        deptId,
        (r) => order.get(r) ?? 0,
        (owner) => owner !== 'gone',
      ).map((r) => r.appClientId)
    // p2 has pushes off, p4 has moved to D001 and p5's session is gone, which leaves p1.
    expect(ids('D002')).toEqual(['p1'])
    expect(ids('D001').sort()).toEqual(['p3', 'p4'])
  })
})

/** A subscription as a browser makes it; the test keeps its private key to read what was sent. */
function phoneSubscription(endpoint: string) {
  // Web Push encryption uses a key pair on the P-256 curve and a 16-byte secret shared with the
  // sender. The sender gets the public key and the secret; the private key stays in this closure.
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16).toString('base64url')
  const subscription = { endpoint, keys: { p256dh: ecdh.getPublicKey('base64url'), auth } }
  // Decryption succeeds only if the body was encrypted for this very key pair and secret, so
  // reading the text back also proves that the right keys were used.
  return { subscription, read: (body: Buffer) => ece.decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8') }
}

describe('the Web Push sender', () => {
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:test@ardeno.example' }

  it("encrypts the message to the subscription's keys and signs it for its push service", async () => {
    const phone = phoneSubscription('https://push.example/send/abc')
    const sent: { url: string; headers: Record<string, string>; body: Buffer }[] = []
    // Stands in for the network: the comma expression first records the request and then answers
    // 201.
    const post: PushPost = async (url, init) => (sent.push({ url, ...init }), { status: 201 })
    const message = JSON.stringify({ content: '1号仓库一层感烟探测器火警', payload: { system: 1, alarm: 'QVSFM' } })
    expect(await sendWebPush(phone.subscription, message, vapid, post)).toBe('sent')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('https://push.example/send/abc')
    expect(sent[0].headers).toMatchObject({ 'Content-Encoding': 'aes128gcm', Urgency: 'high' })
    // The header carries a signed token and the public key to check it with. The key is base64url
    // text, whose characters have no special meaning in the pattern, so it can be inserted
    // unescaped.
    expect(sent[0].headers.Authorization).toMatch(new RegExp(`^vapid t=.+, k=${vapid.publicKey}$`))
    // The message contains this word, so finding its bytes in the body would mean the text went
    // out unencrypted.
    expect(sent[0].body.includes(Buffer.from('感烟'))).toBe(false)
    expect(phone.read(sent[0].body)).toBe(message)
  })

  it.each([
    [201, 'sent'],
    [404, 'gone'],
    [410, 'gone'],
    [429, 'failed'],
    [500, 'failed'],
  ] as const)('a push service answering %i counts as %s', async (status, result) => {
    const phone = phoneSubscription('https://push.example/send/abc')
    // 404 and 410 say that the subscription no longer exists, which lets the caller drop it. 429
    // and 500 say nothing about the subscription, so they must not count as gone.
    expect(await sendWebPush(phone.subscription, '{}', vapid, async () => ({ status }))).toBe(result)
  })
})

describe('the VAPID keys', () => {
  it('are made into a file of their own on first start, read back after, and taken from the settings when given', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ardeno-vapid-'))
    // The settings are passed as an object, so the process environment stays untouched. The "keys"
    // folder does not exist yet and has to be made along with the file.
    const env = { VAPID_KEY_FILE: join(dir, 'keys', 'vapid.json') }
    const made = loadVapidKeys(env)
    // The mask strips the file type bits from the mode. What remains must be read and write for
    // the owner alone, as the file holds the private key.
    expect(statSync(env.VAPID_KEY_FILE).mode & 0o777).toBe(0o600)
    // A second start has to get the same pair: a browser's subscription is bound to the public key
    // it was made with, so new keys would make the existing ones useless.
    expect(loadVapidKeys(env)).toEqual(made)
    // Nothing but the finished file may remain in the folder, no temporary one either.
    expect(readdirSync(join(dir, 'keys'))).toEqual(['vapid.json'])
    // The key file still exists at this point, so this also shows that given settings win over it.
    expect(loadVapidKeys({ ...env, VAPID_PUBLIC_KEY: 'pub', VAPID_PRIVATE_KEY: 'priv', VAPID_SUBJECT: 'mailto:ops@example.com' })).toEqual({
      publicKey: 'pub',
      privateKey: 'priv',
      subject: 'mailto:ops@example.com',
    })
    rmSync(dir, { recursive: true })
  })
})

describe('pushes of the demo back end', () => {
  const server = signedInApp('zhangsan')
  // The default cookie is evaluated on each call, so it is the running test's session. The fields
  // are spread last and can replace the client id, the user or the department.
  const register = (fields: Record<string, string>, cookie = server.cookie) =>
    postForm(server.app, '/xf/appClient/appClientManage', { userName: 'zhangsan', deptId: 'D002', appClientId: 'web-z', ...fields }, cookie)

  /** A push service on this machine that answers each post with the next status. */
  let service: http.Server | undefined
  afterEach(() => void service?.close())
  async function pushService(statuses: number[]) {
    const bodies: Buffer[] = []
    service = http.createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        // The encrypted body is binary, so the chunks are joined as buffers; turning them into
        // text would damage it and the decryption would fail.
        bodies.push(Buffer.concat(chunks))
        // Each request takes the next status from the list. Once the list is empty, further
        // requests get 201.
        res.writeHead(statuses.shift() ?? 201).end()
      })
    })
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((done) => service!.listen(0, '127.0.0.1', done))
    return { url: `http://127.0.0.1:${(service.address() as AddressInfo).port}/send/z`, bodies }
  }

  it('sends to a registered subscription through its push service, and drops it once answered 410', async () => {
    // The first push is accepted with 201 and the second is answered 410, which is what makes the
    // server drop the subscription.
    const svc = await pushService([201, 410])
    const phone = phoneSubscription(svc.url)
    expect((await register({ subscription: JSON.stringify(phone.subscription) })).errCode).toBe('1')
    const message = JSON.stringify({ content: '喷淋末端压力表压力下限报警', payload: { system: 2, alarm: 'QVPM' } })
    expect(await pushToDept(server.state, 'D002', message)).toEqual({ targets: ['web-z'], delivered: ['web-z'], webPush: ['web-z'] })
    expect(phone.read(svc.bodies[0])).toBe(message)
    // Gone at the push service: dropped, and the phone is left to its event stream.
    expect(await pushToDept(server.state, 'D002', message)).toEqual({ targets: ['web-z'], delivered: [], webPush: [] })
    expect(registrations(server.state.db)[0].subscription).toBe('')
    expect(await pushToDept(server.state, 'D002', message)).toEqual({ targets: ['web-z'], delivered: [], webPush: [] })
    // Three pushes but two requests: after the 410 the third push did not contact the push service
    // at all.
    expect(svc.bodies).toHaveLength(2)
  })

  it('takes only https subscriptions from outside this machine', async () => {
    // The loop registers the same client id each time, so the first row is the one just written.
    // Plain http to another host is refused here, while the test above uses http on this machine
    // and is accepted.
    for (const endpoint of ['http://push.example/x', 'file:///etc/passwd', 'not a url']) {
      await register({ subscription: JSON.stringify(phoneSubscription(endpoint).subscription) })
      expect(registrations(server.state.db)[0].subscription).toBe('')
    }
  })

  const openStream = (clientId: string, cookie?: string, headers: Record<string, string> = {}) => streamOf(server.app, clientId, cookie, headers)

  it('the stream answers only the session that registered the phone, and ends with its logout', async () => {
    await register({})
    const zhangsan = server.cookie
    const admin = await loginCookie(server.app, 'admin')
    // No session: the phone logs in again; a session that did not register it: it registers again.
    expect((await openStream('web-z')).status).toBe(401)
    expect((await openStream('web-z', admin)).status).toBe(403)
    const mine = await openStream('web-z', zhangsan)
    expect(mine.status).toBe(200)
    const message = JSON.stringify({ content: '1号消防泵控制柜状态异常', payload: { system: 3 } })
    expect((await pushToDept(server.state, 'D002', message)).delivered).toEqual(['web-z'])
    // The text travels over a real socket and can arrive after pushToDept has returned, hence the
    // polling.
    await expect.poll(() => mine.data()).toContain(`data: ${message}`)

    await postForm(server.app, '/xf/user/logout', { userid: 'zhangsan' }, zhangsan)
    // Logging out removes the session's registrations, so the next push finds no target, not
    // merely an undelivered one.
    expect(registrations(server.state.db)).toEqual([])
    expect(await pushToDept(server.state, 'D002', message)).toEqual({ targets: [], delivered: [], webPush: [] })
    // The old cookie now names no session, so the answer is 401 and not the 403 of a session
    // without a registration.
    expect((await openStream('web-z', zhangsan)).status).toBe(401)
    mine.close()
  })

  it("a client id held by another user's live session cannot be taken over; once that session ends it can", async () => {
    const admin = await loginCookie(server.app, 'admin')
    await register({})
    // Both registrations use the default client id "web-z", and the holder's session is still
    // live, so admin is refused and the row below keeps its user.
    expect(await register({ userName: 'admin' }, admin)).toMatchObject({ errCode: '0', errmsg: '该推送客户端已被其他账号使用' })
    expect(registrations(server.state.db).map((r) => r.userName)).toEqual(['zhangsan'])
    await postForm(server.app, '/xf/user/logout', { userid: 'zhangsan' }, server.cookie)
    await register({ userName: 'zhangsan' }, await loginCookie(server.app, 'zhangsan'))
    // zhangsan's new session holds it again; it is still not admin's to take.
    expect((await register({ userName: 'admin' }, admin)).errCode).toBe('0')
  })

  it(`a session registers at most ${PUSH_CLIENTS_PER_SESSION} phones; one of them may register again`, async () => {
    for (let i = 0; i < PUSH_CLIENTS_PER_SESSION; i++) expect((await register({ appClientId: `web-${i}` })).errCode).toBe('1')
    // A refused registration must write nothing, so the tables are compared before and after it.
    const before = server.state.db.snapshot()
    expect(await register({ appClientId: 'web-more' })).toMatchObject({ errCode: '0', errmsg: TOO_MANY_CLIENTS })
    expect(server.state.db.snapshot()).toBe(before)
    // web-0 already belongs to this session, so registering it again changes the row and does not
    // count against the full limit.
    expect((await register({ appClientId: 'web-0', clientActive: '0' })).errCode).toBe('1')
    // Another session of the same user has room of its own.
    expect((await register({ appClientId: 'web-more' }, await loginCookie(server.app, 'zhangsan'))).errCode).toBe('1')
  })

  it('a login from the same browser ends its earlier session, so the new user registers the phone', async () => {
    await register({})
    // The login carries the earlier session's cookie, which is how the server can tell that it
    // comes from the same browser.
    const res = await server.app.inject({
      method: 'POST',
      url: '/xf/user/login',
      headers: { cookie: server.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userid=admin&password=0192023a7bbd73250516f069df18b500',
    })
    const admin = String(res.headers['set-cookie']).split(';')[0]
    // The earlier session's registration went with it, so "web-z" is free for admin to take in the
    // next step.
    expect(registrations(server.state.db)).toEqual([])
    expect((await register({ userName: 'admin' }, admin)).errCode).toBe('1')
    expect((await postForm(server.app, '/xf/user/query', {}, server.cookie)).errCode).toBe('20011')
  })
})

/** Opens the event stream with a cookie (or none); answers the status and, when open, what came and the request to end. */
async function streamOf(app: FastifyInstance, clientId: string, cookie?: string, headers: Record<string, string> = {}) {
  // An event stream does not end by itself, so it is read through a real port and not through
  // inject. A second call finds the app already listening; that error is swallowed and the port of
  // the first call is used.
  await app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined)
  const { port } = app.server.address() as AddressInfo
  // Resolves as soon as the response headers are in, while the stream goes on. The data and the
  // end are therefore handed out as functions, which give the state at the time they are called.
  return new Promise<{ status: number; data: () => string; ended: () => boolean; close: () => void }>((resolve) => {
    let data = ''
    let ended = false
    const req = http.get(
      { host: '127.0.0.1', port, path: `/push/stream?clientId=${clientId}`, headers: { ...headers, ...(cookie ? { cookie } : {}) } },
      (res) => {
        // The decoder holds back a Chinese character split between two chunks until its remaining
        // bytes arrive.
        res.setEncoding('utf8')
        res.on('data', (c: string) => (data += c))
        res.on('end', () => (ended = true))
        resolve({ status: res.statusCode ?? 0, data: () => data, ended: () => ended, close: () => req.destroy() })
      },
    )
  })
}

/** The events of a stream's text: name (message when none), id and data. */
const eventsOf = (text: string) =>
  text
    .split('\n\n')
    .filter((block) => block.includes('data: '))
    .map((block) => {
      // Finds the first line starting with the field's name and cuts off the name, the colon and
      // the space: for "id: x" that is four characters, leaving "x". A field that is not there
      // gives undefined.
      const field = (name: string) =>
        block
          .split('\n')
          .find((l) => l.startsWith(name + ': '))
          ?.slice(name.length + 2)
      // An event without a name counts as "message", as it does in a browser's EventSource.
      return { event: field('event') ?? 'message', id: field('id'), data: field('data') }
    })

describe('the watched stream', () => {
  let app: FastifyInstance
  let cookie = ''
  beforeEach(async () => {
    // Each test gets its own app, so changing its clock, stalling it or closing it does not reach
    // the others. The 40 ms heartbeat lets several beats pass within a short wait.
    app = await buildApp({ demo: true, distDir: '/nonexistent', settings: { pushHeartbeatMs: 40 } })
    cookie = await loginCookie(app, 'zhangsan')
    // Without this registration the stream would be refused with 403.
    await postForm(app, '/xf/appClient/appClientManage', { userName: 'zhangsan', deptId: 'D002', appClientId: 'web-z' }, cookie)
  })
  afterEach(() => app.close())
  const push = (content: string) => pushToDept(app.state, 'D002', JSON.stringify({ content }))

  it('beats at its interval, gives every push an id, and replays what a phone missed after its last id, oldest first, before new ones', async () => {
    const first = await openStream()
    await expect.poll(() => eventsOf(first.data()).filter((e) => e.event === 'heartbeat').length).toBeGreaterThanOrEqual(2)
    // The first says where the pushes stand; the others carry no id.
    const [opening, next] = eventsOf(first.data())
    // The id ending in "-0" marks the place before the first push. A phone that is cut off now can
    // hand it back and get everything sent since.
    expect(opening).toEqual({ event: 'heartbeat', id: expect.stringMatching(/-0$/), data: '{"interval":40}' })
    // Later beats carry no id, so they leave the phone's last event id at the last push it
    // received.
    expect(next).toEqual({ event: 'heartbeat', id: undefined, data: '{"interval":40}' })
    await push('一')
    await expect.poll(() => eventsOf(first.data()).filter((e) => e.event === 'message')).toHaveLength(1)
    const [had] = eventsOf(first.data()).filter((e) => e.event === 'message')
    first.close()
    // Cut: two pushes go by.
    await expect.poll(async () => ((await (await app.inject({ url: '/__demo/push/connected' })).json()) as string[]).length).toBe(0)
    // Sent after the server has seen the old stream go, so neither this push nor the next can
    // still slip into it.
    await push('二')
    await push('三')
    // A browser's EventSource sends this header by itself when it reconnects; here the test sets
    // it by hand to the first push's id.
    const back = await openStream({ 'last-event-id': had.id! })
    // Pushed once the new stream is open, so it must come after the two replayed ones.
    await push('四')
    await expect
      .poll(() =>
        eventsOf(back.data())
          .filter((e) => e.event === 'message')
          .map((e) => e.data),
      )
      .toEqual(['{"content":"二"}', '{"content":"三"}', '{"content":"四"}'])
    const ids = eventsOf(back.data()).flatMap((e) => (e.event === 'message' && e.id ? [e.id] : []))
    // The id seen before the cut and the three received after it must all differ, otherwise a
    // phone could not say where it stopped.
    expect(new Set([had.id, ...ids]).size).toBe(4)
    back.close()
    // A phone that had had no push yet, only the opening heartbeat, gets them all.
    const fromStart = await openStream({ 'last-event-id': opening.id! })
    await expect.poll(() => eventsOf(fromStart.data()).filter((e) => e.event === 'message')).toHaveLength(4)
    fromStart.close()
  })

  it('keeps its session in use, and says so before it closes once the session ends at its lifetime', async () => {
    const stream = await openStream()
    const later = Date.now() + 73 * 60 * 60 * 1000
    // Moves only the sessions' clock past their lifetime. The real timers keep running, so the
    // open stream goes on beating and can notice that its session has ended.
    app.state.sessions.now = () => later
    // The last event has a name of its own and carries 20011, the same code an ordinary request
    // with an ended session gets.
    await expect.poll(() => eventsOf(stream.data()).at(-1)).toEqual({ event: 'ended', id: undefined, data: '20011' })
    expect((await openStream()).status).toBe(401)
  })

  it('ends with the server: a server that stops with a phone listening stops at once', async () => {
    const stream = await openStream()
    // Waits for the first event, so the stream is known to be open when the server is closed.
    await expect.poll(() => eventsOf(stream.data()).length).toBeGreaterThan(0)
    await app.close()
    // The client sees a regular end of the response, so the server finished the stream itself and
    // did not wait for the phone to leave.
    await expect.poll(() => stream.ended()).toBe(true)
  })

  it('stalled, passes nothing though open and counted delivered; a stream opened after the stall gets what the stalled one missed', async () => {
    const stalled = await openStream()
    await push('一')
    await expect.poll(() => eventsOf(stalled.data()).filter((e) => e.event === 'message')).toHaveLength(1)
    const [had] = eventsOf(stalled.data()).filter((e) => e.event === 'message')
    await app.inject({ method: 'POST', url: '/__demo/push/stall', payload: { on: true } })
    const before = stalled.data().length
    // Delivered means handed to an open stream. It does not prove arrival, and the stall makes
    // that difference visible.
    expect((await push('二')).delivered).toEqual(['web-z'])
    // 150 ms covers at least three heartbeats at 40 ms, so the unchanged length shows that the
    // beats are held back as well as the push.
    await new Promise((r) => setTimeout(r, 150))
    expect(stalled.data().length).toBe(before)
    await app.inject({ method: 'POST', url: '/__demo/push/stall', payload: { on: false } })
    // The last id is that of the first push, so the second one, counted as delivered during the
    // stall, is replayed.
    const fresh = await openStream({ 'last-event-id': had.id! })
    await expect
      .poll(() =>
        eventsOf(fresh.data())
          .filter((e) => e.event === 'message')
          .map((e) => e.data),
      )
      .toEqual(['{"content":"二"}'])
    stalled.close()
    fresh.close()
  })

  it('asked with probe, answers without a stream: which subscription it holds, or why it refuses', async () => {
    const probe = (c?: string) => app.inject({ url: '/push/stream?clientId=web-z&probe=1', headers: c ? { cookie: c } : {} })
    // The registration made before each test has no subscription, so the endpoint is empty. The
    // probe is answered at once, which is why inject can be used here.
    expect((await probe(cookie)).json()).toEqual({ endpoint: '' })
    expect((await probe()).statusCode).toBe(401)
    expect((await probe(await loginCookie(app, 'admin'))).statusCode).toBe(403)
  })

  // Always opens "web-z" with zhangsan's cookie; a test varies only the headers, chiefly the last
  // event id.
  const openStream = (headers: Record<string, string> = {}) => streamOf(app, 'web-z', cookie, headers)
})

describe('tones', () => {
  it('are WAV data of the announced length', () => {
    const bytes = wav([{ hz: 440, ms: 100 }])
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE')
    // In a WAV file with the plain 44-byte header, the four bytes at offset 40 give the length of
    // the sound data, lowest byte first. It must equal the whole length less the header.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44)
  })
})
