import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { installPages, navigateTo, navigateBack, switchTab, reLaunch, redirectTo, getCurrentPages } from './stack'
import { onLoad, onShow, onHide, onUnload, onNavigationBarButtonTap } from './lifecycle'
import type { AppConfig, RouteConfig } from './types'

const events: string[] = []

function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onNavigationBarButtonTap((e) => events.push(`${name}:tap:${e.index}:${e.text}`))
      expose({ getData: () => events.push(`${name}:getData`) })
      return () => h('button', { class: 'count-' + name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const r = (path: string, extra: Partial<RouteConfig> = {}): RouteConfig => ({
  path,
  pullDown: false,
  load: async () => ({ default: page(path.split('/').pop()!) }),
  ...extra,
})

const config: AppConfig = {
  routes: [
    r('pages/home/home', { title: '首页', tab: true, buttons: [{ text: '\ue645', kind: 'glyph' }] }),
    r('pages/list/list', { title: '列表' }),
    r('pages/form/form'),
    r('pages/my/my', { title: '我的', tab: true }),
    r('pages/login/login', { noTitleBar: true }),
  ],
  window: { title: 'Ardeno', pullDown: true, background: '#fff', animation: 'pop-in' },
  tabBar: {
    height: 50,
    color: '#999',
    selectedColor: '#1989fa',
    list: [
      { pagePath: 'pages/home/home', text: '首页', icon: 'a', selectedIcon: 'b' },
      { pagePath: 'pages/my/my', text: '我的', icon: 'a', selectedIcon: 'b' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

async function settle() {
  await flushPromises()
  await nextTick()
  await new Promise((res) => setTimeout(res, 0))
  await flushPromises()
}

function visibleRoutes(w: ReturnType<typeof mount>) {
  return w.findAll('section.page-layer').filter((s) => (s.element as HTMLElement).style.display !== 'none').map((s) => s.attributes('data-route'))
}

describe('page stack', () => {
  beforeEach(() => {
    events.length = 0
    history.replaceState(null, '', '/')
  })

  it('opens the entry page, pushes pages over it and keeps the page below alive', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
    expect(visibleRoutes(w)).toEqual(['pages/home/home'])
    expect(w.find('nav.tab-bar').isVisible()).toBe(true)
    await w.find('.count-home').trigger('click')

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
    ;(pages[0].$vm.getData as () => void)()
    expect(events).toContain('home:getData')

    events.length = 0
    await navigateBack()
    await settle()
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
    await redirectTo('/pages/form/form')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/form/form'])
    expect(w.find('section[data-route="pages/form/form"] .nav-title').text()).toBe('Ardeno')

    events.length = 0
    await reLaunch('/pages/login/login')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(events).toEqual(expect.arrayContaining(['form:unload', 'home:unload', 'my:unload']))
    expect(w.find('section[data-route="pages/login/login"] .nav-bar').exists()).toBe(false)
    expect(w.findAll('section.page-layer')).toHaveLength(1)
    w.unmount()
  })

  it('an address typed into the open app opens its page; an unknown one is ignored', async () => {
    await installPages(config)
    const w = mount(PageHost, { props: { config }, attachTo: document.body })
    await settle()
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
    expect(location.hash).toBe('#/pages/list/list?x=1')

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
