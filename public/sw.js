// Service worker of the app: shows its notifications and hands a tapped one back to the app.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

const appUrl = new URL('./', self.registration.scope).href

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
