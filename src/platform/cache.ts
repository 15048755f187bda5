// The app's cache: what the browser keeps for it, and clearing what can be fetched again
// without harm. The app shell the service worker keeps (the `ardeno-shell-` caches) is what
// lets the app start without a network, and nothing refills it until the next start with
// one: the shell of the running build and the newest one stay, only older builds' shells and
// any other cache go. IndexedDB, where the offline patrol database lives, is never touched.
export interface CachePort {
  /** Bytes the app's storage takes; rejects with an Error when the browser cannot tell. */
  size(): Promise<number>
  /** Deletes the Cache Storage caches the app can do without. */
  clear(): Promise<void>
}

export const SHELL_PREFIX = 'ardeno-shell-'

/** The address of the running build's entry script: its shell holds it. */
function ownScript(): string | null {
  const script = typeof document !== 'undefined' ? document.querySelector<HTMLScriptElement>('script[type="module"][src]') : null
  return script?.src ?? null
}

export function createBrowserCache(
  storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
  script: () => string | null = ownScript,
): CachePort {
  return {
    async size() {
      if (!navigator.storage?.estimate) throw new Error('此浏览器无法计算缓存大小')
      const { usage } = await navigator.storage.estimate()
      return usage ?? 0
    },
    async clear() {
      if (!storage) return
      // Listed in creation order: the last shell is the one the newest worker serves.
      const names = await storage.keys()
      const shells = names.filter((n) => n.startsWith(SHELL_PREFIX))
      const keep = new Set(shells.slice(-1))
      const own = script()
      if (own) {
        for (const name of shells) if (await (await storage.open(name)).match(own)) keep.add(name)
      }
      await Promise.all(names.filter((n) => !keep.has(n)).map((n) => storage.delete(n)))
    },
  }
}
