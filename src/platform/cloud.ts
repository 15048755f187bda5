// The update service: its cloud functions (update check, version history), fetching the
// new build and moving to it. In a browser an install is never a downloaded file run: the
// new build is the app's own address, which the service worker updates to before a reload.
export interface CloudPort {
  /** Calls a cloud function; settles with its `result`, or rejects with an Error saying why. */
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<T>
  /** The address the app runs at (scheme, host and port). */
  appOrigin(): string
  /** Fetches the package address; resolves with the HTTP status, rejects when no answer came. */
  download(url: string): Promise<number>
  /** Moves to the new build at url. */
  install(url: string): Promise<void>
}

const TIMEOUT = 60000

async function readJson(res: Response): Promise<unknown> {
  try {
    return await res.json()
  } catch {
    return null
  }
}

function messageOf(body: unknown, status: number): string {
  const err = body && typeof body === 'object' ? (body as { error?: { message?: unknown } }).error : undefined
  return typeof err?.message === 'string' && err.message !== '' ? err.message : `HTTP ${status}`
}

export function createBrowserCloud(cloudUrl: string): CloudPort {
  return {
    async callFunction<T>(name: string, data: Record<string, unknown>): Promise<T> {
      let res: Response
      try {
        res = await fetch(cloudUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name, data }),
          signal: AbortSignal.timeout(TIMEOUT),
        })
      } catch {
        throw new Error('网络异常')
      }
      const body = await readJson(res)
      if (!res.ok) throw new Error(messageOf(body, res.status))
      if (!body || typeof body !== 'object' || !('result' in body)) throw new Error('云函数没有返回结果')
      return (body as { result: T }).result
    },
    appOrigin() {
      return location.origin
    },
    async download(url) {
      try {
        const res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(TIMEOUT) })
        return res.status
      } catch {
        throw new Error('网络异常')
      }
    },
    async install(url) {
      const target = new URL(url, location.href)
      if (target.origin !== location.origin) {
        location.assign(target.href)
        return
      }
      // The worker fetches its script again; a changed one installs and takes over at once.
      const reg = await navigator.serviceWorker?.getRegistration()
      try {
        await reg?.update()
      } catch {
        // No worker to update: the reload alone brings the new build.
      }
      location.reload()
    },
  }
}
