// Service worker of the app: keeps the app shell for starts without a network, receives
// the alarm pushes of the push service, shows the app's notifications and hands a tapped one
// back to the app.
//
// The build writes the list of its files and a version into PRECACHE below. Each version
// has its cache; the one before stays too, so a page still running the older build can
// load its remaining pieces after the newer worker took over. A new build is fetched in
// the background and serves from the next start on. Server calls are never cached.
const PRECACHE = /* precache manifest */ { version: 'dev', files: [] }
const CACHE_PREFIX = 'ardeno-shell-'
const CACHE = CACHE_PREFIX + PRECACHE.version

const appUrl = new URL('./', self.registration.scope).href
const indexUrl = new URL('index.html', appUrl).href
const assetsUrl = new URL('assets/', appUrl).href
const precached = new Set(PRECACHE.files.map((f) => new URL(f, appUrl).href))

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE)
      // Fresh copies, never the browser's HTTP cache, so a version holds only its own files.
      await cache.addAll([...precached].map((url) => new Request(url, { cache: 'reload' })))
      await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const shells = (await caches.keys()).filter((k) => k.startsWith(CACHE_PREFIX) && k !== CACHE)
      // caches.keys() lists in creation order: the last one is the version before this one.
      await Promise.all(shells.slice(0, -1).map((k) => caches.delete(k)))
      await self.clients.claim()
    })(),
  )
})

async function fromShell(request) {
  const hit = (await caches.match(request, { cacheName: CACHE })) || (await caches.match(request))
  return hit || fetch(request)
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || !request.url.startsWith(appUrl) || precached.size === 0) return
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  if (request.mode === 'navigate' && (url.href === appUrl || url.href === indexUrl)) {
    event.respondWith(fromShell(indexUrl))
    return
  }
  // Only the build's own files; everything else (the API, media, pushes) goes to the network.
  if (precached.has(url.href)) event.respondWith(fromShell(url.href))
  // A piece of the build before, asked by a page still running it, comes from its store.
  else if (url.href.startsWith(assetsUrl)) event.respondWith(fromShell(url.href))
})

/**
 * A tap on a notification: an open window of the app is brought forward and gets the
 * message posted; with none open, the app opens with the message in its address and
 * hands it to its click handler after launch.
 */
async function handleNotificationClick(notification) {
  notification.close()
  const message = (notification.data && notification.data.message) || {}
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const open = windows.find((w) => w.url.startsWith(appUrl))
  if (open) {
    try {
      await open.focus()
    } catch {
      // Focus can be refused; the message still goes to the window.
    }
    open.postMessage({ type: 'push-click', message })
    return
  }
  await self.clients.openWindow(appUrl + '?pushClick=' + encodeURIComponent(JSON.stringify(message)))
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(event.notification))
})

const NOTIFICATION_TITLE = 'Ardeno'
const APP_ICON = new URL('static/images/appIcon.png', appUrl).href
const APP_BADGE = new URL('static/logo.png', appUrl).href
/** Settings the app hands over, kept apart from the shell's caches so a new build keeps them. */
const SETTINGS_CACHE = 'ardeno-push'
const SETTINGS_URL = new URL('__push-settings', appUrl).href
/** The app's long vibration. */
const LONG_VIBRATION = [400]

async function pushSettings() {
  try {
    const hit = await (await caches.open(SETTINGS_CACHE)).match(SETTINGS_URL)
    if (hit) return await hit.json()
  } catch {
    // Unreadable: the defaults below.
  }
  return { vibrate: true }
}

self.addEventListener('message', (event) => {
  const data = event.data
  if (!data || data.type !== 'push-settings' || !data.settings) return
  event.waitUntil(
    caches.open(SETTINGS_CACHE).then((cache) => cache.put(SETTINGS_URL, new Response(JSON.stringify({ vibrate: !!data.settings.vibrate })))),
  )
})

function parseRecord(value) {
  if (typeof value !== 'string') return value && typeof value === 'object' ? value : undefined
  try {
    const parsed = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

const textOf = (v) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** The alarm text of a push: an iOS-style content is itself { title, content }, maybe in single quotes. */
function alarmText(content) {
  if (typeof content === 'string' && content.trim().startsWith('{')) {
    const inner = parseRecord(content) || parseRecord(content.replace(/'/g, '"'))
    if (inner && 'content' in inner) return textOf(inner.content)
  }
  return textOf(content)
}

/** What the notification of a push looks like: a tag per alarm, so a repeat replaces it. */
function notificationOf(message, settings) {
  const payload = parseRecord(message.payload) || {}
  const system = textOf(payload.system)
  const body = alarmText(message.content)
  return {
    body,
    tag: ['alarm', system, textOf(payload.alarm), body].join(':'),
    // A repeat of the same alarm still alerts.
    renotify: true,
    icon: APP_ICON,
    badge: APP_BADGE,
    // A fire alarm stays until it is acted on.
    requireInteraction: system === '1',
    vibrate: settings.vibrate ? LONG_VIBRATION : [],
    data: { message: { title: NOTIFICATION_TITLE, content: body, payload: message.payload } },
  }
}

/**
 * A push of the push service. With a window of the app in view, the app shows it itself (its
 * banner, sound and vibration); otherwise the notification is shown here, which is what a
 * closed app receives. A push that is no JSON record is no alarm and is dropped.
 */
async function handlePush(data) {
  let text = ''
  try {
    text = data ? data.text() : ''
  } catch {
    return
  }
  const message = parseRecord(text)
  if (!message) return
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const inView = windows.filter((w) => w.url.startsWith(appUrl) && w.visibilityState === 'visible')
  if (inView.length > 0) {
    for (const w of inView) w.postMessage({ type: 'push', message })
    return
  }
  await self.registration.showNotification(NOTIFICATION_TITLE, notificationOf(message, await pushSettings()))
}

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(event.data))
})
