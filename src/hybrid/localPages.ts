// The app's local pages, by the address a web view opens them at. Each is a component
// mounted in the web-view slot of its hosting page, loaded only when a host opens it.
import type { Component } from 'vue'

export const localPages: Record<string, () => Promise<{ default: Component }>> = {
  '/hybrid/html/readNFC.html': () => import('./html/readNFC.vue'),
  '/hybrid/html/nfc.html': () => import('./html/nfc.vue'),
}
