// The web view's message bridge for the app's local pages. The local pages are components
// mounted in the web-view slot of their hosting page (Web NFC works only in a top-level
// page, never in a frame), and they talk to the host through the same bridge a native web
// view gives its pages: post a message, and be told when posting is ready. The bridge code
// ships with the app; no script is loaded from anywhere.

/** What the hosting page's message event carries: the posted data, as an array. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] }
}

/** The side a local page sees. */
export interface WebViewBridge {
  /** Posts data to the hosting page; nothing is delivered before the bridge is ready or after it closed. */
  postMessage(message: { data: unknown }): void
  /** Calls back once posting is ready (at once when it already is). */
  onReady(callback: () => void): void
}

/** The side the web-view slot holds: it opens the bridge once the page is shown and closes it with the host. */
export interface LocalBridge extends WebViewBridge {
  open(): void
  close(): void
}

export interface WebViewPort {
  createLocalBridge(deliver: (event: WebViewMessageEvent) => void): LocalBridge
}

export function createLocalBridge(deliver: (event: WebViewMessageEvent) => void): LocalBridge {
  let state: 'new' | 'open' | 'closed' = 'new'
  const waiting: (() => void)[] = []
  return {
    postMessage(message) {
      if (state !== 'open') return
      // A copy, as across a real bridge: the host cannot reach into the page's objects.
      const data = structuredClone(message.data)
      // Delivered after the posting code has run, as a real bridge delivers.
      void Promise.resolve().then(() => {
        if (state === 'open') deliver({ detail: { data: [data] } })
      })
    },
    onReady(callback) {
      if (state === 'open') callback()
      else if (state === 'new') waiting.push(callback)
    },
    open() {
      if (state !== 'new') return
      state = 'open'
      for (const callback of waiting.splice(0)) callback()
    },
    close() {
      state = 'closed'
      waiting.length = 0
    },
  }
}

export function createBrowserWebView(): WebViewPort {
  return { createLocalBridge }
}
