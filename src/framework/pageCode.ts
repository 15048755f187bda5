// Fetches the code files of a lazily loaded page before its code is imported. A module the
// browser once failed to fetch stays failed for the life of the document, so an import that
// failed on a bad network could never be tried again without a reload; a plain fetch that
// failed can be, and once it succeeded the import takes the files from the browser's cache.
import { PAGE_CODE_META, type PageCodeMap } from './pageCodeMap'

/**
 * ok: every file of the page arrived; unknown: no map names them (a development server),
 * the import alone decides; unreachable: a file or the map could not be fetched (the
 * network), worth a retry; replaced: the server no longer has a file (a newer build
 * replaced this one), which only a start on the newer build mends.
 */
export type PageCodeState = 'ok' | 'unknown' | 'unreachable' | 'replaced'

export interface PageCodeFetcher {
  fetchPageCode(route: string): Promise<PageCodeState>
  /** Fetches the map ahead of the first page that needs it; a failure is left for that page to meet. */
  warm(): void
}

/** `mapUrl`: the map's address, none where the build named none. */
export function createPageCodeFetcher(mapUrl: string | null, get: typeof fetch = (...a) => fetch(...a)): PageCodeFetcher {
  let map: Promise<PageCodeMap> | null = null
  /** Files fetched whole once: the browser has them, they are not asked again. */
  const have = new Set<string>()

  async function fetchFile(url: string): Promise<Exclude<PageCodeState, 'unknown'>> {
    try {
      const res = await get(url)
      if (res.status === 404 || res.status === 410) return 'replaced'
      if (!res.ok) return 'unreachable'
      // Read to the end, so the whole file lands in the cache the import reads.
      await res.arrayBuffer()
      return 'ok'
    } catch {
      return 'unreachable'
    }
  }

  function mapOnce(url: string): Promise<PageCodeMap> {
    map ??= get(url).then(async (res) => {
      if (!res.ok) throw new Error(`page code map: ${res.status}`)
      return (await res.json()) as PageCodeMap
    })
    // A map that could not be fetched is asked again next time.
    map.catch(() => (map = null))
    return map
  }

  return {
    warm() {
      if (mapUrl) mapOnce(mapUrl).catch(() => undefined)
    },
    async fetchPageCode(route) {
      if (!mapUrl) return 'unknown'
      let known: PageCodeMap
      try {
        known = await mapOnce(mapUrl)
      } catch {
        return 'unreachable'
      }
      const indexes = known.pages?.[route]
      if (!indexes) return 'unknown'
      const wanted = indexes.map((i) => known.files[i]).filter((f) => f && !have.has(f))
      const states = await Promise.all(wanted.map(async (f) => [f, await fetchFile(f)] as const))
      for (const [f, s] of states) if (s === 'ok') have.add(f)
      if (states.some(([, s]) => s === 'replaced')) return 'replaced'
      return states.some(([, s]) => s === 'unreachable') ? 'unreachable' : 'ok'
    },
  }
}

/** The map named in the document by the build; none in development and in tests. */
export function pageCodeMapUrl(): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CODE_META}"]`)?.content || null
}
