// The push channel: this phone's client id, pushed messages for the receive handler,
// local notifications and their taps for the click handler.
//
// Notifications are shown by the service worker (public/sw.js). A tap there reaches the
// click handler in one of two ways: the worker posts { type: 'push-click', message } to an
// open window, or, with no window open, it opens the app with ?pushClick=<message JSON>
// and the app hands that message over as soon as the click handler is registered.
// While the app is in view, and where notifications are not allowed, an in-app banner stands
// in and is tapped the same way.
//
// Two roads bring the pushes. Where the browser has PushManager and notifications are
// allowed, the worker subscribes with the server's key and the subscription goes to the
// server with the push registration: the push service then wakes the worker even with the
// app closed, and the worker shows the notification itself, or, with the app in view, posts
// the message here. Elsewhere the event stream carries them while the app runs. The server
// sends each phone's pushes down one of the two, so the stream stays open either way; it is
// watched (pushStream.ts), and what becomes of it is told to whoever watches the road.
import { afterFirstPage } from './paint'
import type { PushRoadHandle, PushTransport, RoadReport } from './pushStream'

export type { PushTransport, RoadReport } from './pushStream'

/** A pushed message, or a tapped notification's message. */
export interface PushMessage {
  title?: unknown
  content?: unknown
  payload?: unknown
}

/** What the push service hands over: a message record, or its JSON text. */
export type PushEvent = PushMessage | string

export type PushHandler = (message: PushEvent) => void

/** An alarm looks like one; a fire alarm's notification also stays until the user acts on it. */
export type AlarmLevel = 'fire' | 'alarm'

export interface LocalNotification {
  title: string
  content: string
  /** Comes back as the tapped message's `payload`. */
  payload: unknown
  /** True replaces the app's earlier notification; otherwise each one is added. */
  cover?: boolean
  /** Absent for a plain message. */
  level?: AlarmLevel
  /** What the in-app banner names at its head (the alarm's system); the title where absent. */
  heading?: string
  /** A line of the in-app banner under the text. */
  note?: string
}

/** What the app does at the moments of the push road (each member optional). */
export interface RoadListener {
  /** The road's report, at once and whenever it changes. */
  changed?(report: RoadReport): void
  /** The server refused the stream: the session is over. */
  sessionEnded?(): void
  /** The server holds no registration of this phone under the session. */
  unregistered?(): void
  /** The stream is open again after a gap: what the pages show may be out of date. */
  reopened?(): void
}

export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported'

/**
 * Which road pushes take to this phone: 'webpush' through the browser's push service (also
 * to a closed app), or 'stream' while the app runs, with the reason: 'unsupported' (no
 * PushManager), 'not-allowed' (notifications not allowed), 'failed' (no subscription could
 * be made) or 'off' (pushes switched off).
 */
export type PushRoad = { road: 'webpush' } | { road: 'stream'; reason: 'unsupported' | 'not-allowed' | 'failed' | 'off' }

/** What the worker needs to know when it shows a notification with no page open. */
export interface WorkerSettings {
  vibrate: boolean
}

export interface PushPort {
  /** This phone's push client id, created once and kept. */
  getClientId(): Promise<string>
  /** The handler of taps on notifications (also a tap that opened the app). */
  onClick(handler: PushHandler): void
  /** The handler of pushed messages; registering it starts the transport. */
  onReceive(handler: PushHandler): void
  /** Shows a local notification (or the in-app banner where notifications are not allowed). */
  createMessage(notification: LocalNotification): Promise<void>
  /** Asks for permission to notify; call it inside a user gesture. */
  requestPermission(): Promise<NotifyPermission>
  /**
   * After a subscription(on) that made none: resolves true once one can be made after all
   * (the question for the permission, still open, answered with allow; or the worker, still
   * starting, running), so the registration goes again with it; false when there is nothing
   * to wait for.
   */
  whenSubscribable(on: boolean): Promise<boolean>
  /**
   * The Web Push subscription (JSON text) to hand to the server with the registration, made
   * or kept when pushes are `on` and notifications allowed; undefined where this phone takes
   * the event stream.
   */
  subscription(on: boolean): Promise<string | undefined>
  /** Opens the delivery again, after a registration changed what the server holds. */
  renew(): void
  /** Ends pushes to this phone (logout): the subscription is given up, the stream closed. */
  withdraw(): Promise<void>
  /** Which road pushes take to this phone now. */
  road(on: boolean): Promise<PushRoad>
  /** Hands the worker the settings it shows notifications with. */
  configure(settings: WorkerSettings): void
  /**
   * Where Web Push is this phone's road: false once its subscription is gone, or is not the
   * one the server holds, so the registration must go again; true otherwise (also where
   * the phone takes the stream, or the server cannot be asked).
   */
  subscriptionHolds(): Promise<boolean>
  /** Watches the stream road; returns the stop. */
  watchRoad(listener: RoadListener): () => void
  /** Tries the stream again at once where it is down, and checks its heartbeat (a return to view, the network back). */
  retryRoad(): void
  /** What a tap on the folded banner ("还有N条告警") does. */
  onMoreBanners(handler: () => void): void
}

/** The banners' code is needed only once a push comes: fetched after the first page, not with it. */
const loadBanners = () => import('./banners')
type Banners = Awaited<ReturnType<typeof loadBanners>>
let bannersIn: Banners | null = null
/** What a tap on the folded banner does, kept until the banners' code is in. */
const moreHandlers: Array<() => void> = []
async function banners(): Promise<Banners> {
  const b = await loadBanners()
  if (!bannersIn) {
    bannersIn = b
    for (const handler of moreHandlers.splice(0)) b.onMoreBanners(handler)
  }
  return b
}

export const CLICK_PARAM = 'pushClick'
export const CLICK_MESSAGE_TYPE = 'push-click'
/** A push the worker received with the app in view, posted for the receive handler. */
export const PUSH_MESSAGE_TYPE = 'push'
export const SETTINGS_MESSAGE_TYPE = 'push-settings'
/** The endpoint of the subscription last handed to the server. */
const HANDED_OVER_KEY = 'pushSubscriptionSent'

/** Collects handlers; events that come before the first handler wait for it. */
function channel() {
  const handlers: PushHandler[] = []
  const waiting: PushEvent[] = []
  return {
    add(handler: PushHandler) {
      handlers.push(handler)
      for (const ev of waiting.splice(0)) handler(ev)
    },
    emit(ev: PushEvent) {
      if (handlers.length === 0) waiting.push(ev)
      for (const h of handlers) h(ev)
    },
  }
}

/** The message a tap opened the app with, taken out of the address so a reload does not repeat it. */
function takeLaunchClick(): PushEvent | undefined {
  const params = new URLSearchParams(location.search)
  const raw = params.get(CLICK_PARAM)
  if (raw === null) return undefined
  params.delete(CLICK_PARAM)
  const search = params.toString()
  history.replaceState(history.state, '', location.pathname + (search ? '?' + search : '') + location.hash)
  return raw
}

interface BrowserPushOptions {
  getClientId: () => Promise<string>
  transport: PushTransport
  log: (...args: unknown[]) => void
  /** Where the server answers its application server key ({ publicKey }). */
  keyUrl: string
  /** The push stream's address, which also says (asked with `probe`) which subscription the server holds. */
  streamUrl: string
  workerUrl?: string
}

/** The key as PushManager takes it: URL-safe base64 to bytes. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const text = atob(key.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (key.length % 4)) % 4))
  const bytes = new Uint8Array(new ArrayBuffer(text.length))
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false
  const view = new Uint8Array(a)
  return view.every((v, i) => v === b[i])
}

/** A subscription can wait on a push service that never answers: it is given up then. */
const SUBSCRIBE_TIME = 10000
/** How long a registration waits for the worker of a first start before it gives up on Web Push. */
const WORKER_WAIT = 60000

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([work, new Promise<T>((_, reject) => setTimeout(() => reject(new Error('timed out')), ms))])
}

export function createBrowserPush({
  getClientId,
  transport,
  log,
  keyUrl,
  streamUrl,
  workerUrl = import.meta.env.BASE_URL + 'sw.js',
}: BrowserPushOptions): PushPort {
  const clicks = channel()
  const receives = channel()
  let started = false
  let opening = 0
  const watchers = new Set<RoadListener>()
  const road: PushRoadHandle = transport.create({
    deliver: (message) => receives.emit(message),
    changed: (report) => watchers.forEach((w) => w.changed?.(report)),
    sessionEnded: () => watchers.forEach((w) => w.sessionEnded?.()),
    unregistered: () => watchers.forEach((w) => w.unregistered?.()),
    reopened: () => watchers.forEach((w) => w.reopened?.()),
  })
  let asking: Promise<NotifyPermission> | undefined
  let tagCount = 0
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined

  if (worker) {
    // The worker precaches the whole app: it starts once the first page is in, so those
    // downloads never compete with the first page's own.
    afterFirstPage(() => void worker.register(workerUrl).catch((err) => log('service worker', String(err))))
    worker.addEventListener('message', (ev: MessageEvent) => {
      const data = ev.data as { type?: string; message?: PushEvent } | null
      if (!data || data.message === undefined) return
      if (data.type === CLICK_MESSAGE_TYPE) clicks.emit(data.message)
      else if (data.type === PUSH_MESSAGE_TYPE) receives.emit(data.message)
    })
    worker.startMessages()
  }
  const launchClick = takeLaunchClick()
  if (launchClick !== undefined) clicks.emit(launchClick)

  async function activeWorker(): Promise<ServiceWorkerRegistration | undefined> {
    if (!worker) return undefined
    const timeout = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 3000))
    return Promise.race([worker.ready, timeout])
  }

  function notificationsAllowed(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  }

  const hasPushManager = () => !!worker && typeof PushManager !== 'undefined'

  /** Opens the stream (again) under this phone's client id; an older opening that ends later loses. */
  function openStream(): void {
    const turn = ++opening
    getClientId()
      .then((id) => {
        if (turn === opening) road.open(id)
      })
      .catch((err) => log('push channel', String(err)))
  }

  function closeStream(): void {
    opening++
    road.stop('withdrawn')
  }

  let serverKey: Promise<Uint8Array<ArrayBuffer>> | undefined
  function applicationServerKey(): Promise<Uint8Array<ArrayBuffer>> {
    serverKey ??= fetch(keyUrl, { credentials: 'same-origin' })
      .then(async (res) => {
        if (!res.ok) throw new Error(`key answered ${res.status}`)
        const { publicKey } = (await res.json()) as { publicKey?: unknown }
        if (typeof publicKey !== 'string' || publicKey === '') throw new Error('no key in the answer')
        return keyBytes(publicKey)
      })
      .catch((err: unknown) => {
        // Asked again next time.
        serverKey = undefined
        throw err
      })
    return serverKey
  }

  async function currentSubscription(): Promise<PushSubscription | null> {
    if (!hasPushManager()) return null
    const reg = await activeWorker()
    return reg ? reg.pushManager.getSubscription() : null
  }

  /** Notes the subscription handed to the server with the registration (none: the stream). */
  function handedOver(endpoint: string | undefined): void {
    if (endpoint) localStorage.setItem(HANDED_OVER_KEY, endpoint)
    else localStorage.removeItem(HANDED_OVER_KEY)
  }

  /** The last subscription found no running worker (a first start still installs it). */
  let workerMissed = false

  let subscribing: Promise<PushSubscription | undefined> | undefined
  /** One subscription at a time: two registrations at once must not make two. */
  function subscribe(): Promise<PushSubscription | undefined> {
    subscribing ??= makeSubscription().finally(() => (subscribing = undefined))
    return subscribing
  }

  /** This phone's subscription under the server's present key, made when there is none. */
  async function makeSubscription(): Promise<PushSubscription | undefined> {
    const reg = await activeWorker()
    workerMissed = !reg
    if (!reg) return undefined
    const key = await applicationServerKey()
    let sub = await reg.pushManager.getSubscription()
    // Made under an older key of the server: its pushes would be refused.
    if (sub && !sameBytes(sub.options.applicationServerKey, key)) {
      await sub.unsubscribe().catch(() => false)
      sub = null
    }
    return sub ?? (await withTimeout(reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }), SUBSCRIBE_TIME))
  }

  return {
    getClientId,
    onClick(handler) {
      clicks.add(handler)
    },
    onReceive(handler) {
      receives.add(handler)
      if (started) return
      started = true
      // Opened once the first page is in, after that page's own calls; the banners at hand by then.
      afterFirstPage(() => {
        openStream()
        void banners().catch((err) => log('push banners', String(err)))
      })
    },
    async createMessage(n) {
      const message: PushMessage = { title: n.title, content: n.content, payload: n.payload }
      // In view the alarm shows in the app itself, whatever the browser allows.
      if (document.visibilityState !== 'visible' && notificationsAllowed()) {
        const reg = await activeWorker()
        if (reg) {
          try {
            // A tag of its own for each one, so none replaces an earlier one.
            const tag = n.cover ? 'ardeno' : `ardeno-${Date.now()}-${++tagCount}`
            await reg.showNotification(n.title, {
              body: n.content,
              tag,
              icon: APP_ICON,
              badge: APP_BADGE,
              requireInteraction: n.level === 'fire',
              data: { message },
            })
            return
          } catch (err) {
            log('showNotification', String(err))
          }
        }
      }
      const { showBanner } = await banners()
      showBanner({ message, heading: n.heading ?? n.title, level: n.level, note: n.note, onTap: () => clicks.emit(message) })
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unsupported'
      if (Notification.permission !== 'default') return Notification.permission
      // Kept until whenSubscribable takes the answer.
      asking ??= Notification.requestPermission().catch(() => Notification.permission)
      return asking
    },
    async whenSubscribable(on) {
      if (!on || !worker || !hasPushManager()) return false
      const question = asking
      if (question) {
        const answer = await question
        if (asking === question) asking = undefined
        if (answer !== 'granted') return false
      } else if (!workerMissed || !notificationsAllowed()) return false
      // The first start installs the worker with the whole app: that takes a while.
      return (await withTimeout(worker.ready, WORKER_WAIT).catch(() => undefined)) !== undefined
    },
    async subscription(on) {
      const sub =
        on && hasPushManager() && notificationsAllowed()
          ? await subscribe().catch((err: unknown) => {
              // No push service reachable: the stream carries the pushes.
              log('push subscribe', String(err))
              return undefined
            })
          : undefined
      handedOver(sub?.endpoint)
      return sub ? JSON.stringify(sub.toJSON()) : undefined
    },
    async subscriptionHolds() {
      const sent = localStorage.getItem(HANDED_OVER_KEY)
      if (!sent) return true
      const sub = await currentSubscription().catch(() => null)
      if (!sub || sub.endpoint !== sent) return false
      try {
        const res = await fetch(streamUrl + (streamUrl.includes('?') ? '&' : '?') + 'probe=1&clientId=' + encodeURIComponent(await getClientId()), {
          credentials: 'include',
          cache: 'no-store',
        })
        if (!res.ok) return true
        const { endpoint } = (await res.json()) as { endpoint?: unknown }
        return endpoint === sent
      } catch {
        return true
      }
    },
    renew() {
      if (started) openStream()
    },
    async withdraw() {
      closeStream()
      handedOver(undefined)
      try {
        await (await currentSubscription())?.unsubscribe()
      } catch (err) {
        log('push unsubscribe', String(err))
      }
    },
    async road(on) {
      if (!on) return { road: 'stream', reason: 'off' }
      if (!hasPushManager()) return { road: 'stream', reason: 'unsupported' }
      if (!notificationsAllowed()) return { road: 'stream', reason: 'not-allowed' }
      const sub = await currentSubscription().catch(() => null)
      return sub ? { road: 'webpush' } : { road: 'stream', reason: 'failed' }
    },
    configure(settings) {
      if (!worker) return
      void worker.ready.then((reg) => reg.active?.postMessage({ type: SETTINGS_MESSAGE_TYPE, settings }))
    },
    watchRoad(listener) {
      watchers.add(listener)
      listener.changed?.(road.report())
      return () => void watchers.delete(listener)
    },
    retryRoad() {
      road.check()
      road.retryNow()
    },
    // Given at launch: handed to the banners' code when it comes, not fetched for it.
    onMoreBanners(handler) {
      if (bannersIn) bannersIn.onMoreBanners(handler)
      else moreHandlers.push(handler)
    },
  }
}

const APP_ICON = import.meta.env.BASE_URL + 'static/images/appIcon.png'
const APP_BADGE = import.meta.env.BASE_URL + 'static/logo.png'
