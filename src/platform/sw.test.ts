// The service worker's app shell, run against small fakes of the worker globals: what it
// stores, which requests it answers from the store, and which older stores it keeps.
import { describe, expect, it } from 'vitest'
import source from '../../public/sw.js?raw'

const SCOPE = 'https://app.example/'

type Listener = (event: Record<string, unknown>) => void

/**
 * Evaluates the worker's source with fakes in place of its globals and returns what a test drives
 * it with. The caches map belongs to the caller: workers started in turn on the same map act as
 * successive builds in one browser.
 */
function startWorker(version: string, files: string[], caches: Map<string, Map<string, string>>) {
  const listeners = new Map<string, Listener>()
  const fetched: string[] = []
  const cacheApi = {
    async open(name: string) {
      if (!caches.has(name)) caches.set(name, new Map())
      const store = caches.get(name)!
      return {
        async addAll(requests: { url: string }[]) {
          // The stored text starts with the build that put it there, so an expected v1: or v2:
          // prefix tells which store gave the answer.
          for (const r of requests) store.set(r.url, `${version}:${r.url}`)
        },
      }
    },
    async keys() {
      return [...caches.keys()]
    },
    async delete(name: string) {
      return caches.delete(name)
    },
    async match(url: string, opts?: { cacheName?: string }) {
      // Without cacheName the stores are searched in order of creation, as Cache Storage does.
      // With v2 and v3 both holding index.html, such a search gives v2's page, which the last
      // start page check would catch.
      const names = opts?.cacheName ? [opts.cacheName] : [...caches.keys()]
      for (const n of names) if (caches.get(n)?.has(url)) return caches.get(n)!.get(url)
      return undefined
    },
  }
  const self = {
    registration: { scope: SCOPE },
    clients: { claim: async () => undefined, matchAll: async () => [], openWindow: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  }
  // Replaces the manifest comment and the object after it, up to the last closing brace on that
  // line, with this run's version and file list.
  const code = source.replace(/\/\* precache manifest \*\/ \{[^\n]*\}/, JSON.stringify({ version, files }))
  class FakeRequest {
    constructor(public url: string) {}
  }
  // The parameter names shadow the real globals, so self, caches, fetch and Request inside the
  // worker's code are the fakes.
  new Function('self', 'caches', 'fetch', 'Request', code)(self, cacheApi, async (r: string | { url: string }) => {
    fetched.push(typeof r === 'string' ? r : r.url)
    return 'network'
  }, FakeRequest)

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve()
    // The handler passes its promise to waitUntil while it runs; awaiting that promise finishes
    // the stores' changes before the test goes on.
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  async function request(url: string, mode = 'no-cors', method = 'GET') {
    let answer: Promise<unknown> | undefined
    // respondWith has to be called before the handler returns, as in a browser; otherwise answer
    // is still undefined and the request counts as not handled.
    listeners.get('fetch')!({ request: { url, mode, method }, respondWith: (p: Promise<unknown>) => (answer = p) })
    return answer === undefined ? 'not handled' : await answer
  }
  return { lifecycle, request, fetched }
}

describe('the service worker app shell', () => {
  it('serves the build from its store, the start page for the app address, and leaves server calls alone', async () => {
    const caches = new Map<string, Map<string, string>>()
    const sw = startWorker('v1', ['index.html', 'assets/index-1.js', 'assets/sql-wasm-1.wasm'], caches)
    await sw.lifecycle('install')
    await sw.lifecycle('activate')
    expect(await sw.request(SCOPE + 'assets/sql-wasm-1.wasm')).toBe(`v1:${SCOPE}assets/sql-wasm-1.wasm`)
    // No stored address carries the query, so this answer can only come from treating a navigation
    // as a request for index.html.
    expect(await sw.request(SCOPE + '?pushClick=1', 'navigate')).toBe(`v1:${SCOPE}index.html`)
    for (const url of [SCOPE + 'xf/xc/xcPlan/queryNeedCheckItemList', SCOPE + 'push/stream', 'https://other.example/a.js'])
      expect(await sw.request(url)).toBe('not handled')
    expect(await sw.request(SCOPE + 'assets/index-1.js', 'no-cors', 'POST')).toBe('not handled')
  })

  it('keeps the build before the new one for pages still running it, and drops older ones', async () => {
    const caches = new Map<string, Map<string, string>>()
    for (const [v, file] of [['v1', 'assets/a-1.js'], ['v2', 'assets/a-2.js'], ['v3', 'assets/a-3.js']] as const) {
      const sw = startWorker(v, ['index.html', file], caches)
      await sw.lifecycle('install')
      await sw.lifecycle('activate')
    }
    // Activating v3 removed v1 and spared v2. A Map keeps insertion order, so the older build
    // comes first.
    expect([...caches.keys()]).toEqual(['ardeno-shell-v2', 'ardeno-shell-v3'])
    // Started without install or activate, as when a browser wakes a stopped worker: it has to
    // answer from what the stores already hold, v2's files included.
    const sw = startWorker('v3', ['index.html', 'assets/a-3.js'], caches)
    expect(await sw.request(SCOPE + 'assets/a-2.js')).toBe(`v2:${SCOPE}assets/a-2.js`)
    // The next start gets the newest start page.
    expect(await sw.request(SCOPE, 'navigate')).toBe(`v3:${SCOPE}index.html`)
  })
})
