/* eslint-disable vue/one-component-per-file -- the test's pages are small components of their own */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import * as stack from './stack'
import { installPages, navigateBack, getCurrentPages } from './stack'
import { onLoad, onShow, onHide, onUnload, onNavigationBarButtonTap, onBackPress, onReachBottom, onPageReload, onExitBack } from './lifecycle'
import { markPagesBelowChanged, reloadPageBelow, reloadShownPages } from './page'
import type { AppConfig, PageUrl, RouteConfig, RouteName } from './types'

// Warming the other pages' code once the first page is painted is no part of what the stack
// does with its pages; left running, its timer would outlive this file's window.
vi.mock('@/platform/paint', () => ({ afterFirstPage: () => {}, afterPaint: () => Promise.resolve() }))

// The routes below are this test's own, not the app's: they pass the app's route check as texts.
const navigateTo = (url: string) => stack.navigateTo(url as PageUrl)
const redirectTo = (url: string) => stack.redirectTo(url as PageUrl)
const reLaunch = (url: string) => stack.reLaunch(url as PageUrl)
const switchTab = (url: string) => stack.switchTab(url as PageUrl)
const route = (path: string) => path as RouteName

/**
 * One log shared by all the pages below. Cases empty it with `length = 0` instead of assigning a
 * new array, as the hooks push to this very array.
 */
const events: string[] = []

/**
 * Builds a page that logs its lifecycle calls under its name. `more` runs inside setup, so hooks
 * it registers belong to this page; if it returns a component, that is rendered as a child. The
 * click counter is local state: it survives only while the same instance stays mounted, which is
 * how cases tell a kept page from a rebuilt one.
 */
function page(name: string, more?: () => unknown) {
  return defineComponent({
    setup() {
      const part = more?.()
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onNavigationBarButtonTap((e) => events.push(`${name}:tap:${e.index}:${e.text}`))
      return () => [h('button', { class: 'count-' + name, onClick: () => count.value++ }, `${name} ${count.value}`), part ? h(part as Component) : null]
    },
  })
}

/**
 * The page's log name is the last path segment, so 'pages/list/list' logs as 'list'. `extra` is
 * spread last and can therefore replace `load`, as the flaky route does.
 */
const r = (path: string, extra: Partial<RouteConfig> = {}, more?: () => unknown): RouteConfig => ({
  path,
  pullDown: false,
  load: async () => ({ default: page(path.split('/').pop()!, more) }),
  ...extra,
})

/** Loads of the flaky page's code that fail before one succeeds. */
let flakyFails = 0
/** Whether the guard page refuses to be left. */
let guarding = true
/** Whether the parts page shows its part (a component registering its own hooks). */
const partShown = ref(true)
/**
 * Registers its own show hook from inside a child component, so a case can see whether that
 * registration goes away together with the component.
 */
const Part = defineComponent({
  setup() {
    onShow(() => events.push('part:show'))
    return () => h('i', 'part')
  },
})

const config: AppConfig = {
  routes: [
    r('pages/home/home', { title: '首页', buttons: [{ text: '\ue645', kind: 'glyph' }] }),
    r('pages/list/list', { title: '列表' }),
    r('pages/form/form'),
    r('pages/my/my', { title: '我的' }),
    r('pages/login/login', { noTitleBar: true }),
    r('pages/guard/guard', {}, () => {
      // The returned value decides: true keeps the page open, false lets Back go on. It is read at
      // each press, so a case can change `guarding` after the page is mounted.
      onBackPress((e) => {
        // Told whether an overlay takes this Back (none is open in these cases).
        events.push(e.overlay ? 'guard:backPress:overlay' : 'guard:backPress')
        return guarding
      })
    }),
    r('pages/parts/parts', {}, () => defineComponent({ setup: () => () => (partShown.value ? h(Part) : null) })),
    r('pages/bottom/bottom', {}, () => {
      onReachBottom(() => events.push('bottom:reachBottom'))
    }),
    r('pages/pull/pull', { pullDown: true }),
    r('pages/exit/exit', {}, () => {
      onExitBack(() => events.push('exit:exitBack'))
    }),
    r('pages/flaky/flaky', {
      // Its code fails while `flakyFails` is above 0, one failure per load.
      load: async () => {
        // Each load uses up one failure: with `flakyFails` at 2, the first two loads throw and the
        // third returns the page.
        if (flakyFails > 0) {
          flakyFails--
          throw new TypeError('Failed to fetch dynamically imported module')
        }
        return { default: page('flaky') }
      },
    }),
    r('pages/reloading/reloading', {}, () => {
      // Logs the route on top at the moment of the reload, not just that one happened, so a reload
      // that ran before the page was back on top would show another route.
      onPageReload(() => events.push(`reloading:reload:${getCurrentPages().at(-1)?.route}`))
    }),
  ],
  home: route('pages/home/home'),
  login: route('pages/login/login'),
  window: { title: 'Ardeno' },
  tabBar: {
    height: 50,
    color: '#999',
    selectedColor: '#1989fa',
    list: [
      { pagePath: route('pages/home/home'), text: '首页', icon: 'a', selectedIcon: 'b' },
      { pagePath: route('pages/my/my'), text: '我的', icon: 'a', selectedIcon: 'b' },
    ],
  },
  networkTimeout: { request: 60000, uploadFile: 60000 },
}

/**
 * Waits for a navigation to finish: pending promises, then Vue's render, then one timer turn for
 * work queued as a task, then the promises that work started. Assertions made earlier could see a
 * half-changed stack.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await new Promise((res) => setTimeout(res, 0))
  await flushPromises()
}

/**
 * Pages that are covered stay in the DOM with an inline `display: none`, so counting layers is not
 * enough to tell what the user sees.
 */
function visibleRoutes(w: ReturnType<typeof mount>) {
  return w
    .findAll('section.page-layer')
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')
    .map((s) => s.attributes('data-route'))
}

describe('page stack', () => {
  beforeEach(() => {
    events.length = 0
    // The address outlives a mounted host, so without this the next case would start on the page
    // the last one ended on.
    history.replaceState(null, '', '/')
  })

  it('opens the entry page, pushes pages over it and keeps the page below alive', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    expect(visibleRoutes(w)).toEqual(['pages/home/home'])
    expect(w.find('nav.tab-bar').isVisible()).toBe(true)
    // Sets the counter to 1; finding 'home 1' after the way back proves the page was kept and not
    // mounted anew.
    await w.find('.count-home').trigger('click')

    // The query holds an encoded percent sign (%25). Decoding it too early would leave a bare %
    // behind, on which a second decode could throw.
    await navigateTo('/pages/list/list?params=%7B%22a%22%3A%22x%25y%22%7D')
    await settle()
    expect(visibleRoutes(w)).toEqual(['pages/list/list'])
    expect(location.hash).toBe('#/pages/list/list?params=%7B%22a%22%3A%22x%25y%22%7D')
    // Query values reach the page still encoded.
    expect(events).toContain('list:load:{"params":"%7B%22a%22%3A%22x%25y%22%7D"}')
    expect(events).toContain('home:hide')
    expect((w.find('nav.tab-bar').element as HTMLElement).style.display).toBe('none')

    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/home/home', 'pages/list/list'])

    events.length = 0
    await navigateBack()
    await settle()
    // An exact, ordered match: the leaving page is hidden and unloaded before the one below is
    // shown, and home gets no second load.
    expect(events).toEqual(['list:hide', 'list:unload', 'home:show'])
    expect(visibleRoutes(w)).toEqual(['pages/home/home'])
    expect(w.find('.count-home').text()).toBe('home 1')
    w.unmount()
  })

  it('switches tabs keeping each tab page, and relaunch replaces everything', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    await w.find('.count-home').trigger('click')
    await switchTab('/pages/my/my')
    await settle()
    expect(visibleRoutes(w)).toEqual(['pages/my/my'])
    await switchTab('/pages/home/home')
    await settle()
    expect(w.find('.count-home').text()).toBe('home 1')

    await navigateTo('/pages/list/list')
    // Replaces only the top page: home, list becomes home, form, so the stack keeps its depth of
    // two.
    await redirectTo('/pages/form/form')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/form/form'])
    // The form route has no title of its own, so the bar falls back to the window title.
    expect(w.find('section[data-route="pages/form/form"] .nav-title').text()).toBe('Ardeno')

    events.length = 0
    await reLaunch('/pages/login/login')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    // The my page is not on the current stack, but it was kept alive as a tab page since the
    // earlier switch. A relaunch has to unload such pages too, or they would stay mounted out of
    // sight.
    expect(events).toEqual(expect.arrayContaining(['form:unload', 'home:unload', 'my:unload']))
    expect(w.find('section[data-route="pages/login/login"] .nav-bar').exists()).toBe(false)
    expect(w.findAll('section.page-layer')).toHaveLength(1)
    w.unmount()
  })

  it('an address typed into the open app opens its page; an unknown one is ignored', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    // `pushState` fires no event by itself, so the popstate is sent by hand. Its null state is
    // what marks an entry the app did not create, as with an address typed by the user.
    const typed = async (hash: string) => {
      history.pushState(null, '', hash)
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await settle()
    }
    await typed('#/pages/list/list?x=1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/list/list'])
    expect(events).toContain('list:load:{"x":"1"}')

    await typed('#/pages/nowhere')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/list/list'])
    // Ignoring the address also means putting the old one back, query included; otherwise the
    // address bar would name a page that is not open.
    expect(location.hash).toBe('#/pages/list/list?x=1')

    // A tab page is not pushed over the others: home and list leave the stack and my stands alone,
    // unlike the list address above, which was added on top of home.
    await typed('#/pages/my/my')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
    expect(visibleRoutes(w)).toEqual(['pages/my/my'])
    w.unmount()
  })

  it('a title-bar button tap reaches the page with its index and text; the home button sits left', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    const btn = w.find('section[data-route="pages/home/home"] .nav-left [data-button-index="0"]')
    await btn.trigger('click')
    expect(events).toContain('home:tap:0:\ue645')
    w.unmount()
  })
})

describe('page stack transitions', () => {
  type Host = ReturnType<typeof mount>
  const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())
  const browserBack = async () => {
    history.back()
    await settle()
  }
  const titleBack = async (w: Host, route: string) => {
    await w.find(`section[data-route="${route}"] button[aria-label="返回"]`).trigger('click')
    await settle()
  }
  const open = async (...urls: string[]) => {
    // Each navigation is awaited before the next begins, so the pages stack in the order given;
    // the wait for rendering comes once at the end.
    for (const url of urls) await navigateTo(url)
    await settle()
  }
  /** Scrolls the page's scroll area of the given height to a position (happy-dom lays nothing out). */
  const scrollTo = (w: Host, route: string, top: number) => {
    const el = w.find(`section[data-route="${route}"] .page-scroll`).element as HTMLElement
    // With a content height of 1000 and a view of 500, the bottom is at 500: position 480 leaves
    // 20 to go, 490 leaves 10 and 100 leaves 400. The properties are configurable so that a later
    // call on the same element can define them again.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  let host: Host | undefined
  const mountHost = async () => {
    await installPages(config)
    host = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    return host
  }
  // A failed case must not leave its pages mounted for the next one.
  afterEach(() => {
    host?.unmount()
    host = undefined
  })

  beforeEach(() => {
    events.length = 0
    guarding = true
    partShown.value = true
    history.replaceState(null, '', '/')
  })

  it.each([
    ['a deep page', '/pages/form/form?x=1', ['home', 'form']],
    ['a tab page', '/pages/my/my', ['my']],
    ['the login page', '/pages/login/login', ['login']],
  ])('a reload on %s restores it over the home tab only where it needs a way back', async (_, url, expected) => {
    // Setting the address before the host is mounted is what makes this a reload: the app starts
    // with a hash and no history state of its own.
    history.replaceState(null, '', '#' + url)
    const w = await mountHost()
    expect(routes()).toEqual(expected)
    expect(location.hash).toBe('#' + url)
    // Only the deep page has home under it; the tab and login pages stand alone, so there is no
    // way back to try.
    if (expected.length < 2) return
    await titleBack(w, 'pages/form/form')
    expect(routes()).toEqual(['home'])
    expect(visibleRoutes(w)).toEqual(['pages/home/home'])
  })

  // Each row gives its name, the steps to take, the stack expected afterwards from bottom to top,
  // and events that must have been logged by then.
  it.each<[string, (w: Host) => Promise<unknown>, string[], string[]]>([
    [
      'the browser Back returns one page, its state telling the depth',
      async () => {
        await open('/pages/list/list', '/pages/form/form')
        await browserBack()
      },
      ['home', 'list'],
      ['form:unload', 'list:show'],
    ],
    [
      'onBackPress keeps its page against the browser Back',
      async () => {
        await open('/pages/guard/guard')
        await browserBack()
      },
      ['home', 'guard'],
      ['guard:backPress'],
    ],
    [
      'onBackPress keeps its page against the title-bar Back',
      async (w) => {
        await open('/pages/guard/guard')
        await titleBack(w, 'pages/guard/guard')
      },
      ['home', 'guard'],
      ['guard:backPress'],
    ],
    [
      'a page that lets go is left by the title-bar Back',
      async (w) => {
        // Must be set here, since `beforeEach` turns the guard on again before every case.
        guarding = false
        await open('/pages/guard/guard')
        await titleBack(w, 'pages/guard/guard')
      },
      ['home'],
      ['guard:backPress', 'guard:unload', 'home:show'],
    ],
    [
      'after reLaunch the browser Back cannot return into the replaced stack',
      async () => {
        await open('/pages/list/list', '/pages/form/form')
        await reLaunch('/pages/login/login')
        await settle()
        // Two pages were pushed before the relaunch, so the browser may still hold entries from
        // them. Back must not bring those pages up again: login stays the only page.
        await browserBack()
      },
      ['login'],
      ['form:unload', 'list:unload', 'home:unload'],
    ],
    [
      'navigateBack over two pages unloads both, top first, and shows the one below',
      async () => {
        await open('/pages/list/list', '/pages/form/form', '/pages/guard/guard')
        events.length = 0
        // `guarding` is still true here, so the unload expected of the guard page also shows that
        // a navigateBack from code is not held up by a refusing onBackPress.
        await navigateBack(2)
        await settle()
      },
      ['home', 'list'],
      ['guard:hide', 'guard:unload', 'form:unload', 'list:show'],
    ],
    [
      'the same route twice on the stack: two live pages, Back returns to the first one with its state',
      async (w) => {
        await open('/pages/list/list')
        // Raises the counter of the first list page only. The second one, opened later on the same
        // route, starts at 0, so 'list 1' at the end identifies which of the two instances
        // survived.
        await w.find('section[data-route="pages/list/list"] .count-list').trigger('click')
        await open('/pages/form/form', '/pages/list/list')
        expect(w.findAll('section[data-route="pages/list/list"]')).toHaveLength(2)
        // From home, list, form, list, two steps back lead to the first list. Pages must be told
        // apart by more than their route for this to work.
        await navigateBack(2)
        await settle()
        expect(w.findAll('section[data-route="pages/list/list"]')).toHaveLength(1)
        expect(w.find('section[data-route="pages/list/list"] .count-list').text()).toBe('list 1')
      },
      ['home', 'list'],
      ['list:show'],
    ],
    [
      'a part mounted again is asked once, and a removed part not at all',
      async () => {
        await open('/pages/parts/parts')
        // Removing and restoring the part makes a new instance that registers its hook again. If
        // the first registration stayed behind, the next show would be logged twice.
        partShown.value = false
        await settle()
        partShown.value = true
        await settle()
        await open('/pages/form/form')
        events.length = 0
        await navigateBack()
        await settle()
        expect(events.filter((e) => e === 'part:show')).toHaveLength(1)
        // Now the part is gone when the page is shown again, so a hook left over from it would
        // reveal itself by logging.
        partShown.value = false
        await settle()
        await open('/pages/form/form')
        events.length = 0
        await navigateBack()
        await settle()
        expect(events).not.toContain('part:show')
      },
      ['home', 'parts'],
      ['parts:show'],
    ],
  ])('%s', async (_, steps, stackAfter, eventsSeen) => {
    const w = await mountHost()
    await steps(w)
    expect(routes()).toEqual(stackAfter)
    // Checks only that these events are present; their order and any further events are left open,
    // as the steps differ in what they log on the way.
    expect(events).toEqual(expect.arrayContaining(eventsSeen))
    // The address has to agree with the top page in every row. For a refused browser Back this
    // means the address is restored, as the browser had already moved off the entry.
    expect(location.hash).toBe('#/' + getCurrentPages().at(-1)!.route)
  })

  it('reach-bottom fires once per arrival at the bottom, and again after leaving it or coming back to the page', async () => {
    const w = await mountHost()
    await open('/pages/bottom/bottom')
    const reached = () => events.filter((e) => e === 'bottom:reachBottom').length
    scrollTo(w, 'pages/bottom/bottom', 480)
    // Both positions count as being at the bottom, so the move from 480 to 490 is no new arrival
    // and adds nothing to the count.
    scrollTo(w, 'pages/bottom/bottom', 490)
    expect(reached()).toBe(1)
    // Going up to 100 leaves the bottom and arms the event again, so the return to 480 counts as
    // the second arrival.
    scrollTo(w, 'pages/bottom/bottom', 100)
    scrollTo(w, 'pages/bottom/bottom', 480)
    expect(reached()).toBe(2)
    await open('/pages/form/form')
    await navigateBack()
    await settle()
    // The page was last at 480, already at the bottom, and has not been scrolled away since. The
    // third event therefore comes from having been covered and shown again.
    scrollTo(w, 'pages/bottom/bottom', 490)
    expect(reached()).toBe(3)
  })

  it('a pull-down on a page that does not handle it ends its spinner', async () => {
    const w = await mountHost()
    await open('/pages/pull/pull')
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    const ctx = getCurrentPages().at(-1)!.ctx
    // Read before anything is awaited, because the spinner is ended soon after: true right after
    // the gesture, false once things settle, although the page registered no handler that could
    // end it.
    expect(ctx.refreshing.value).toBe(true)
    await settle()
    expect(ctx.refreshing.value).toBe(false)
  })

  it.each([
    ['a page that registered a reload loads again once it is back on top', '/pages/reloading/reloading', true, ['reloading:reload:pages/reloading/reloading']],
    ['a page without one is only gone back to', '/pages/list/list', false, []],
  ])('%s', async (_, below, reloaded, reloads) => {
    await mountHost()
    await open(below, '/pages/form/form')
    events.length = 0
    // The result tells the caller whether the page below took the reload. The way back happens in
    // both cases, as the stack check after it shows.
    expect(await reloadPageBelow(1)).toBe(reloaded)
    await settle()
    expect(routes()).toEqual(['home', below.split('/').pop()])
    expect(events.filter((e) => e.includes(':reload'))).toEqual(reloads)
  })

  describe('Back at a root that asks before the app is left', () => {
    const asked = () => events.filter((e) => e === 'exit:exitBack').length
    // Looks at the current history entry only. The guard is an extra entry marked `guard: true`,
    // and the app asks before leaving only while it stands on that entry.
    const onGuard = () => (history.state as { guard?: boolean } | null)?.guard === true
    afterEach(() => vi.useRealTimers())

    it('keeps the app on the first Back and tells the page; the next Back finds no guard; after the window it asks again', async () => {
      // The fake clock also moves along with real time; without that, the timer `settle` waits for
      // would never fire and the case would hang.
      vi.useFakeTimers({ shouldAdvanceTime: true })
      await mountHost()
      await stack.reLaunch('/pages/exit/exit' as PageUrl)
      await settle()
      expect(onGuard()).toBe(true)
      await browserBack()
      // The first Back used up the guard entry: the page is still there, it was told once, and the
      // current entry is no longer the guard.
      expect([routes(), asked(), onGuard()]).toEqual([['exit'], 1, false])
      // Within the window nothing sets the guard again, so a second Back leaves the app.
      await vi.advanceTimersByTimeAsync(stack.EXIT_BACK_WINDOW - 100)
      expect(onGuard()).toBe(false)
      // The earlier step stopped 100 ms short of the window's end; these 200 ms carry the clock
      // past it, after which the guard is set again.
      await vi.advanceTimersByTimeAsync(200)
      await settle()
      expect(onGuard()).toBe(true)
      await browserBack()
      expect([routes(), asked()]).toEqual([['exit'], 2])
    })

    // Two ways back to the root, one from code over two pages and one by the browser. Neither is
    // an attempt to leave the app, so the page must not be asked.
    it.each<[string, () => Promise<unknown>]>([
      ['a page above it goes back to it without asking', () => open('/pages/form/form', '/pages/list/list').then(() => navigateBack(2))],
      ['nor does a browser Back from a page above', () => open('/pages/form/form').then(browserBack)],
    ])('%s, and the guard stays under the pages', async (_, walk) => {
      await mountHost()
      await stack.reLaunch('/pages/exit/exit' as PageUrl)
      await settle()
      await walk()
      await settle()
      expect([routes(), asked(), onGuard()]).toEqual([['exit'], 0, true])
      // Proves the guard still works after the walk: this Back starts at the root itself, so now
      // the page is asked, exactly once.
      await browserBack()
      expect([routes(), asked()]).toEqual([['exit'], 1])
    })

    it('a root that does not ask has no guard, and a new root replaces the guarded one', async () => {
      // An entry outside the app under its first one: where Back leaves to.
      history.replaceState({ outside: true }, '', '/')
      history.pushState(null, '', '/')
      await mountHost()
      expect(onGuard()).toBe(false)
      // Opens the asking root first so that a guard entry exists; the second relaunch then has to
      // get rid of it.
      await stack.reLaunch('/pages/exit/exit' as PageUrl)
      await settle()
      await stack.reLaunch('/pages/home/home' as PageUrl)
      await settle()
      expect(onGuard()).toBe(false)
      // The new root stands on the root's own entry: Back leaves, no stale entry lies between.
      const landed: unknown[] = []
      // Collects the state of each entry Back lands on. The expected list has exactly one item, so
      // a leftover guard entry in between would show up as a different state.
      const seen = (e: PopStateEvent) => landed.push(e.state)
      window.addEventListener('popstate', seen)
      await browserBack()
      window.removeEventListener('popstate', seen)
      expect(landed).toEqual([{ outside: true }])
    })
  })

  it('after the push stream was down, the top page reloads at once and the pages below when next shown', async () => {
    await mountHost()
    // Two instances of the same reloading page, so the number of logged reloads tells how many of
    // them have reloaded.
    await open('/pages/reloading/reloading', '/pages/reloading/reloading')
    events.length = 0
    reloadShownPages()
    await settle()
    // Only the top page has reloaded so far; the covered one waits, and the count reaches two when
    // navigateBack shows it.
    expect(events.filter((e) => e.includes(':reload'))).toHaveLength(1)
    await navigateBack()
    await settle()
    expect(events.filter((e) => e.includes(':reload'))).toHaveLength(2)
  })

  // After a change that worked, a page further below that can reload does so when it is
  // shown again, once; a way back without a change reloads nothing.
  it.each([
    ['a reloading form way back', () => reloadPageBelow(1), ['reloading:reload:pages/reloading/reloading']],
    [
      'a plain way back after a change',
      async () => {
        // Only marks the pages and reloads nothing by itself; the plain navigateBack after it is
        // what leaves the form.
        markPagesBelowChanged(1)
        await navigateBack()
      },
      ['reloading:reload:pages/reloading/reloading'],
    ],
    ['a way back without a change', () => navigateBack(), []],
  ])('%s: the page further below reloads when next shown as told', async (_, back, reloads) => {
    await mountHost()
    // The stack is home, reloading, list, form. The first way back ends on list, so reloading is
    // still covered and must not have reloaded yet; the second one shows it.
    await open('/pages/reloading/reloading', '/pages/list/list', '/pages/form/form')
    events.length = 0
    await back()
    await settle()
    expect(events.filter((e) => e.includes(':reload'))).toEqual([])
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['home', 'reloading'])
    expect(events.filter((e) => e.includes(':reload'))).toEqual(reloads)
    // Covers the page and shows it once more. The list of reloads must not grow, which shows that
    // the mark is dropped after its first use.
    await open('/pages/list/list')
    await navigateBack()
    await settle()
    expect(events.filter((e) => e.includes(':reload'))).toEqual(reloads)
  })
})

describe('a page whose code fails to load', () => {
  beforeEach(() => {
    // The loads in these cases fail on purpose; this keeps errors logged about them out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    events.length = 0
    history.replaceState(null, '', '/')
  })

  it('opens where the tap led with the failure and a retry; a retry that loads it puts the page in its place', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    // Two failures cover the opening and the first retry; the second retry finds the counter at 0
    // and loads the page.
    flakyFails = 2
    await navigateTo('/pages/flaky/flaky?id=7')
    await settle()
    // Searches again on each call, since a successful retry swaps the content and an element kept
    // from before could be stale.
    const top = () => w.findAll('section.page-layer').at(-1)!
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/flaky/flaky'])
    expect(top().find('[role="alert"]').text()).toBe('页面未能加载，请检查网络后重试')

    // Still failing: the failure and its retry stay.
    await top().find('button.page-load-retry').trigger('click')
    await settle()
    expect(top().find('button.page-load-retry').text()).toBe('重试')

    events.length = 0
    await top().find('button.page-load-retry').trigger('click')
    await settle()
    expect(top().find('.count-flaky').exists()).toBe(true)
    // The page gets its first load only now, with the query of the original tap, and then its
    // show. Home logs nothing, as it was covered all along.
    expect(events).toEqual(['flaky:load:{"id":"7"}', 'flaky:show'])
    expect(location.hash).toBe('#/pages/flaky/flaky?id=7')
    // The retry fills the place already on the stack. If it pushed a new page, there would be
    // three and Back would return to the failure.
    expect(getCurrentPages()).toHaveLength(2)

    await navigateBack()
    await settle()
    expect(events.slice(-3)).toEqual(['flaky:hide', 'flaky:unload', 'home:show'])
    w.unmount()
  })
})
