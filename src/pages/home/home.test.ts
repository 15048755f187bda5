/*
 * Mounts the home page against a fake server that holds each request until the test releases it,
 * so a test decides when and in what order answers arrive. Page events are fired by hand on a
 * PageContext, and screen() reduces the rendered page to a few texts to compare. The cases cover
 * loading, switching departments while answers are still out, failed counts, and taps. Pending
 * requests, storage and the store are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { useStore } from '@/store/store'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import Home from './home.vue'

/**
 * vi.mock is hoisted above the imports, so the mock its factory uses has to be hoisted too, or it
 * would be read before it is initialised.
 */
const navigateTo = vi.hoisted(() => vi.fn<(url: string) => Promise<void>>())
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

/**
 * The two departments differ in every figure, so a late answer for the wrong one shows up. D002
 * has a score of 0, which must still display as a score, and D001 has no QVFIRESYSTEM entry, which
 * must leave the fire tile without a badge.
 */
const FIGURES: Record<string, Record<string, unknown>> = {
  D002: {
    '/xf/device/queryStatisticalDetailCount': [
      { typeCode: 'QVFIRESYSTEM', fireCount: 1, breakCount: 1, optCount: 1 },
      { typeCode: 'QVWM', exceptionWMCount: 4 },
    ],
    '/xf/device/queryDeviceOnlineStatistical': [{ totalCount: 18, onlineCount: 15 }],
    '/xf/marking/getMarkingInfoByDeptId': [{ markScore: 0, markLevel: '较差', updatetime: '2024-05-19 18:05:00' }],
  },
  D001: {
    '/xf/device/queryStatisticalDetailCount': [{ typeCode: 'QVPM', exceptionPMCount: 2 }],
    '/xf/device/queryDeviceOnlineStatistical': [{ totalCount: 42, onlineCount: 36 }],
    '/xf/marking/getMarkingInfoByDeptId': [{ markScore: 87.6, markLevel: '良好', updatetime: '2024-05-20 09:30:00' }],
  },
}

/** Requests waiting for their answer, answered by the test in the order it chooses. */
let pending: { req: HttpRequest; answer: () => void }[] = []

/**
 * The department comes from the request itself, not from the current choice, so an old request
 * still gets its old department's figures after a switch. An unknown department or path gets an
 * empty list.
 */
function answerOf(req: HttpRequest): HttpResponse {
  const list = FIGURES[formOf(req).deptId]?.[req.url] ?? []
  return ok({ errCode: '1', list })
}

function answerAll(filter: (req: HttpRequest) => boolean = () => true): void {
  const now = pending.filter((p) => filter(p.req))
  // Answered requests leave the queue first, so what remains in pending is still unanswered or was
  // sent later.
  pending = pending.filter((p) => !now.includes(p))
  now.forEach((p) => p.answer())
}

/**
 * The test supplies the page context itself and so fires 'ready' and 'pullDownRefresh' when it
 * wants. The gauge is stubbed, and its label is read from the stub's attribute.
 */
function mountHome() {
  const ctx = new PageContext({ path: 'pages/home/home', title: '首页', pullDown: true, load: async () => ({ default: Home }) }, {}, 'Ardeno')
  const wrapper = mount(Home, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { maGauge: true, deptInfo: true } } })
  return { wrapper, ctx }
}

function screen(wrapper: ReturnType<typeof mountHome>['wrapper']) {
  // A missing badge becomes '' and so stays distinct from '--', the badge of an unknown count.
  const badge = (key: number) => wrapper.find(`[data-key="${key}"] .van-badge`)
  return {
    fire: badge(1).exists() ? badge(1).text() : '',
    water: badge(2).exists() ? badge(2).text() : '',
    total: wrapper.find('[data-testid="device-total"] strong').text(),
    offline: wrapper.find('[data-testid="device-offline"] strong').text(),
    grade: wrapper.find('.grade').text(),
    gauge: wrapper.find('ma-gauge-stub').attributes('label') ?? '',
  }
}

beforeEach(() => {
  pending = []
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  fakes.storage.setStorageSync('deptName', '城西物流园')
  setActivePinia(createPinia())
  fakes.http.respond = (req) => new Promise<HttpResponse>((resolve) => pending.push({ req, answer: () => resolve(answerOf(req)) }))
})

async function switchTo(deptId: string, deptName: string) {
  fakes.storage.setStorageSync('deptId', deptId)
  // Storage is written before the store, so whatever reacts to the store change already finds the
  // new department there.
  fakes.storage.setStorageSync('deptName', deptName)
  useStore().updateDeptDataFun({ deptId, deptName })
  await flushPromises()
}

describe('home dashboard', () => {
  it('titles itself and shows the three answers of the current department', async () => {
    const { wrapper, ctx } = mountHome()
    ctx.fire('ready')
    await flushPromises()
    expect(ctx.title.value).toBe('城西物流园')
    // Three requests are out before any is answered, so none of them waits for another.
    expect(pending.map((p) => p.req.url)).toEqual([
      '/xf/device/queryStatisticalDetailCount',
      '/xf/device/queryDeviceOnlineStatistical',
      '/xf/marking/getMarkingInfoByDeptId',
    ])
    expect(formOf(pending[0].req)).toEqual({ pageNum: '1', pageSize: '10', deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' })
    answerAll()
    await flushPromises()
    // Fire is 1 + 1 + 1 = 3 and offline is 18 - 15 = 3. The time loses its year and seconds.
    expect(screen(wrapper)).toEqual({ fire: '3', water: '4', total: '18', offline: '3', grade: '评分等级：较差评分时间：05-19 18:05', gauge: '0分' })
  })

  it('on a department change clears the earlier figures before the new answers, and drops late answers of older loads', async () => {
    const { wrapper, ctx } = mountHome()
    ctx.fire('ready')
    await flushPromises()
    answerAll()
    await flushPromises()

    // A pull-down for the old department is still out when the user switches.
    ctx.fire('pullDownRefresh')
    await flushPromises()
    await switchTo('D001', '滨江消防示范大厦')
    // Nothing is known of the new department yet: no number claims 0 devices.
    expect(ctx.title.value).toBe('滨江消防示范大厦')
    expect(screen(wrapper)).toEqual({ fire: '--', water: '--', total: '--', offline: '--', grade: '评分等级：评分时间：', gauge: '' })

    // The new department is answered first and the old pull-down last. If the page took whatever
    // came last, it would end on D002's total of 18 instead of 42.
    answerAll((req) => formOf(req).deptId === 'D001')
    await flushPromises()
    answerAll((req) => formOf(req).deptId === 'D002')
    await flushPromises()
    // 87.6 is rounded to 88, and offline is 42 - 36 = 6.
    expect(screen(wrapper)).toEqual({ fire: '', water: '2', total: '42', offline: '6', grade: '评分等级：良好评分时间：05-20 09:30', gauge: '88分' })
  })

  // A tile without a badge reads as "no alarms": a count not known says so.
  it.each<[string, (req: HttpRequest) => HttpResponse]>([
    ['refused', () => ok({ errCode: '0', errmsg: '查询失败' })],
    [
      'lost on the network',
      () => {
        throw new Error('offline')
      },
    ],
  ])('shows "--" on the tiles until the counts arrive and when the count query is %s', async (_name, failed) => {
    const { wrapper, ctx } = mountHome()
    ctx.fire('ready')
    await flushPromises()
    expect(screen(wrapper)).toMatchObject({ fire: '--', water: '--' })
    answerAll()
    await flushPromises()
    expect(screen(wrapper)).toMatchObject({ fire: '3', water: '4' })

    // From here requests are answered at once, with just the count query failing.
    fakes.http.respond = (req) => (req.url === '/xf/device/queryStatisticalDetailCount' ? failed(req) : answerOf(req))
    ctx.fire('pullDownRefresh')
    await flushPromises()
    // The earlier 3 and 4 must give way to '--' rather than stay as if current, while the device
    // total still loads: one failed query does not spoil the others.
    expect(screen(wrapper)).toMatchObject({ fire: '--', water: '--', total: '18' })
    expect(wrapper.find('[data-key="8"] .van-badge').exists()).toBe(false)
  })

  it('does not reload when the same department is chosen again', async () => {
    const { ctx } = mountHome()
    ctx.fire('ready')
    await flushPromises()
    answerAll()
    await switchTo('D002', '城西物流园')
    // An empty queue proves it, since a reload would have left its requests pending.
    expect(pending).toHaveLength(0)
  })
})

describe('home taps', () => {
  it('open one page per tap, however fast the taps come', async () => {
    let opened: () => void = () => undefined
    // The navigation stays unfinished until opened() is called, which keeps the page in the middle
    // of opening. The reset also drops calls from earlier tests, so the call list starts empty.
    navigateTo.mockReset().mockImplementation(() => new Promise<void>((r) => (opened = r)))
    const { wrapper } = mountHome()
    await wrapper.find('[data-key="6"]').trigger('click')
    await wrapper.find('[data-key="6"]').trigger('click')
    await wrapper.find('[data-testid="device-offline"]').trigger('click')
    // The second tap and the tap on a different element are both ignored, so the guard covers the
    // page rather than a single tile.
    expect(navigateTo.mock.calls).toEqual([['/pages/alarmManagement/elecSystemAlarmMgr']])
    opened()
    await flushPromises()
    // Once the navigation has finished, taps work again.
    await wrapper.find('[data-testid="device-offline"]').trigger('click')
    expect(navigateTo.mock.calls[1]).toEqual(['/pages/deviceManagement/deviceMgr?params=' + encodeURIComponent('{"type":0}')])
  })

  it('tiles 8 to 10 only say "暂未开放"', async () => {
    const { wrapper } = mountHome()
    for (const key of [8, 9, 10]) await wrapper.find(`[data-key="${key}"]`).trigger('click')
    expect(fakes.ui.toasts).toEqual([
      { title: '暂未开放', icon: 'none' },
      { title: '暂未开放', icon: 'none' },
      { title: '暂未开放', icon: 'none' },
    ])
  })
})
