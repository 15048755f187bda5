// The phone's own apps: the dialer, and other apps opened by URI. A browser cannot tell
// whether an app is installed, and learns that a URI opened nothing only because the page
// is still in view a moment later.

export interface PhonePort {
  /** Opens the dialer with the number. */
  dial(number: string): void
  /** Opens another app by URI; resolves false when nothing took the page away in a short time. */
  openUri(uri: string): Promise<boolean>
  /** Whether the app is installed; 'unknown' where the platform cannot tell (a browser). */
  isAppInstalled(packageName: string, action: string): Promise<boolean | 'unknown'>
}

/** Keeps the characters a dialer understands. */
export function telUri(number: string): string {
  return 'tel:' + number.replace(/[^0-9+*#,;]/g, '')
}

function followLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createBrowserPhone(opts: { wait?: number } = {}): PhonePort {
  const wait = opts.wait ?? 1500
  return {
    dial(number) {
      followLink(telUri(number))
    },
    openUri(uri) {
      return new Promise((resolve) => {
        let left = false
        const onHide = () => {
          if (document.visibilityState === 'hidden') left = true
        }
        const onBlur = () => (left = true)
        document.addEventListener('visibilitychange', onHide)
        window.addEventListener('pagehide', onBlur)
        window.addEventListener('blur', onBlur)
        setTimeout(() => {
          document.removeEventListener('visibilitychange', onHide)
          window.removeEventListener('pagehide', onBlur)
          window.removeEventListener('blur', onBlur)
          resolve(left)
        }, wait)
        try {
          followLink(uri)
        } catch {
          // The browser refused the address: the page stays, the timer answers false.
        }
      })
    },
    async isAppInstalled() {
      return 'unknown'
    },
  }
}
