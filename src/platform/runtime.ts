// Facts about the running app and the phone.
export type OsName = 'android' | 'ios' | 'other'

export interface RuntimePort {
  os(): OsName
  appVersion(): { name: string; code: number }
  networkType(): Promise<'none' | 'wifi' | 'cellular' | 'unknown'>
  statusBarHeight(): number
  /** Ends the app: in a browser the page says so and offers no way on but a restart. */
  quit(): void
  log(...args: unknown[]): void
}

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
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
      if (!navigator.onLine) return 'none'
      const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type
      if (type === 'wifi' || type === 'ethernet') return 'wifi'
      if (type === 'cellular') return 'cellular'
      return 'unknown'
    },
    statusBarHeight() {
      return 0
    },
    quit() {
      document.body.replaceChildren()
      const box = document.createElement('div')
      box.className = 'app-closed'
      box.textContent = '应用已退出。如需继续使用，请重新启动应用。'
      box.setAttribute('style', 'padding:48px 24px;text-align:center;color:#666;font-size:15px;')
      document.body.appendChild(box)
      document.title = 'Ardeno'
    },
    log(...args) {
      console.log(...args)
    },
  }
}
