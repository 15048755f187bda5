// The push channel: this phone's client id, pushed messages for the receive handler,
// local notifications and their taps for the click handler.
//
// Notifications are shown by the service worker (public/sw.js). A tap there reaches the
// click handler in one of two ways: the worker posts { type: 'push-click', message } to an
// open window, or, with no window open, it opens the app with ?pushClick=<message JSON>
// and the app hands that message over as soon as the click handler is registered.
// Where notifications are not allowed, an in-app banner stands in and is tapped the same way.

/** A pushed message, or a tapped notification's message. */
export interface PushMessage {
  title?: unknown
  content?: unknown
  payload?: unknown
}

/** What the push service hands over: a message record, or its JSON text. */
export type PushEvent = PushMessage | string

export type PushHandler = (message: PushEvent) => void

export interface LocalNotification {
  title: string
  content: string
  /** Comes back as the tapped message's `payload`. */
  payload: unknown
  /** True replaces the app's earlier notification; otherwise each one is added. */
  cover?: boolean
}

export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported'

/**
 * Carries pushed messages to the phone. The demo back end uses an event stream; a Web
 * Push transport (subscription in the worker, whose push event posts to the window)
 * fits the same shape.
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
}

export const CLICK_PARAM = 'pushClick'
export const CLICK_MESSAGE_TYPE = 'push-click'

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
  workerUrl?: string
}

export function createBrowserPush({ getClientId, transport, log, workerUrl = import.meta.env.BASE_URL + 'sw.js' }: BrowserPushOptions): PushPort {
  const clicks = channel()
  const receives = channel()
  let started = false
  let tagCount = 0
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined

  if (worker) {
    worker.register(workerUrl).catch((err) => log('service worker', String(err)))
    worker.addEventListener('message', (ev: MessageEvent) => {
      const data = ev.data as { type?: string; message?: PushEvent } | null
      if (data && data.type === CLICK_MESSAGE_TYPE && data.message !== undefined) clicks.emit(data.message)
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

  return {
    getClientId,
    onClick(handler) {
      clicks.add(handler)
    },
    onReceive(handler) {
      receives.add(handler)
      if (started) return
      started = true
      getClientId()
        .then((id) => transport.start(id, (message) => receives.emit(message)))
        .catch((err) => log('push channel', String(err)))
    },
    async createMessage(n) {
      const message: PushMessage = { title: n.title, content: n.content, payload: n.payload }
      if (notificationsAllowed()) {
        const reg = await activeWorker()
        if (reg) {
          try {
            // A tag of its own for each one, so none replaces an earlier one.
            const tag = n.cover ? 'ardeno' : `ardeno-${Date.now()}-${++tagCount}`
            await reg.showNotification(n.title, { body: n.content, tag, data: { message } })
            return
          } catch (err) {
            log('showNotification', String(err))
          }
        }
      }
      showBanner(message, () => clicks.emit(message))
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unsupported'
      if (Notification.permission !== 'default') return Notification.permission
      try {
        return await Notification.requestPermission()
      } catch {
        return Notification.permission
      }
    },
  }
}

const BANNER_TIME = 8000

function bannerHost(): HTMLElement {
  let host = document.getElementById('push-banners')
  if (!host) {
    host = document.createElement('div')
    host.id = 'push-banners'
    host.setAttribute('style', 'position:fixed;top:8px;left:8px;right:8px;z-index:4000;display:flex;flex-direction:column;gap:6px;pointer-events:none;')
    document.body.appendChild(host)
  }
  return host
}

/** The in-app stand-in for a notification: tapped, it goes to the click handler. */
function showBanner(message: PushMessage, onTap: () => void): void {
  const banner = document.createElement('div')
  banner.className = 'push-banner'
  banner.dataset.testid = 'push-banner'
  banner.setAttribute('role', 'alert')
  banner.setAttribute(
    'style',
    'pointer-events:auto;background:rgba(255,255,255,.98);box-shadow:0 2px 12px rgba(0,0,0,.18);border-radius:10px;padding:10px 14px;font-size:14px;color:#333;cursor:pointer;',
  )
  const title = document.createElement('div')
  title.setAttribute('style', 'font-weight:bold;margin-bottom:2px;')
  title.textContent = String(message.title ?? '')
  const body = document.createElement('div')
  body.setAttribute('style', 'white-space:pre-line;word-break:break-all;')
  body.textContent = String(message.content ?? '')
  banner.append(title, body)
  const remove = () => {
    clearTimeout(timer)
    banner.remove()
  }
  const timer = setTimeout(remove, BANNER_TIME)
  banner.addEventListener('click', () => {
    remove()
    onTap()
  })
  bannerHost().appendChild(banner)
}
