import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/framework'
import { useStore } from '@/store/store'
import { openPage, type OpenedPage } from '@/test/openPage'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import My from './my.vue'
import { notePending } from '@/store/xcPlanLeaveStore'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))

const LOGIN_KEYS = ['userid', 'deptId', 'deptName', 'menus', 'rememberPsw']

const openMy = () => openPage(My, { path: 'pages/component/my/my' })

async function confirmLogout(wrapper: OpenedPage['wrapper']) {
  await wrapper.find('#loginOut').trigger('click')
  await flushPromises()
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.confirm-popup-button')].find((b) => b.textContent?.includes('确定'))!
  confirm.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
  for (const key of LOGIN_KEYS) fakes.storage.setStorageSync(key, key === 'rememberPsw' ? true : key === 'userid' ? 'zhangsan' : 'x')
  void fakes.credentials.store('zhangsan', 'secret')
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('my tab', () => {
  it('shows the login name and the department of the store, and opens each entry in order', async () => {
    useStore().updateDeptDataFun({ deptId: 'D002', deptName: '城西物流园' })
    const { wrapper } = await openMy()
    expect(wrapper.find('[data-testid=my-user]').text()).toBe('zhangsan')
    expect(wrapper.find('[data-testid=my-dept]').text()).toBe('城西物流园')
    const rows = wrapper.findAll('.my-entry')
    expect(rows.map((r) => r.text())).toEqual(['故障维修', '分析报告', '推送设置', '系统设置', '关于', '帮助中心', '退出登录'])
    for (const row of rows.slice(0, 6)) {
      await row.trigger('click')
      await flushPromises()
    }
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/faultRepairManagement/faultRepairDealTypeMgr',
      '/pages/statisticalAnalysisManagement/analysisOfAlarmReport',
      '/pages/systemManagement/systemMgr',
      '/pages/mymanagement/modules/cacheManagement',
      '/pages/mymanagement/modules/about',
      '/pages/mymanagement/modules/help',
    ])
  })

  it('a confirmed logout clears the stored login, forgets the password and opens login', async () => {
    const { wrapper } = await openMy()
    await confirmLogout(wrapper)
    expect(fakes.http.requests.map((r) => [r.url, formOf(r)])).toEqual([['/xf/user/logout', { userid: 'zhangsan', userid_datasource: 'zhangsan' }]])
    for (const key of LOGIN_KEYS) expect(fakes.storage.getStorageSync(key)).toBe('')
    expect(fakes.credentials.saved.size).toBe(0)
    // The phone's pushes end with the session.
    expect(fakes.push.withdrawals).toBe(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([
    [{ errCode: '0', errmsg: '会话无法结束' }, '会话无法结束'],
    [{ errCode: 0 }, '退出失败'],
    ['<html>502</html>', '退出失败'],
  ])('a refused logout (%j) says %s and keeps the user logged in', async (answer, text) => {
    fakes.http.respond = () => ok(answer)
    const { wrapper } = await openMy()
    await confirmLogout(wrapper)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(fakes.storage.getStorageSync('userid')).toBe('zhangsan')
    expect(fakes.credentials.saved.get('zhangsan')).toBe('secret')
    expect(fakes.push.withdrawals).toBe(0)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a logout lost on the network keeps the popup open; 取消 closes it and sends nothing', async () => {
    fakes.http.respond = () => {
      throw new Error('offline')
    }
    const { wrapper } = await openMy()
    await confirmLogout(wrapper)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    fakes.http.requests.length = 0
    ;[...document.querySelectorAll<HTMLButtonElement>('.confirm-popup-button')].find((b) => b.textContent?.includes('取消'))!.click()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(fakes.http.requests).toEqual([])
  })

  it.each([
    [false, 0],
    [true, 1],
  ])("with unsent offline results asks first with their count (answered %s), another login's not counted", async (go, sent) => {
    notePending({ userid: 'zhangsan', deptId: 'D002' }, 2)
    notePending({ userid: 'zhangsan', deptId: 'D001' }, 1)
    notePending({ userid: 'admin', deptId: 'D001' }, 5)
    fakes.ui.modalAnswers = [go]
    const { wrapper } = await openMy()
    await confirmLogout(wrapper)
    expect(fakes.ui.modals.map((m) => m.content)).toEqual([expect.stringContaining('有3条离线巡检结果未上传')])
    expect(fakes.http.requests).toHaveLength(sent)
    expect(vi.mocked(reLaunch).mock.calls).toHaveLength(sent)
  })
})
