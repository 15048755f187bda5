// Synchronous key-value storage. Values are JSON-encoded; a missing key reads as the empty text.
export interface StoragePort {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
}

/**
 * The default is evaluated at the call, so a browser that refuses localStorage throws here and not
 * when the module is imported.
 */
export function createBrowserStorage(backing: Storage = window.localStorage): StoragePort {
  return {
    getStorageSync<T>(key: string): T | '' {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that is not JSON, such as a bare abc put there by other code, is returned as it
        // stands instead of throwing.
        return raw as unknown as T
      }
    },
    setStorageSync(key, value) {
      backing.setItem(key, JSON.stringify(value))
    },
    removeStorageSync(key) {
      backing.removeItem(key)
    },
  }
}

/** In-memory storage for tests and for browsers that refuse localStorage. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StoragePort & { dump(): Record<string, unknown> } {
  // Values are held as JSON text, as in localStorage, so each read parses a new copy and changing
  // that copy leaves the stored value alone.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    getStorageSync<T>(key: string): T | '' {
      const raw = data.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    setStorageSync(key, value) {
      data.set(key, JSON.stringify(value))
    },
    removeStorageSync(key) {
      data.delete(key)
    },
    dump() {
      return Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)]))
    },
  }
}
