import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { reLaunch } from '@/framework'
import { useStore } from '@/store/store'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { pushRoad } from '@/common/pushRoad'
import type { RoadReport } from '@/platform/push'
import SystemMgr from './systemMgr.vue'
import ChooseSoundForm from './modules/chooseSoundForm.vue'
import ChooseBackUrl from './modules/chooseBackUrl.vue'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

async function openPage(page: Component) {
  const ctx = new PageContext({ path: 'pages/test', pullDown: true, load: async () => ({ default: {} }) }, {}, '')
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', {})
  ctx.fire('show')
  await flushPromises()
  return { wrapper, ctx }
}

const registrations = () => fakes.http.requests.filter((r) => r.url === '/xf/appClient/appClientManage').map(formOf)
const checked = (w: Awaited<ReturnType<typeof openPage>>['wrapper']) =>
  w
    .findAll('[data-value]')
    .filter((c) => c.find('.van-radio__icon--checked').exists())
    .map((c) => c.attributes('data-value'))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(reLaunch).mockClear()
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('push settings', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('the push switch to %s writes storage and store and registers with clientActive %i', async (on, active) => {
    const store = useStore()
    store.updateOpenAppPushDataFun(!on)
    const { wrapper } = await openPage(SystemMgr)
    await wrapper.find('[data-testid=app-push]').trigger('click')
    await flushPromises()
    expect(fakes.storage.getStorageSync('openAppPush')).toBe(on)
    expect(store.getSystem.openAppPush).toBe(on)
    expect(registrations()).toEqual([{ deptId: 'D002', userName: 'zhangsan', appClientId: 'test-client-id', clientActive: String(active) }])
    expect(wrapper.find('[data-testid=sound-section]').exists()).toBe(on)
    // Permission to notify is asked only when pushes are turned on, inside the tap.
    expect(fakes.push.permissionRequests).toBe(on ? 1 : 0)
  })

  it('takes the switches from the store at each show', async () => {
    const store = useStore()
    const { wrapper, ctx } = await openPage(SystemMgr)
    expect(wrapper.find('[data-testid=shake]').classes()).toContain('van-switch--on')
    store.updateShakeDataFun(false)
    store.updateOpenAppPushDataFun(false)
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('[data-testid=app-push]').classes()).not.toContain('van-switch--on')
    expect(wrapper.find('[data-testid=sound-section]').exists()).toBe(false)
  })

  it('the vibration switch turns over into storage and store', async () => {
    const store = useStore()
    const { wrapper } = await openPage(SystemMgr)
    await wrapper.find('[data-testid=shake]').trigger('click')
    expect(fakes.storage.getStorageSync('shake')).toBe(false)
    expect(store.getSystem.shake).toBe(false)
    await wrapper.find('[data-testid=shake]').trigger('click')
    expect(fakes.storage.getStorageSync('shake')).toBe(true)
    expect(store.getSystem.shake).toBe(true)
  })

  it.each([
    ['debug', true],
    ['zhangsan', false],
    ['debugger', false],
  ])('login %s sees the request-line section: %s', async (userid, shown) => {
    fakes.storage.setStorageSync('userid', userid)
    const { wrapper } = await openPage(SystemMgr)
    expect(wrapper.find('[data-testid=line-section]').exists()).toBe(shown)
  })

  it.each<[string, string | undefined, RoadReport, string, string]>([
    ['a Web Push subscription', '{"endpoint":"https://push.example/1"}', { phase: 'waiting', downSince: 1 }, '系统推送', '应用关闭后也能收到报警通知'],
    ['the stream open', undefined, { phase: 'open', downSince: null }, '应用内推送 · 已连接', '未能连接系统推送服务，仅在应用打开时收到报警'],
    ['the stream down', undefined, { phase: 'waiting', downSince: 1 }, '应用内推送 · 重新连接中', '未能连接系统推送服务，仅在应用打开时收到报警'],
    [
      'the stream refused',
      undefined,
      { phase: 'stopped', downSince: 1, stop: 'session' },
      '应用内推送 · 已停止（登录已失效）',
      '未能连接系统推送服务，仅在应用打开时收到报警',
    ],
  ])('with %s the page says which road the pushes take, and how it stands', async (_name, subscription, report, title, label) => {
    fakes.push.subscription = subscription
    pushRoad.report = report
    const { wrapper } = await openPage(SystemMgr)
    const row = wrapper.find('[data-testid=push-road]')
    expect(row.find('.van-cell__value').text()).toBe(title)
    expect(row.find('.van-cell__label').text()).toBe(label)
  })

  it("the clientId row shows this phone's id", async () => {
    const { wrapper } = await openPage(SystemMgr)
    await wrapper.find('[data-testid=client-id]').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['test-client-id'])
  })
})

describe('sound choice', () => {
  it('marks the stored sound and writes the chosen one to storage and store', async () => {
    const store = useStore()
    store.updateSoundDataFun('3')
    const { wrapper } = await openPage(ChooseSoundForm)
    expect(checked(wrapper)).toEqual(['3'])
    await wrapper.find('[data-value="5"]').trigger('click')
    expect(checked(wrapper)).toEqual(['5'])
    expect(fakes.storage.getStorageSync('sound')).toBe('5')
    expect(store.getSystem.sound).toBe('5')
  })

  it('a stored sound outside the list marks nothing', async () => {
    useStore().updateSoundDataFun('9')
    const { wrapper } = await openPage(ChooseSoundForm)
    expect(checked(wrapper)).toEqual([])
  })
})

describe('request line', () => {
  const LOGIN_KEYS = ['userid', 'deptId', 'deptName', 'menus']

  beforeEach(() => {
    fakes.storage.setStorageSync('deptName', '城西物流园')
    fakes.storage.setStorageSync('menus', [{ deptId: 'D002' }])
    fakes.storage.setStorageSync('rememberPsw', true)
  })

  it('a confirmed logout clears the login, keeps the line and opens login', async () => {
    const store = useStore()
    const { wrapper } = await openPage(ChooseBackUrl)
    expect(checked(wrapper)).toEqual(['1'])
    await wrapper.find('[data-value="2"]').trigger('click')
    await flushPromises()
    expect(fakes.http.requests.map((r) => [r.url, formOf(r)])).toEqual([['/xf/user/logout', { userid: 'zhangsan' }]])
    for (const key of LOGIN_KEYS) expect(fakes.storage.getStorageSync(key)).toBe('')
    expect(fakes.storage.getStorageSync('rememberPsw')).toBe(true)
    expect(fakes.storage.getStorageSync('backUrl')).toBe('2')
    expect(store.getBackUrl).toBe('2')
    expect(fakes.push.withdrawals).toBe(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([
    [{ errCode: '0', errmsg: '会话已失效' }, '会话已失效'],
    [{ errCode: '0' }, '退出失败'],
    ['<html>502</html>', '退出失败'],
  ])('a refused logout (%j) keeps the line, says "%s" and stays logged in here', async (answer, text) => {
    fakes.http.respond = () => ok(answer)
    const store = useStore()
    const { wrapper } = await openPage(ChooseBackUrl)
    await wrapper.find('[data-value="2"]').trigger('click')
    await flushPromises()
    expect(fakes.storage.getStorageSync('backUrl')).toBe('2')
    expect(store.getBackUrl).toBe('2')
    expect(checked(wrapper)).toEqual(['2'])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(fakes.storage.getStorageSync('userid')).toBe('zhangsan')
    expect(fakes.push.withdrawals).toBe(0)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a tap on the line already marked changes nothing and keeps the user logged in', async () => {
    useStore().updateBackUrlDataFun('2')
    const { wrapper } = await openPage(ChooseBackUrl)
    await wrapper.find('[data-value="2"]').trigger('click')
    await flushPromises()
    expect(fakes.http.requests).toEqual([])
    expect(fakes.storage.getStorageSync('userid')).toBe('zhangsan')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a network failure stores nothing and stays, the stored line marked again', async () => {
    fakes.http.respond = () => Promise.reject(new Error('offline'))
    const { wrapper } = await openPage(ChooseBackUrl)
    await wrapper.find('[data-value="2"]').trigger('click')
    await flushPromises()
    expect(fakes.storage.getStorageSync('backUrl')).toBe('')
    expect(checked(wrapper)).toEqual(['1'])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
