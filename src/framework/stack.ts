// The page stack. It owns the URL: the hash shows the top page, the browser's Back is
// navigateBack, and each history entry records its depth in the stack. A root page that
// asks before the app is left (onExitBack) gets one history entry more, the guard: a Back
// there lands on the entry under it, still in the app, and the page is told; a second Back
// within EXIT_BACK_WINDOW finds no guard and leaves, after it the guard is set again.
import { computed, h, markRaw, shallowReactive, type Component, type FunctionalComponent } from 'vue'
import { PageContext } from './context'
import { createPageCodeFetcher, pageCodeMapUrl, type PageCodeFetcher } from './pageCode'
import PageLoadFailed from './PageLoadFailed.vue'
import { buildUrl, parseUrl } from './url'
import { closeTopOverlay, overlayOpen, selfClosingOverlayOpen } from './overlay'
import type { AppConfig, BackPressEvent, PageQuery, PageUrl, RouteConfig, RouteName } from './types'
import { afterFirstPage } from '@/platform/paint'

export interface PageEntry {
  id: number
  route: string
  options: PageQuery
  config: RouteConfig
  component: Component
  ctx: PageContext
}

interface HistoryState {
  ardeno: number
  depth: number
  /** The root's guard entry, above the root's own one. */
  guard?: true
}

const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages created so far; they stay mounted while another tab shows. */
  tabs: [] as PageEntry[],
})

let config: AppConfig | null = null
let nextId = 1
let session = Date.now()
let queue: Promise<unknown> = Promise.resolve()
let awaitingPop: (() => void) | null = null
/** Whether the history holds the root's guard entry (under any pages above the root). */
let guardArmed = false
/** Running while a Back at the root was kept: the next one leaves the app. */
let exitWindow: ReturnType<typeof setTimeout> | null = null

/** After a Back kept at the root, a second Back within this many ms leaves the app. */
export const EXIT_BACK_WINDOW = 2000

export const pageState = state

export const topPage = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1])

/** Every live layer: created tab pages, then the pages above the tab root. */
export const liveLayers = computed<PageEntry[]>(() => {
  const extra = state.stack.filter((e) => !state.tabs.includes(e))
  return [...state.tabs, ...extra]
})

function cfg(): AppConfig {
  if (!config) throw new Error('page stack used before installPages()')
  return config
}

export function findRoute(route: string): RouteConfig | undefined {
  return cfg().routes.find((r) => r.path === route)
}

export function isTabRoute(route: string): boolean {
  return cfg().tabBar.list.some((t) => t.pagePath === route)
}

const DEFAULT_TIMEOUT = 60000

/** Milliseconds before a server call (`request`) or an upload (`uploadFile`) gives up, from the app configuration. */
export function networkTimeout(kind: keyof AppConfig['networkTimeout']): number {
  return config?.networkTimeout[kind] ?? DEFAULT_TIMEOUT
}

/** The home route of the app configuration. */
export function homeRoute(): RouteName {
  return cfg().home
}

/** The login route of the app configuration. */
export function loginRoute(): RouteName {
  return cfg().login
}

function newEntry(route: string, options: PageQuery, routeConfig: RouteConfig): PageEntry {
  return {
    id: nextId++,
    route,
    options,
    config: routeConfig,
    component: PLACEHOLDER,
    ctx: new PageContext(routeConfig, options, cfg().window.title),
  }
}

/** Until the page's code has arrived. */
const PLACEHOLDER: FunctionalComponent = () => null

/**
 * A page entry for the URL. A page whose code could not be fetched still opens, where the
 * tap led, showing the failure and a retry in its place.
 */
async function createEntry(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const routeConfig = findRoute(route)
  if (!routeConfig) throw new Error(`no such page: ${route}`)
  const entry = newEntry(route, query, routeConfig)
  const mod = await loadPage(routeConfig)
  entry.component = markRaw(mod ? mod.default : failedPage(entry))
  return entry
}

function failedPage(entry: PageEntry): FunctionalComponent {
  return () => h(PageLoadFailed, { retry: () => retryPage(entry) })
}

/** Loads the code of a page that had failed again; on success the page takes the failed one's place. */
function retryPage(failed: PageEntry): Promise<void> {
  return serial(async () => {
    if (!state.stack.includes(failed) && !state.tabs.includes(failed)) return
    const mod = await loadPage(failed.config)
    // Still failing: the failure and its retry stay.
    if (!mod || (!state.stack.includes(failed) && !state.tabs.includes(failed))) return
    const entry = newEntry(failed.route, failed.options, failed.config)
    entry.component = markRaw(mod.default)
    unload([failed])
    const swap = (list: PageEntry[]) => list.map((e) => (e === failed ? entry : e))
    setStack(swap(state.stack), swap(state.tabs))
  })
}

let pageCode: PageCodeFetcher | null = null

const RELOADED_KEY = 'ardeno-chunk-reload'

/** Starts the app again on the build the server has now, at most once in 10 seconds so a broken server cannot loop it. */
function reloadOnce(): void {
  const last = Number(sessionStorage.getItem(RELOADED_KEY) ?? 0)
  if (Date.now() - last <= 10000) return
  sessionStorage.setItem(RELOADED_KEY, String(Date.now()))
  location.reload()
}

/**
 * Fetches a page's code; null when it could not be had. The page's files are fetched first:
 * on a network failure nothing is imported, so a retry can still succeed. Files the server
 * no longer has belong to an older build that a new deployment replaced, and an import the
 * browser refused after its files arrived stays refused in this document: in both cases
 * only a start on the current build helps, and the app reloads, once.
 */
const codeFetcher = (): PageCodeFetcher => (pageCode ??= createPageCodeFetcher(pageCodeMapUrl()))

async function loadPage(route: RouteConfig): Promise<{ default: Component } | null> {
  // The first pages open without waiting for anything but themselves.
  if (route.inEntry) return route.load()
  const fetched = await codeFetcher().fetchPageCode(route.path)
  if (fetched === 'unreachable') return null
  if (fetched !== 'replaced') {
    try {
      return await route.load()
    } catch (err) {
      console.error(`[page ${route.path}] code failed to load`, err)
      // Without a map (a development server) the import alone failed: it may be tried again.
      if (fetched === 'unknown') return null
    }
  }
  reloadOnce()
  return null
}

function urlOf(entry: PageEntry): string {
  return buildUrl(entry.route, entry.options)
}

function writeHistory(kind: 'push' | 'replace', entry: PageEntry, depth: number): void {
  // The root replaced while the guard is the current entry stays the guard.
  const keepGuard = kind === 'replace' && guardArmed && (history.state as HistoryState | null)?.guard === true
  const st: HistoryState = keepGuard ? { ardeno: session, depth, guard: true } : { ardeno: session, depth }
  const href = '#' + urlOf(entry)
  if (kind === 'push') history.pushState(st, '', href)
  else history.replaceState(st, '', href)
}

/** Moves the browser history by delta and waits until it has arrived. */
function historyGo(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      awaitingPop = null
      resolve()
    }
    const timer = setTimeout(done, 600)
    awaitingPop = done
    history.go(delta)
  })
}

/**
 * Sets the guard over the root's entry where it is wanted and not there: the stack is at its
 * root, the root page asks before leaving, and no Back was just kept. (Browsers may skip
 * entries a page added before the user touched it; there the Back leaves as before.)
 */
function armGuard(): void {
  const top = topPage.value
  const st = history.state as HistoryState | null
  if (guardArmed || exitWindow || state.stack.length !== 1 || !top?.ctx.has('exitBack')) return
  if (!st || st.ardeno !== session || st.depth !== 0 || st.guard) return
  const guard: HistoryState = { ardeno: session, depth: 0, guard: true }
  history.pushState(guard, '', '#' + urlOf(top))
  guardArmed = true
}

/** A root page began to ask before the app is left: set its guard once the stack is idle. */
export function requestExitGuard(): void {
  void serial(async () => armGuard())
}

function endExitWindow(): void {
  if (exitWindow) clearTimeout(exitWindow)
  exitWindow = null
}

/** Goes back to the root's own entry, under the guard, which a new root replaces. */
async function toRootEntry(depth: number): Promise<void> {
  const steps = depth + (guardArmed ? 1 : 0)
  guardArmed = false
  endExitWindow()
  await historyGo(-steps)
}

/**
 * The guard was left by a Back at the root: an overlay takes it (the guard goes back up);
 * else the page is told, and a second Back within the window leaves the app.
 */
function keptAtRoot(top: PageEntry): void {
  guardArmed = false
  if (overlayOpen()) {
    if (!selfClosingOverlayOpen() && !backRefused(top, true)) closeTopOverlay()
    armGuard()
    return
  }
  if (!top.ctx.has('exitBack')) {
    // Its page no longer asks: this Back leaves, as the user wanted.
    history.back()
    return
  }
  top.ctx.fire('exitBack')
  endExitWindow()
  exitWindow = setTimeout(() => {
    exitWindow = null
    void serial(async () => armGuard())
  }, EXIT_BACK_WINDOW)
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

function unload(entries: PageEntry[]): void {
  for (const e of entries) e.ctx.fire('unload')
}

function setStack(stack: PageEntry[], tabs = state.tabs): void {
  state.tabs = tabs
  state.stack = stack
}

export function navigateTo(url: PageUrl): Promise<void> {
  return serial(async () => {
    const { route } = parseUrl(url)
    if (isTabRoute(route)) throw new Error('navigateTo cannot open a tab page; use switchTab')
    const entry = await createEntry(url)
    topPage.value?.ctx.fire('hide')
    setStack([...state.stack, entry])
    writeHistory('push', entry, state.stack.length - 1)
  })
}

function popTo(length: number): void {
  const removed = state.stack.slice(length)
  if (removed.length === 0) return
  removed[removed.length - 1].ctx.fire('hide')
  unload(removed.reverse())
  setStack(state.stack.slice(0, length))
  topPage.value?.ctx.fire('show')
}

/** Whether the top page refuses to be left (its onBackPress answered true). */
function backRefused(top: PageEntry, overlay: boolean): boolean {
  const e: BackPressEvent = { overlay }
  return top.ctx.fire('backPress', e)
}

/**
 * A Back of the user, from the title bar or the browser: the top page is asked first
 * (onBackPress) and may keep itself, then the stack goes back one page.
 */
export function requestBack(): Promise<void> {
  const top = topPage.value
  if (top && overlayOpen()) {
    if (!backRefused(top, true)) closeTopOverlay()
    return Promise.resolve()
  }
  if (!top || state.stack.length < 2 || backRefused(top, false)) return Promise.resolve()
  return navigateBack()
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const length = Math.max(1, state.stack.length - Math.max(1, delta))
    const steps = state.stack.length - length
    if (steps === 0) return
    popTo(length)
    await historyGo(-steps)
    armGuard()
  })
}

export function redirectTo(url: PageUrl): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    const old = topPage.value
    if (old) {
      old.ctx.fire('hide')
      unload([old])
    }
    const tabs = old && state.tabs.includes(old) ? state.tabs.filter((t) => t !== old) : state.tabs
    // A new root stands on the root's own entry; it sets a guard of its own if it asks.
    if (state.stack.length === 1) await toRootEntry(0)
    setStack([...state.stack.slice(0, -1), entry], tabs)
    writeHistory('replace', entry, state.stack.length - 1)
    armGuard()
  })
}

export function reLaunch(url: PageUrl): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    const old = [...state.stack].reverse()
    topPage.value?.ctx.fire('hide')
    unload([...old, ...state.tabs.filter((t) => !old.includes(t))])
    const depth = state.stack.length - 1
    setStack([entry], isTabRoute(entry.route) ? [entry] : [])
    await toRootEntry(Math.max(0, depth))
    // Older history entries now belong to a replaced stack; Back must not lead into them.
    session = Date.now() + nextId
    writeHistory('replace', entry, 0)
  })
}

export function switchTab(url: PageUrl): Promise<void> {
  return serial(async () => {
    const { route } = parseUrl(url)
    if (!isTabRoute(route)) throw new Error(`not a tab page: ${route}`)
    const current = topPage.value
    if (current && current.route === route && state.stack.length === 1) return
    const above = state.stack.filter((e) => !state.tabs.includes(e))
    current?.ctx.fire('hide')
    unload(above.reverse())
    let entry = state.tabs.find((t) => t.route === route)
    const created = !entry
    entry ??= await createEntry('/' + route)
    const depth = state.stack.length - 1
    setStack([entry], created ? [...state.tabs, entry] : state.tabs)
    if (!created) entry.ctx.fire('show')
    await toRootEntry(Math.max(0, depth))
    writeHistory('replace', entry, 0)
    armGuard()
  })
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

function onPopState(ev: PopStateEvent): void {
  if (awaitingPop) {
    awaitingPop()
    return
  }
  const st = ev.state as HistoryState | null
  const top = topPage.value
  if (!top) return
  const depth = state.stack.length - 1
  if (!st && openTyped(top, depth)) return
  if (st && st.depth === 0 && depth === 0 && (st.ardeno === session || (guardArmed && !st.guard))) {
    // Forward into the guard again, or Back out of it; the root's own entry may date from
    // before a reload, and is this root's again.
    if (st.ardeno !== session) history.replaceState({ ardeno: session, depth: 0 } satisfies HistoryState, '', '#' + urlOf(top))
    if (st.guard) guardArmed = true
    else if (guardArmed) keptAtRoot(top)
    return
  }
  if (!st || st.ardeno !== session) {
    // A history entry of a replaced stack (or outside the app): stay where we are.
    writeHistory('push', top, depth)
    return
  }
  if (st.depth < depth) {
    if (overlayOpen()) {
      // Back closes the overlay on top and keeps the page; the kit's own sheets, dialogs
      // and previews close themselves on this Back, a drawer is its page's or a tap beside it.
      writeHistory('push', top, depth)
      if (!selfClosingOverlayOpen() && !backRefused(top, true)) closeTopOverlay()
      return
    }
    if (backRefused(top, false)) {
      writeHistory('push', top, depth)
      return
    }
    void serial(async () => {
      popTo(st.depth + 1)
      armGuard()
    })
  } else if (st.depth > depth) {
    // Forward: open the page that the entry names again.
    const url = location.hash.slice(1)
    void serial(async () => {
      const { route } = parseUrl(url)
      if (isTabRoute(route) || !findRoute(route)) return
      const entry = await createEntry(url)
      top.ctx.fire('hide')
      setStack([...state.stack, entry])
      writeHistory('replace', entry, state.stack.length - 1)
    })
  }
}

/**
 * An address typed into the open app (or a link to it) makes a history entry without our
 * state: open the page it names over the current one. Tab pages are switched to.
 */
function openTyped(top: PageEntry, depth: number): boolean {
  const url = location.hash.slice(1)
  const { route } = parseUrl(url)
  if (!url || !findRoute(route) || url === urlOf(top)) return false
  if (isTabRoute(route)) {
    writeHistory('replace', top, depth)
    void switchTab(url as PageUrl)
    return true
  }
  void serial(async () => {
    const entry = await createEntry(url)
    top.ctx.fire('hide')
    setStack([...state.stack, entry])
    writeHistory('replace', entry, state.stack.length - 1)
  })
  return true
}

/** Installs the app configuration and opens the first page: the one in the URL, else the entry page. */
export async function installPages(app: AppConfig, options: { restoreFromUrl?: boolean } = {}): Promise<void> {
  config = app
  // Installed again (tests, a restart): one listener, not one per install.
  window.removeEventListener('popstate', onPopState)
  window.addEventListener('popstate', onPopState)
  // Reloaded on the root's guard: the entry stays the guard, the root's own one is under it.
  endExitWindow()
  guardArmed = (history.state as HistoryState | null)?.guard === true
  const fromUrl = options.restoreFromUrl !== false ? location.hash.slice(1) : ''
  const wanted = fromUrl && findRoute(parseUrl(fromUrl).route) ? fromUrl : '/' + app.routes[0].path
  let entry: PageEntry
  try {
    entry = await createEntry(wanted)
  } catch {
    entry = await createEntry('/' + app.routes[0].path)
  }
  // The map of the other pages' code comes once the first page is on screen (its fetch would
  // share the line with the first paint), not on the first tap.
  afterFirstPage(() => codeFetcher().warm())
  const root = await rootUnder(entry)
  if (root) {
    // A deep page restored by a reload keeps a way back: the home tab lies under it.
    setStack([root, entry], [root])
    writeHistory('replace', root, 0)
    writeHistory('push', entry, 1)
    return
  }
  setStack([entry], isTabRoute(entry.route) ? [entry] : [])
  writeHistory('replace', entry, 0)
}

/** The tab root a restored page needs under it; none for tab pages and the entry pages. */
async function rootUnder(entry: PageEntry): Promise<PageEntry | null> {
  const app = cfg()
  if (isTabRoute(entry.route) || entry.route === app.login || entry.route === app.routes[0].path) return null
  if (!isTabRoute(app.home)) return null
  try {
    return await createEntry('/' + app.home)
  } catch {
    return null
  }
}

/** Rebuilds a URL from a route and query values (already encoded). */
export { buildUrl, parseUrl }
