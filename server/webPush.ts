// The demo back end as a Web Push application server: its VAPID keys, the subscriptions the
// phones hand over with their push registration, and the encrypted send to a push service.
import webpush from 'web-push'
import ipaddr from 'ipaddr.js'
import { lookup } from 'node:dns/promises'
import http from 'node:http'
import https from 'node:https'
import type { LookupFunction } from 'node:net'
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

export interface VapidKeys {
  publicKey: string
  privateKey: string
  /** Who runs the server, for the push service to reach (a mailto: or https: address). */
  subject: string
}

/** A subscription as the browser's PushSubscription.toJSON() gives it. */
export interface Subscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

const DEFAULT_SUBJECT = 'mailto:service@ardeno.example'

/**
 * The keys from the settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or else from the key
 * file (VAPID_KEY_FILE, default .data/vapid-keys.json), which is made on first start. The
 * keys must outlive restarts: every subscription is bound to the public key it was made with.
 */
export function loadVapidKeys(env: NodeJS.ProcessEnv = process.env): VapidKeys {
  const subject = env.VAPID_SUBJECT || DEFAULT_SUBJECT
  if (env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY) return { publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY, subject }
  const file = resolve(env.VAPID_KEY_FILE || '.data/vapid-keys.json')
  const read = (): VapidKeys => {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>
    if (!kept.publicKey || !kept.privateKey) throw new Error(`${file} holds no VAPID keys`)
    return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject }
  }
  if (existsSync(file)) return read()
  const made = webpush.generateVAPIDKeys()
  mkdirSync(dirname(file), { recursive: true })
  // Written whole beside it, then linked into place: a server starting at the same moment
  // reads a complete file, and the keys of whichever came first stay. The private key signs
  // every push: readable by this user only.
  const tmp = `${file}.${process.pid}.tmp`
  writeFileSync(tmp, JSON.stringify(made), { mode: 0o600 })
  try {
    linkSync(tmp, file)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    return read()
  } finally {
    unlinkSync(tmp)
  }
  return { ...made, subject }
}

let keys: VapidKeys | undefined

/** The server's keys, read (or made) when first needed. */
export function vapidKeys(): VapidKeys {
  keys ??= loadVapidKeys()
  return keys
}

/** A host name's addresses (every one: a name that resolves to one inner address is refused). */
export type Resolve = (host: string) => Promise<string[]>

const RESOLVE_MS = 3000

export const systemResolve: Resolve = (host) =>
  Promise.race([
    lookup(host, { all: true, verbatim: true }).then((list) => list.map((a) => a.address)),
    new Promise<string[]>((_, reject) => setTimeout(() => reject(new Error('no answer')), RESOLVE_MS).unref()),
  ])

/** The address without its brackets, when the host is written as one. */
const literalOf = (hostname: string): string | undefined => {
  const bare = hostname.replace(/^\[(.*)\]$/, '$1')
  return ipaddr.isValid(bare) ? bare : undefined
}

/**
 * Whether the server may post to an address: public unicast only, never loopback, private,
 * link-local, shared, multicast, reserved or unspecified, of IPv4 or IPv6 (an IPv4 address
 * written as IPv6 is judged as IPv4). `allowLoopback`: this machine too (the demo's test push
 * service).
 */
export function mayReach(address: string, allowLoopback: boolean): boolean {
  if (!ipaddr.isValid(address)) return false
  const range = ipaddr.process(address).range()
  return range === 'unicast' || (allowLoopback && range === 'loopback')
}

/** The scheme a push may go over: https, or plain http to this machine where it is allowed. */
const schemeAllowed = (url: URL, allowLoopback: boolean) => url.protocol === 'https:' || (allowLoopback && url.protocol === 'http:')

/**
 * The address the server posts to for an endpoint, or nothing when it must not reach it. The
 * host is resolved here (an address written out, in any of its spellings, is already resolved
 * by the URL parser: "127.1", "2130706433" and "0x7f.0.0.1" are 127.0.0.1), and every address it
 * resolves to must be one the server may reach; plain http goes to this machine only.
 */
export async function endpointAddress(endpoint: string, allowLoopback: boolean, resolve: Resolve = systemResolve): Promise<string | undefined> {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return undefined
  }
  if (!schemeAllowed(url, allowLoopback) || url.username || url.password) return undefined
  const literal = literalOf(url.hostname)
  const addresses = literal ? [literal] : await resolve(url.hostname).catch(() => [])
  if (addresses.length === 0 || !addresses.every((a) => mayReach(a, allowLoopback))) return undefined
  if (url.protocol === 'http:' && !addresses.every((a) => ipaddr.process(a).range() === 'loopback')) return undefined
  return addresses[0]
}

/**
 * A subscription handed over by a phone, or nothing when it is not one: the shape of one, and
 * an endpoint the server may post to as far as can be told without resolving its host (see
 * `acceptSubscription`).
 */
export function parseSubscription(text: unknown, allowLoopback: boolean): Subscription | undefined {
  if (typeof text !== 'string' || text === '' || text.length > 4096) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  const sub = value as Partial<Subscription> | null
  if (!sub || typeof sub.endpoint !== 'string' || typeof sub.keys?.p256dh !== 'string' || typeof sub.keys.auth !== 'string') return undefined
  let url: URL
  try {
    url = new URL(sub.endpoint)
  } catch {
    return undefined
  }
  const literal = literalOf(url.hostname)
  if (!schemeAllowed(url, allowLoopback) || (literal !== undefined && !mayReach(literal, allowLoopback))) return undefined
  // Plain http is for a push service on this machine, written as such.
  if (url.protocol === 'http:' && !(literal ? ipaddr.process(literal).range() === 'loopback' : url.hostname === 'localhost')) return undefined
  return { endpoint: url.href, keys: { p256dh: sub.keys.p256dh, auth: sub.keys.auth } }
}

/** A subscription as `parseSubscription` takes it, whose host also resolves only to addresses the server may reach. */
export async function acceptSubscription(text: unknown, allowLoopback: boolean, resolve: Resolve = systemResolve): Promise<Subscription | undefined> {
  const sub = parseSubscription(text, allowLoopback)
  return sub && (await endpointAddress(sub.endpoint, allowLoopback, resolve)) ? sub : undefined
}

export type PushPost = (url: string, init: { method: string; headers: Record<string, string>; body: Buffer }) => Promise<{ status: number }>

const POST_MS = 10000

/**
 * Posts to a push service the server may reach, and only there: the host is resolved and
 * checked at each post, the connection goes to the address checked (a name cannot resolve to
 * another one in between), and a redirect is an answer like any other, never followed.
 * Refused endpoints answer status 0 without a connection.
 */
export function reachablePost(allowLoopback: boolean, resolve: Resolve = systemResolve): PushPost {
  return async (endpoint, init) => {
    const address = await endpointAddress(endpoint, allowLoopback, resolve)
    if (!address) return { status: 0 }
    const url = new URL(endpoint)
    const family = ipaddr.parse(address).kind() === 'ipv6' ? 6 : 4
    const pinned: LookupFunction = (_host, options, done) => {
      if (options.all) (done as unknown as (err: null, list: { address: string; family: number }[]) => void)(null, [{ address, family }])
      else done(null, address, family)
    }
    return new Promise((settle, reject) => {
      const req = (url.protocol === 'https:' ? https : http).request(
        url,
        { method: init.method, headers: { ...init.headers, 'content-length': String(init.body.length) }, lookup: pinned, timeout: POST_MS },
        (res) => {
          res.resume()
          settle({ status: res.statusCode ?? 0 })
        },
      )
      req.on('timeout', () => req.destroy(new Error('timeout')))
      req.on('error', reject)
      req.end(init.body)
    })
  }
}

/** 'gone': the push service no longer knows the subscription, which is to be dropped. */
export type SendResult = 'sent' | 'gone' | 'failed'

/** Encrypts the message to the subscription's keys and posts it to its push service. */
export async function sendWebPush(sub: Subscription, message: string, vapid: VapidKeys, post: PushPost = reachablePost(false)): Promise<SendResult> {
  try {
    const details = webpush.generateRequestDetails(sub, message, {
      vapidDetails: vapid,
      // An alarm older than a day is no news; the push service may drop it then.
      TTL: 24 * 3600,
      urgency: 'high',
    })
    const headers: Record<string, string> = {}
    // The fetch sets the length itself.
    for (const [k, v] of Object.entries(details.headers)) if (k.toLowerCase() !== 'content-length') headers[k] = String(v)
    const { status } = await post(details.endpoint, { method: details.method, headers, body: details.body as Buffer })
    if (status === 404 || status === 410) return 'gone'
    return status >= 200 && status < 300 ? 'sent' : 'failed'
  } catch {
    return 'failed'
  }
}
