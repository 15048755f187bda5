// The app's cache: what the browser keeps for it, and clearing the Cache Storage caches
// (the service worker fills its precache again when the app next starts). IndexedDB, where
// the offline patrol database lives, is never touched here.
export interface CachePort {
  /** Bytes the app's storage takes; rejects with an Error when the browser cannot tell. */
  size(): Promise<number>
  /** Deletes every Cache Storage cache of the app. */
  clear(): Promise<void>
}

export function createBrowserCache(): CachePort {
  return {
    async size() {
      if (!navigator.storage?.estimate) throw new Error('此浏览器无法计算缓存大小')
      const { usage } = await navigator.storage.estimate()
      return usage ?? 0
    },
    async clear() {
      if (typeof caches === 'undefined') return
      const names = await caches.keys()
      await Promise.all(names.map((name) => caches.delete(name)))
    },
  }
}
