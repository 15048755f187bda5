// Service worker of the app: keeps the app shell for starts without a network, shows the
// app's notifications and hands a tapped one back to the app.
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
