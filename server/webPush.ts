// The demo back end as a Web Push application server: its VAPID keys, the subscriptions the
// phones hand over with their push registration, and the encrypted send to a push service.
import webpush from 'web-push'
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

const isLoopbackHost = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '[::1]'

/**
 * A subscription handed over by a phone, or nothing when it is not one. The server posts
 * to its endpoint, so only an https address is taken (every push service has one); plain
 * http only to this machine and only when `allowLoopback` (the demo's own test stand-ins).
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
  const allowed = url.protocol === 'https:' || (allowLoopback && url.protocol === 'http:' && isLoopbackHost(url.hostname))
  return allowed ? { endpoint: url.href, keys: { p256dh: sub.keys.p256dh, auth: sub.keys.auth } } : undefined
}

export type PushPost = (url: string, init: { method: string; headers: Record<string, string>; body: Buffer }) => Promise<{ status: number }>

const fetchPost: PushPost = async (url, init) => {
  const res = await fetch(url, { ...init, body: new Uint8Array(init.body), signal: AbortSignal.timeout(10000) })
  await res.body?.cancel()
  return { status: res.status }
}

/** 'gone': the push service no longer knows the subscription, which is to be dropped. */
export type SendResult = 'sent' | 'gone' | 'failed'

/** Encrypts the message to the subscription's keys and posts it to its push service. */
export async function sendWebPush(sub: Subscription, message: string, vapid: VapidKeys, post: PushPost = fetchPost): Promise<SendResult> {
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
