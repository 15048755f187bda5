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
// sends each phone's pushes down one of the two, so the stream stays open either way.
import { afterFirstPage } from './paint'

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

/**
 * Carries pushed messages to the open app: the event stream of the push address. (Web Push
 * comes through the worker instead, whose push event posts to the window.)
 */
export interface PushTransport {
  /** Starts delivering the messages meant for this client id; returns the stop. */
  start(clientId: string, deliver: (message: PushEvent) => void): () => void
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
}

export const CLICK_PARAM = 'pushClick'
export const CLICK_MESSAGE_TYPE = 'push-click'
/** A push the worker received with the app in view, posted for the receive handler. */
export const PUSH_MESSAGE_TYPE = 'push'
export const SETTINGS_MESSAGE_TYPE = 'push-settings'

export function createEventSourceTransport(url: string): PushTransport {
  return {
    start(clientId, deliver) {
      if (typeof EventSource === 'undefined') return () => undefined
      const address = url + (url.includes('?') ? '&' : '?') + 'clientId=' + encodeURIComponent(clientId)
      // EventSource reconnects by itself after a dropped connection.
      const source = new EventSource(address)
      source.onmessage = (ev: MessageEvent<string>) => deliver(ev.data)
      return () => source.close()
    },
  }
}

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

export function createBrowserPush({ getClientId, transport, log, keyUrl, workerUrl = import.meta.env.BASE_URL + 'sw.js' }: BrowserPushOptions): PushPort {
  const clicks = channel()
  const receives = channel()
  let started = false
  let stopStream: (() => void) | undefined
  let opening = 0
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
        if (turn !== opening) return
        stopStream?.()
        stopStream = transport.start(id, (message) => receives.emit(message))
      })
      .catch((err) => log('push channel', String(err)))
  }

  function closeStream(): void {
    opening++
    stopStream?.()
    stopStream = undefined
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

  /** The last subscription found no running worker (a first start still installs it). */
  let workerMissed = false

  /** This phone's subscription under the server's present key, made when there is none. */
  async function subscribe(): Promise<PushSubscription | undefined> {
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
      // Opened once the first page is in, after that page's own calls.
      afterFirstPage(openStream)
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
      showBanner(message, n.level, () => clicks.emit(message))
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
      if (!on || !hasPushManager() || !notificationsAllowed()) return undefined
      try {
        const sub = await subscribe()
        return sub ? JSON.stringify(sub.toJSON()) : undefined
      } catch (err) {
        // No push service reachable: the stream carries the pushes.
        log('push subscribe', String(err))
        return undefined
      }
    },
    renew() {
      if (started) openStream()
    },
    async withdraw() {
      closeStream()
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
  }
}

const APP_ICON = import.meta.env.BASE_URL + 'static/images/appIcon.png'
const APP_BADGE = import.meta.env.BASE_URL + 'static/logo.png'

const BANNER_TIME = 8000
/** A drag this far sideways or up sends the banner away. */
const SWIPE_DISTANCE = 60
const ALARM_COLOUR = '#d9001b'

function bannerHost(): HTMLElement {
  let host = document.getElementById('push-banners')
  if (!host) {
    host = document.createElement('div')
    host.id = 'push-banners'
    // Below the title bar, so its Back and other buttons stay tappable while a banner shows.
    // (Styles go through the style object: the content security policy refuses style attributes.)
    host.style.cssText =
      'position:fixed;top:calc(env(safe-area-inset-top) + 50px);left:8px;right:8px;max-width:560px;margin:0 auto;z-index:4000;display:flex;flex-direction:column;gap:6px;pointer-events:none;'
    document.body.appendChild(host)
  }
  return host
}

function element(tag: string, style: string, text?: string): HTMLElement {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text !== undefined) el.textContent = text
  return el
}

function clock(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

/**
 * The in-app stand-in for a notification: tapped, it goes to the click handler; swiped
 * sideways or up, or closed with its ×, it goes without opening anything.
 */
function showBanner(message: PushMessage, level: AlarmLevel | undefined, onTap: () => void): void {
  const banner = element(
    'div',
    'pointer-events:auto;touch-action:none;display:flex;align-items:flex-start;gap:10px;background:rgba(255,255,255,.98);' +
      'box-shadow:0 2px 12px rgba(0,0,0,.18);border-radius:10px;padding:10px 0 10px 12px;font-size:14px;color:#323233;cursor:pointer;' +
      'transition:transform .2s,opacity .2s;' +
      (level ? `border-left:5px solid ${ALARM_COLOUR};` : ''),
  )
  banner.className = 'push-banner'
  banner.dataset.testid = 'push-banner'
  if (level) banner.dataset.level = level
  banner.setAttribute('role', 'alert')

  if (level) {
    const icon = element(
      'span',
      `flex:none;width:22px;height:22px;margin-top:1px;border-radius:50%;background:${ALARM_COLOUR};color:#fff;font-weight:bold;line-height:22px;text-align:center;`,
      '!',
    )
    icon.setAttribute('aria-hidden', 'true')
    banner.appendChild(icon)
  }
  const text = element('div', 'flex:1;min-width:0;')
  const head = element('div', 'display:flex;justify-content:space-between;gap:8px;margin-bottom:2px;')
  head.append(
    element('span', `font-weight:bold;${level ? `color:${ALARM_COLOUR};` : ''}`, String(message.title ?? '')),
    element('time', 'flex:none;color:#646566;font-size:12px;', clock(new Date())),
  )
  text.append(head, element('div', 'white-space:pre-line;word-break:break-all;', String(message.content ?? '')))
  const close = element(
    'button',
    'flex:none;width:44px;height:44px;margin:-10px 0;border:0;background:none;color:#646566;font-size:20px;line-height:44px;cursor:pointer;',
    '×',
  )
  close.setAttribute('type', 'button')
  close.setAttribute('aria-label', '关闭')
  banner.append(text, close)

  const remove = () => {
    clearTimeout(timer)
    banner.remove()
  }
  const timer = setTimeout(remove, BANNER_TIME)
  close.addEventListener('click', (ev) => {
    ev.stopPropagation()
    remove()
  })

  // A drag follows the finger; far enough it dismisses, short of that it springs back
  // and the touch still counts as a tap.
  let start: { x: number; y: number } | undefined
  let dragged = false
  const offset = (ev: PointerEvent) => ({ dx: ev.clientX - (start?.x ?? 0), dy: ev.clientY - (start?.y ?? 0) })
  banner.addEventListener('pointerdown', (ev) => {
    start = { x: ev.clientX, y: ev.clientY }
    dragged = false
  })
  banner.addEventListener('pointermove', (ev) => {
    if (!start) return
    const { dx, dy } = offset(ev)
    if (Math.abs(dx) > 8 || dy < -8) dragged = true
    banner.style.transform = `translate(${dx}px, ${Math.min(dy, 0)}px)`
  })
  banner.addEventListener('pointerup', (ev) => {
    if (!start) return
    const { dx, dy } = offset(ev)
    start = undefined
    if (Math.abs(dx) >= SWIPE_DISTANCE || dy <= -SWIPE_DISTANCE) {
      banner.style.opacity = '0'
      remove()
    } else banner.style.transform = ''
  })
  banner.addEventListener('pointercancel', () => {
    start = undefined
    banner.style.transform = ''
  })
  banner.addEventListener('click', () => {
    if (dragged) return
    remove()
    onTap()
  })
  bannerHost().appendChild(banner)
}
