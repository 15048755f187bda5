// The service worker's app shell, run against small fakes of the worker globals: what it
// stores, which requests it answers from the store, and which older stores it keeps.
import { describe, expect, it } from 'vitest'
import source from '../../public/sw.js?raw'

const SCOPE = 'https://app.example/'

type Listener = (event: Record<string, unknown>) => void

interface FakeWindow {
  url: string
  visibilityState: string
  posted: unknown[]
  postMessage(m: unknown): void
}

/**
 * Each call runs the worker source afresh with its own listeners and records, while caches belongs
 * to the caller. Passing the same map to several calls imitates browser storage that outlives one
 * worker and is shared by successive builds.
 */
function startWorker(version: string, files: string[], caches: Map<string, Map<string, string>>, windows: FakeWindow[] = []) {
  const listeners = new Map<string, Listener>()
  const fetched: string[] = []
  const shown: { title: string; options: Record<string, unknown> }[] = []
  const cacheApi = {
    async open(name: string) {
      if (!caches.has(name)) caches.set(name, new Map())
      const store = caches.get(name)!
      return {
        async addAll(requests: { url: string }[]) {
          for (const r of requests) store.set(r.url, `${version}:${r.url}`)
        },
        async put(url: string, res: { body: string }) {
          store.set(url, res.body)
        },
        async match(url: string) {
          const body = store.get(url)
          return body === undefined ? undefined : { json: async () => JSON.parse(body) }
        },
      }
    },
    async keys() {
      // A Map lists its keys in insertion order, so stores come back oldest first, and opening an
      // existing one again does not move it.
      return [...caches.keys()]
    },
    async delete(name: string) {
      return caches.delete(name)
    },
    async match(url: string, opts?: { cacheName?: string }) {
      const names = opts?.cacheName ? [opts.cacheName] : [...caches.keys()]
      // Without a cacheName the stores are searched oldest first and the first hit wins. The
      // answer is the bare stored string, not a response object, which lets the tests compare it
      // directly.
      for (const n of names) if (caches.get(n)?.has(url)) return caches.get(n)!.get(url)
      return undefined
    },
  }
  const self = {
    registration: {
      scope: SCOPE,
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    },
    clients: { claim: async () => undefined, matchAll: async () => windows, openWindow: async () => undefined },
    skipWaiting: async () => undefined,
    // Holds one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  }
  // Swaps the object after the marker comment, up to the last closing brace on that line, for this
  // test's version and files. If the marker does not match, replace returns the source unchanged
  // and the worker runs with the manifest it already carries.
  const code = source.replace(/\/\* precache manifest \*\/ \{[^\n]*\}/, JSON.stringify({ version, files }))
  class FakeRequest {
    constructor(public url: string) {}
  }
  class FakeResponse {
    constructor(public body: string) {}
  }
  // The parameter names shadow the real globals, so the script sees just these fakes. Its
  // top-level code runs during this call, which is why the listeners map can be used straight
  // afterwards.
  new Function('self', 'caches', 'fetch', 'Request', 'Response', code)(
    self,
    cacheApi,
    async (r: string | { url: string }) => {
      fetched.push(typeof r === 'string' ? r : r.url)
      return 'network'
    },
    FakeRequest,
    FakeResponse,
  )

  // The listener has to call waitUntil synchronously, because done is read as soon as it returns.
  // A listener that never calls it counts as finished at once; a rejected promise fails the test.
  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve()
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  // An answer left undefined means respondWith was not called, which in a browser leaves the
  // request to the network. That is reported as 'not handled', distinct from the 'network' string
  // the fake fetch returns.
  async function request(url: string, mode = 'no-cors', method = 'GET') {
    let answer: Promise<unknown> | undefined
    listeners.get('fetch')!({ request: { url, mode, method }, respondWith: (p: Promise<unknown>) => (answer = p) })
    return answer === undefined ? 'not handled' : await answer
  }
  /** Runs an event to its end (its waitUntil). */
  async function dispatch(type: string, event: Record<string, unknown>) {
    let done: Promise<unknown> = Promise.resolve()
    // waitUntil comes after the spread, so a field of that name in the event cannot replace the
    // one that captures the promise.
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  // Takes raw text rather than an object, so a test can also send something that is not JSON.
  const push = (text: string) => dispatch('push', { data: { text: () => text } })
  return { lifecycle, request, fetched, shown, push, dispatch }
}

const appWindow = (visibilityState: string): FakeWindow => {
  const w: FakeWindow = { url: SCOPE + '#/pages/home/home', visibilityState, posted: [], postMessage: (m) => void w.posted.push(m) }
  return w
}

describe('the service worker app shell', () => {
  it('serves the build from its store, the start page for the app address, and leaves server calls alone', async () => {
    const caches = new Map<string, Map<string, string>>()
    const sw = startWorker('v1', ['index.html', 'assets/index-1.js', 'assets/sql-wasm-1.wasm'], caches)
    await sw.lifecycle('install')
    await sw.lifecycle('activate')
    expect(await sw.request(SCOPE + 'assets/sql-wasm-1.wasm')).toBe(`v1:${SCOPE}assets/sql-wasm-1.wasm`)
    // The address with its query is not among the stored files; as a navigation it still gets the
    // stored index.html.
    expect(await sw.request(SCOPE + '?pushClick=1', 'navigate')).toBe(`v1:${SCOPE}index.html`)
    // The first two addresses lie inside the scope but are not in the file list; the third belongs
    // to another origin.
    for (const url of [SCOPE + 'xf/xc/xcPlan/queryNeedCheckItemList', SCOPE + 'push/stream', 'https://other.example/a.js'])
      expect(await sw.request(url)).toBe('not handled')
    expect(await sw.request(SCOPE + 'assets/index-1.js', 'no-cors', 'POST')).toBe('not handled')
  })

  it('keeps the build before the new one for pages still running it, and drops older ones', async () => {
    const caches = new Map<string, Map<string, string>>()
    // The three builds share one caches map and go through install and activate in turn, so v1's
    // store must be gone once v3 has activated.
    for (const [v, file] of [
      ['v1', 'assets/a-1.js'],
      ['v2', 'assets/a-2.js'],
      ['v3', 'assets/a-3.js'],
    ] as const) {
      const sw = startWorker(v, ['index.html', file], caches)
      await sw.lifecycle('install')
      await sw.lifecycle('activate')
    }
    expect([...caches.keys()]).toEqual(['ardeno-shell-v2', 'ardeno-shell-v3'])
    // No install or activate here: this worker has to answer from the stores left in the map.
    // a-2.js was listed by v2 alone, so a hit proves the older store is searched too.
    const sw = startWorker('v3', ['index.html', 'assets/a-3.js'], caches)
    expect(await sw.request(SCOPE + 'assets/a-2.js')).toBe(`v2:${SCOPE}assets/a-2.js`)
    // The next start gets the newest start page.
    expect(await sw.request(SCOPE, 'navigate')).toBe(`v3:${SCOPE}index.html`)
  })
})

describe("the service worker's pushes", () => {
  const FIRE = { content: '1号仓库一层感烟探测器火警', payload: { system: 1, alarm: 'QVSFM' } }

  it("with the app closed shows the alarm as the app's notification: a tag per alarm, a fire alarm kept, the chosen vibration", async () => {
    const sw = startWorker('v1', [], new Map())
    await sw.push(JSON.stringify(FIRE))
    // Sent between the two pushes, so the first notification still vibrates with [400] and the
    // second gets an empty pattern.
    await sw.dispatch('message', { data: { type: 'push-settings', settings: { vibrate: false } } })
    // Here the payload is a JSON string, not an object as in FIRE; the expected tag shows that
    // system and alarm are read from it all the same.
    await sw.push(JSON.stringify({ content: '喷淋末端压力表压力下限报警', payload: '{"system":2,"alarm":"QVPM"}' }))
    expect(sw.shown).toEqual([
      {
        title: 'Ardeno',
        options: {
          body: FIRE.content,
          tag: 'alarm:1:QVSFM:1号仓库一层感烟探测器火警',
          renotify: true,
          icon: SCOPE + 'static/images/appIcon.png',
          badge: SCOPE + 'static/logo.png',
          requireInteraction: true,
          vibrate: [400],
          data: { message: { title: 'Ardeno', ...FIRE } },
        },
      },
      expect.objectContaining({ options: expect.objectContaining({ tag: 'alarm:2:QVPM:喷淋末端压力表压力下限报警', requireInteraction: false, vibrate: [] }) }),
    ])
  })

  // Neither content is valid JSON. The first must still yield its inner content field, while the
  // second, with no closing brace, must appear unchanged.
  it.each([
    ['an iOS content in single quotes', "{'title':'报警','content':'1号配电箱剩余电流报警'}", '1号配电箱剩余电流报警'],
    ['a plain text that starts like a record', '{未闭合 报警', '{未闭合 报警'],
  ])('reads %s', async (_name, content, body) => {
    const sw = startWorker('v1', [], new Map())
    await sw.push(JSON.stringify({ content, payload: { system: 5 } }))
    expect(sw.shown[0].options.body).toBe(body)
  })

  it('with the app in view posts the push to it and shows nothing itself; a push that is no record is dropped', async () => {
    const shown = appWindow('visible')
    const hidden = appWindow('hidden')
    const sw = startWorker('v1', [], new Map(), [shown, hidden])
    await sw.push(JSON.stringify(FIRE))
    // Must leave no trace: the visible window still holds exactly one post, and no notification
    // appears.
    await sw.push('not json')
    expect(shown.posted).toEqual([{ type: 'push', message: FIRE }])
    expect(hidden.posted).toEqual([])
    expect(sw.shown).toEqual([])
  })
})
