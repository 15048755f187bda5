/*
 * Mounts the history tabs over a made-up source and checks the count line and the body after an
 * answer, a refusal and a rejected request, and while a request is still open. Each test gets its
 * own source and page context from openHistory, opens the second tab, lets pending promises run
 * and then reads the DOM.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import type { Answer } from '@/api/condition'
import type { AlarmRecord } from '@/domain/alarmRows'
import DeviceHistoryTabs from './DeviceHistoryTabs.vue'
import type { DeviceHistorySource } from './deviceHistory'

function openHistory(load: () => Promise<Answer<AlarmRecord>>) {
  const source: DeviceHistorySource = {
    load: Object.assign(load, { path: '/xf/test/history' }),
    device: (r) => r.deviceId,
    form: '/pages/alarmManagement/fireAlarmHistoryForm',
    row: (r) => ({ title: String(r.deviceName), line: '', time: '', handled: true, icon: 'warning' }),
  }
  // The component is mounted without a page around it, so the context is provided by hand under
  // its injection key.
  const ctx = new PageContext({ path: 'pages/test/form', pullDown: false, load: async () => ({ default: DeviceHistoryTabs }) }, {}, '')
  return mount(DeviceHistoryTabs, { props: { source, record: { deviceId: 'E1' } }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

describe('device history tab', () => {
  it.each<[string, () => Promise<Answer<AlarmRecord>>, string, string]>([
    [
      'two earlier records',
      async () => ({ errCode: '1', list: [{ deviceName: '电气1' }, { deviceName: '电气2' }], totalSize: 2 }),
      '2条数据',
      '电气1已处理电气2',
    ],
    ['a refused query', async () => ({ errCode: '0', errmsg: '历史查询失败' }), '--条数据', '历史查询失败'],
    ['a query lost on the network', () => Promise.reject(new Error('down')), '--条数据', '网络异常, 请稍后重试'],
  ])('after %s shows its count line and what it holds', async (_name, load, count, text) => {
    const w = openHistory(load)
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // A failed load leaves the count unknown, `--` and not 0, and the no-data text must stay away
    // too.
    expect(w.find('[data-testid="list-total"]').text()).toBe(count)
    expect(w.find('.device-history').text()).toContain(text)
    expect(w.text()).not.toContain('暂无数据')
  })

  it('says it is loading until the history arrives', async () => {
    // This promise never settles, so flushing cannot move the component past its loading state.
    const w = openHistory(() => new Promise(() => undefined))
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="list-total"]').text()).toBe('加载中...')
  })
})
