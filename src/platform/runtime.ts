// Facts about the running app and the phone.
export type OsName = 'android' | 'ios' | 'other'

export interface RuntimePort {
  os(): OsName
  appVersion(): { name: string; code: number }
  networkType(): Promise<NetworkType>
  /** Calls the listener at once with whether the browser is online, then at each change; returns the stop. */
  watchOnline(listener: (online: boolean) => void): () => void
  statusBarHeight(): number
  /** Device pixels per CSS pixel, for drawing canvases sharp. */
  pixelRatio(): number
  /** Ends the app: in a browser the page says so and offers no way on but a restart. */
  quit(): void
  log(...args: unknown[]): void
}

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

/**
 * The network from the browser's facts: offline is no network; a connection type, where the
 * browser tells one, says Wi-Fi (or a cable) or a metered link; anything else is unknown.
 */
export function networkTypeOf(onLine: boolean, connectionType: string | undefined): NetworkType {
  if (!onLine || connectionType === 'none') return 'none'
  if (connectionType === 'wifi' || connectionType === 'ethernet') return 'wifi'
  if (connectionType === 'cellular' || connectionType === 'bluetooth' || connectionType === 'wimax') return 'cellular'
  return 'unknown'
}

export function createBrowserRuntime(forceOs = ''): RuntimePort {
  return {
    os() {
      if (forceOs === 'android' || forceOs === 'ios') return forceOs
      return osFromUserAgent(navigator.userAgent)
    },
    appVersion() {
      return { name: __APP_VERSION__, code: __APP_VERSION_CODE__ }
    },
    async networkType() {
      return networkTypeOf(navigator.onLine, (navigator as Navigator & { connection?: { type?: string } }).connection?.type)
    },
    watchOnline(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      listener(navigator.onLine)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
    statusBarHeight() {
      return 0
    },
    pixelRatio() {
      return window.devicePixelRatio || 1
    },
    quit() {
      document.body.replaceChildren()
      const box = document.createElement('div')
      box.className = 'app-closed'
      box.textContent = '应用已退出。如需继续使用，请重新启动应用。'
      // Through the style object: the content security policy refuses style attributes.
      box.style.cssText = 'padding:48px 24px;text-align:center;color:#666;font-size:15px;'
      document.body.appendChild(box)
      document.title = 'Ardeno'
    },
    log(...args) {
      console.log(...args)
    },
  }
}
