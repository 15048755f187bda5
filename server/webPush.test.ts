// @vitest-environment node
// Where the Web Push sender may post: public push services only, checked where it connects;
// and what a phone can learn of the answer of the address it handed over (nothing).
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import webpush from 'web-push'
import { afterEach, describe, expect, it } from 'vitest'
import { acceptSubscription, endpointAddress, reachablePost, sendWebPush, type Resolve } from './webPush'
import { pushToDept } from './routes/push'
import { postForm, signedInApp } from './testing'

/** Names as a resolver would answer them; no look-up leaves this machine. */
const names: Record<string, string[]> = {
  'push.example': ['142.250.74.10', '2a00:1450:4001:82b::200a'],
  'inner.example': ['10.1.2.3'],
  'metadata.example': ['169.254.169.254'],
  'mixed.example': ['142.250.74.10', '192.168.0.7'],
  'six.example': ['fd00::5'],
  localhost: ['127.0.0.1', '::1'],
}
/**
 * A name not in the table rejects like a failed look-up, which `endpointAddress` turns into an
 * empty list and so into a refusal.
 */
const resolve: Resolve = async (host) => names[host] ?? Promise.reject(new Error('ENOTFOUND'))

describe('push endpoint addresses', () => {
  it.each([
    ['loopback', 'https://127.0.0.1/send'],
    ['loopback by name', 'https://localhost/send'],
    ['loopback, short form', 'https://127.1/send'],
    ['loopback as one number', 'https://2130706433/send'],
    ['loopback in hex', 'https://0x7f.0.0.1/send'],
    ['loopback in octal', 'https://0177.0.0.1/send'],
    ['unspecified', 'https://0.0.0.0/send'],
    ['private 10/8', 'https://10.0.0.5/send'],
    ['private 172.16/12', 'https://172.16.0.1/send'],
    ['private 192.168/16', 'https://192.168.1.1/send'],
    ['a name of a private address', 'https://inner.example/send'],
    ['a name with one private address among public ones', 'https://mixed.example/send'],
    ['link-local (cloud metadata)', 'https://169.254.169.254/latest/meta-data'],
    ['a name of a link-local address', 'https://metadata.example/x'],
    ['shared 100.64/10', 'https://100.64.0.1/send'],
    ['multicast', 'https://224.0.0.1/send'],
    ['reserved', 'https://240.0.0.1/send'],
    ['documentation', 'https://192.0.2.1/send'],
    ['IPv6 loopback', 'https://[::1]/send'],
    ['IPv6 link-local', 'https://[fe80::1]/send'],
    ['IPv6 unique local', 'https://[fc00::1]/send'],
    ['a name of an IPv6 unique local address', 'https://six.example/send'],
    ['IPv6 multicast', 'https://[ff02::1]/send'],
    ['IPv4 loopback written as IPv6', 'https://[::ffff:127.0.0.1]/send'],
    ['IPv4 private through NAT64', 'https://[64:ff9b::a00:1]/send'],
    ['a name that does not resolve', 'https://nowhere.example/send'],
    ['plain http to a public host', 'http://push.example/send'],
    ['credentials in the address', 'https://user:pw@push.example/send'],
    ['another scheme', 'file:///etc/passwd'],
  ])('%s is refused (%s)', async (_name, endpoint) => {
    expect(await endpointAddress(endpoint, false, resolve)).toBeUndefined()
  })

  it.each([
    ['a public push service by name', 'https://push.example/send/abc', '142.250.74.10'],
    ['a public IPv6 address', 'https://[2a00:1450:4001:82b::200a]/send', '2a00:1450:4001:82b::200a'],
  ])('%s is taken', async (_name, endpoint, address) => {
    // Both addresses of push.example must pass before the first one is answered. The IPv6 literal
    // loses its brackets and skips the resolver.
    expect(await endpointAddress(endpoint, false, resolve)).toBe(address)
  })

  it('the demo takes the test push service on this machine, and still no private address', async () => {
    expect(await endpointAddress('http://127.0.0.1:9/send', true, resolve)).toBe('127.0.0.1')
    expect(await endpointAddress('https://localhost/send', true, resolve)).toBe('127.0.0.1')
    // With loopback allowed, plain http passes the scheme check, so inner.example is refused for
    // its address 10.1.2.3.
    for (const endpoint of ['https://10.0.0.5/send', 'http://inner.example/send', 'https://[fe80::1]/send'])
      expect(await endpointAddress(endpoint, true, resolve)).toBeUndefined()
  })

  it('a subscription is judged by the same rule when it is handed over', async () => {
    // One-letter keys will do here, as parsing checks only that both are strings; nothing is
    // encrypted.
    const sub = (endpoint: string) => JSON.stringify({ endpoint, keys: { p256dh: 'p', auth: 'a' } })
    expect(await acceptSubscription(sub('https://push.example/send/abc'), false, resolve)).toMatchObject({ endpoint: 'https://push.example/send/abc' })
    // `parseSubscription` lets this one through, because a name is no literal address; the refusal
    // comes once it resolves to 10.1.2.3.
    expect(await acceptSubscription(sub('https://inner.example/send'), false, resolve)).toBeUndefined()
    // What is kept is the parsed URL, so the number comes back in its dotted form.
    expect(await acceptSubscription(sub('https://2130706433/send'), true, resolve)).toMatchObject({ endpoint: 'https://127.0.0.1/send' })
  })
})

describe('the post to a push service', () => {
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:test@ardeno.example' }
  // These keys must be usable, unlike the short ones above: encryption needs a valid P-256 public
  // key. Otherwise `sendWebPush` would answer 'failed' before posting, and the tests that expect
  // 'failed' would pass without trying anything.
  const keys = { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' }
  const servers: http.Server[] = []
  // `splice(0)` empties the list as it hands the servers over, so each is closed once, after the
  // test that opened it.
  afterEach(() => servers.splice(0).forEach((s) => s.close()))
  /** A server on this machine answering each post with the status and headers given; answers its address and the posts it got. */
  async function local(status: number, headers: Record<string, string> = {}) {
    const posts: string[] = []
    const server = http.createServer((req, res) => {
      posts.push(req.url ?? '')
      // The body has to be drained, or 'end' would not fire and the post would get no answer.
      req.resume().on('end', () => res.writeHead(status, headers).end())
    })
    servers.push(server)
    // The port is chosen at listening time, so `address()` has it only after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    return { port: (server.address() as AddressInfo).port, posts }
  }

  it('follows no redirect', async () => {
    const target = await local(201)
    const redirecting = await local(302, { location: `http://127.0.0.1:${target.port}/inner` })
    // 302 is neither 404 nor 410 and lies outside 200 to 299, so it counts as 'failed'.
    expect(await sendWebPush({ endpoint: `http://127.0.0.1:${redirecting.port}/send`, keys }, '{}', vapid, reachablePost(true))).toBe('failed')
    expect([redirecting.posts, target.posts]).toEqual([['/send'], []])
  })

  it('connects to the address it checked, not to a second resolution of the name', async () => {
    const service = await local(201)
    let asked = 0
    // The first look-up sees `asked` at 0 and gets loopback; a later one would get 10.0.0.1. A
    // second resolution would thus change both the count and the place the post goes to.
    const once: Resolve = async () => (asked++ === 0 ? ['127.0.0.1'] : ['10.0.0.1'])
    expect(await sendWebPush({ endpoint: `http://localhost:${service.port}/send`, keys }, '{}', vapid, reachablePost(true, once))).toBe('sent')
    expect([asked, service.posts]).toEqual([1, ['/send']])
  })

  it('a refused address is never connected to', async () => {
    let posted = false
    const tcp = http.createServer(() => (posted = true))
    servers.push(tcp)
    await new Promise<void>((done) => tcp.listen(0, '127.0.0.1', done))
    const { port } = tcp.address() as AddressInfo
    // Loopback is not allowed here, so the post answers status 0 without connecting, and
    // `sendWebPush` reports that as 'failed'.
    expect(await sendWebPush({ endpoint: `https://127.0.0.1:${port}/send`, keys }, '{}', vapid, reachablePost(false))).toBe('failed')
    expect(posted).toBe(false)
  })
})

describe('what the phone that handed over an address learns of its answer', () => {
  // The rows below share this app, its sign-in and its state.
  const server = signedInApp('zhangsan')
  const subscription = JSON.stringify({
    endpoint: 'http://127.0.0.1:9/send',
    keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' },
  })

  /** The phone's own stream, open while the push goes out; answers what it received. */
  async function streamDuring(push: () => Promise<unknown>): Promise<string> {
    // Listening again on an app that already listens rejects. From the second row on that is
    // expected and ignored, and the port of the first call is used.
    await server.app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined)
    const { port } = server.app.server.address() as AddressInfo
    return new Promise((done) => {
      let data = ''
      const req = http.get({ host: '127.0.0.1', port, path: '/push/stream?clientId=web-z', headers: { cookie: server.cookie } }, (res) => {
        res.setEncoding('utf8').on('data', (c: string) => (data += c))
        // The push starts only once the stream's response has begun, so nothing it writes there is
        // missed. The 50 ms after it give late data time to arrive.
        void push()
          .then(() => new Promise((r) => setTimeout(r, 50)))
          .then(() => {
            // The stream is ended from this side; the text gathered up to now is the answer.
            req.destroy()
            done(data)
          })
      })
    })
  }

  // Status 0 stands for no answer at all: the post given to `pushToDept` below then rejects, while
  // the other rows resolve with their status.
  it.each([
    ['took it', 201],
    ['refused it', 500],
    ['redirected it', 302],
    ['could not be reached', 0],
  ])('the stream shows the same whether the address %s', async (_name, status) => {
    // The client id and department match those of the stream and the push below, so all three
    // concern the same phone.
    expect(
      (await postForm(server.app, '/xf/appClient/appClientManage', { userName: 'zhangsan', deptId: 'D002', appClientId: 'web-z', subscription }, server.cookie))
        .errCode,
    ).toBe('1')
    // The post is replaced, so the endpoint on port 9 need not exist and the row alone decides the
    // outcome.
    const data = await streamDuring(() =>
      pushToDept(server.state, 'D002', '{"content":"火警"}', async () => (status ? { status } : Promise.reject(new Error('ECONNREFUSED')))),
    )
    expect(data).not.toContain('火警')
  })
})
