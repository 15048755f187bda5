// The app's cache: what clearing can free, and clearing it. Only Cache Storage is cleared,
// and not all of it. The app shell the service worker keeps (the `ardeno-shell-` caches) is
// what lets the app start without a network, and nothing refills it until the next start
// with one: the shell of the running build and the newest one stay, only older builds'
// shells and any other cache go. The worker's copy of the push settings (`ardeno-push`) stays
// too: without it a notification of a closed app would vibrate after the user switched
// vibration off. IndexedDB, where the offline patrol database lives, is never touched.
export interface CachePort {
  /** Bytes clearing would free: the stored answers of the caches it removes (0 without Cache Storage). */
  size(): Promise<number>
  /** Deletes the Cache Storage caches the app can do without. */
  clear(): Promise<void>
}

export const SHELL_PREFIX = 'ardeno-shell-'
/** The service worker's copy of the push settings. */
export const PUSH_SETTINGS_CACHE = 'ardeno-push'

/** The address of the running build's entry script: its shell holds it. */
function ownScript(): string | null {
  const script = typeof document !== 'undefined' ? document.querySelector<HTMLScriptElement>('script[type="module"][src]') : null
  return script?.src ?? null
}

/** Bytes of a stored answer: its body as stored (an opaque answer tells nothing and counts 0). */
async function bytesOf(response: Response | undefined): Promise<number> {
  if (!response) return 0
  try {
    return (await response.blob()).size
  } catch {
    return 0
  }
}

export function createBrowserCache(
  storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
  script: () => string | null = ownScript,
): CachePort {
  /** The caches clearing removes. */
  async function removable(cacheStorage: CacheStorage): Promise<string[]> {
    // Listed in creation order: the last shell is the one the newest worker serves.
    const names = await cacheStorage.keys()
    const shells = names.filter((n) => n.startsWith(SHELL_PREFIX))
    const keep = new Set([...shells.slice(-1), PUSH_SETTINGS_CACHE])
    const own = script()
    if (own) {
      for (const name of shells) if (await (await cacheStorage.open(name)).match(own)) keep.add(name)
    }
    return names.filter((n) => !keep.has(n))
  }

  return {
    async size() {
      if (!storage) return 0
      let total = 0
      for (const name of await removable(storage)) {
        const cache = await storage.open(name)
        for (const request of await cache.keys()) total += await bytesOf(await cache.match(request))
      }
      return total
    },
    async clear() {
      if (!storage) return
      const gone = await removable(storage)
      await Promise.all(gone.map((n) => storage.delete(n)))
    },
  }
}
