/*
 * Mounts the strip with the shared pushRoad state set by hand, then checks which notices appear
 * and that a tap asks the push service to reconnect. That state lives at module level and outlasts
 * a mounted component, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/fakePlatform'
import { pushRoad } from '@/common/pushRoad'
import AppStrip from './AppStrip.vue'

// The factory is hoisted above the imports, so it loads ref itself. The real module is kept except
// for the login route and the top page, which differ here and so keep the session notice away.
vi.mock('@/framework', async (importOriginal) => {
  const { ref } = await import('vue')
  return { ...(await importOriginal<object>()), loginRoute: () => 'pages/login/login', topPage: ref({ route: 'pages/home/home', config: {} }) }
})

afterEach(() => {
  pushRoad.downLong = false
  pushRoad.online = true
  document.documentElement.style.removeProperty('--app-strip-height')
})

describe('the app shell strip', () => {
  it('shows the push road down and no network together; a tap on the bar tries at once', async () => {
    setActivePinia(createPinia())
    fakes.storage.setStorageSync('userid', 'zhangsan')
    pushRoad.downLong = true
    pushRoad.online = false
    const w = mount(AppStrip)
    await flushPromises()
    expect(w.findAll('.strip-line').map((l) => l.attributes('data-testid'))).toEqual(['push-road-down', 'network-down'])
    expect(w.get('[data-testid=network-down]').text()).toBe('网络不可用，数据未更新')
    await w.get('[data-testid=push-road-down]').trigger('click')
    expect(fakes.push.roadRetries).toBe(1)
    pushRoad.downLong = false
    await flushPromises()
    expect(w.find('[data-testid=push-road-down]').exists()).toBe(false)
    // Away from the login page no session notice.
    expect(w.find('[data-testid=session-ended]').exists()).toBe(false)
    w.unmount()
  })
})
