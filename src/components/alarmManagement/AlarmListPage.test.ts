/*
 * Mounts the alarm list page for one system kind on fake HTTP, storage and UI, then checks the
 * requests it sends and the texts it renders. openList prepares the fakes, mounts the page and
 * fires its opening events; the cases go on by clicking or by firing further page events on the
 * returned ctx, and read the recorded requests back as decoded forms. The fakes and the navigateTo
 * spy are shared by the whole module, so cases that count requests or compare whole lists need
 * those records to start empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import AlarmListPage from '@/components/alarmManagement/AlarmListPage.vue'
import HandleButtonSystemAlarmMgr from '@/pages/alarmManagement/handleButtonSystemAlarmMgr.vue'
import type { SystemKey } from '@/domain/systems'

/**
 * vi.mock is lifted above the imports, so its factory may run before an ordinary const is
 * initialised. vi.hoisted creates the spy early enough.
 */
const navigateTo = vi.hoisted(() => vi.fn<(url: string) => Promise<void>>(() => Promise.resolve()))
// The real framework exports stay in use; navigateTo comes last in the spread so that the spy
// replaces the real function.
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
const path = (req: HttpRequest) => req.url.replace(/^https?:\/\/[^/]+/, '')
/**
 * The total defaults to the number of rows. Passing it separately gives an answer whose total
 * differs from its rows, as in listAnswer([], 3): no rows, but a count of 3.
 */
const listAnswer = (list: Record<string, unknown>[], totalSize = list.length) => ok({ errCode: '1', list, totalSize })

/**
 * Storage and the answering function are set before the mount, so that even the first request
 * carries the user and finds its answer. The default answer is an accepted, empty list.
 */
async function openList(kind: SystemKey, respond: Answer = () => listAnswer([]), query: Record<string, string> = {}) {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  fakes.http.respond = respond
  const ctx = new PageContext({ path: 'p', pullDown: true, load: async () => ({ default: AlarmListPage }) }, {}, '')
  // Attached to the real document, so a case must end with w.unmount(); otherwise this page would
  // remain in the body beside the next one.
  const w = mount(AlarmListPage, { props: { kind }, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  // The events are fired after the mount, when handlers registered during the page's setup can
  // receive them. load carries the query the page is opened with.
  ctx.fire('load', query)
  ctx.fire('show')
  ctx.fire('ready')
  await flushPromises()
  // Keeps the order of sending, so at(-1) on the result is the latest request to that path. The
  // path must match in full.
  const sent = (p: string) => fakes.http.requests.filter((r) => path(r) === p).map(formOf)
  // Matches the title exactly; a title that no tab carries makes the click throw, so a case cannot
  // go on silently with the wrong tab.
  const tab = async (title: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === title)!
      .trigger('click')
    // Lets the load started by the tab change be answered and rendered before the case reads
    // anything.
    await flushPromises()
  }
  return { w, ctx, sent, tab }
}

describe('alarm list queries', () => {
  // The fields shared by the tabled queries below. deptId and userid are the values openList put
  // into storage.
  const builder = { pageNum: '1', pageSize: '10', deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' }

  // An undefined tab stands for the one the page opens on. The rows pin down how the tabs differ:
  // elecFire sends warnFlag and solved on its first tab but neither on its history tab, while the
  // detector's history keeps warnFlag and turns solved from "0" to "1".
  it.each([
    ['fire', undefined, '/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm: '1', alarmIsSolved: '0' }],
    ['fire', '模拟量', '/xf/alarmValue/queryOnTimeRecord', { alarmIsSolved: '0' }],
    ['water', '液位计', '/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', { typeCode: 'QVWM' }],
    ['stateBox', undefined, '/xf/statebox/queryStateboxRecordOnTimeRecord', { dateFlag: '5', typeCode: 'QVCT', alarmIsSolved: '0' }],
    ['waterPump', '历史告警', '/xf/statebox/queryStateboxRecordHistoryRecord', { dateFlag: '5', typeCode: 'QVPC', alarmIsSolved: '1' }],
    ['detector', undefined, '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVSFM', warnFlag: '1', solved: '0' }],
    ['detector', '历史告警', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord', { deviceType: 'QVSFM', warnFlag: '1', solved: '1' }],
    ['elecFire', undefined, '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', { warnFlag: '1', solved: '0' }],
    ['elecFire', '历史告警', '/xf/elecFireBaseSys/queryElecFireBaseRecordHistory', {}],
    ['callPoint', '历史告警', '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory', { warnFlag: '1', alarmIsSolved: '1' }],
  ] as const)('%s, tab %s: %s', async (kind, tabTitle, p, fields) => {
    const list = await openList(kind)
    if (tabTitle) await list.tab(tabTitle)
    // An exact comparison: a field too many fails the case just like a missing one.
    expect(list.sent(p).at(-1)).toEqual({ ...builder, ...fields })
    list.w.unmount()
  })

  // An unknown kind in the page query is not passed on: QVXX ends up as a request for QVSFM.
  it.each([
    ['its gas kind', 'QVGFM', 'QVGFM'],
    ['a kind it does not have', 'QVXX', 'QVSFM'],
  ])('the detector list opened on %s asks %s', async (_name, wanted, asked) => {
    // undefined selects the default answer, which leaves the third argument free for the page
    // query.
    const list = await openList('detector', undefined, { deviceType: wanted })
    // The list's own load (ten rows), not the other kind's count.
    expect(
      list
        .sent('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord')
        .filter((q) => q.pageSize === '10')
        .map((q) => q.deviceType),
    ).toEqual([asked])
    list.w.unmount()
  })

  it('fire counters carry the drawer filter with "-2" but no tab type; the list query the tab type', async () => {
    // Only the counter request gets numbers. The second count is a text on purpose: 4, "2" and 0
    // must all be displayed, and the 0 must not be taken for a missing value.
    const list = await openList('fire', (req) =>
      path(req).endsWith('queryAlarmStatisticalInfo') ? listAnswer([{ alarmCount1: 4, alarmCount2: '2', alarmCount3: 0 }]) : listAnswer([]),
    )
    expect(list.w.findAll('[data-testid="alarm-counter"]').map((c) => c.text())).toEqual(['4火警', '2故障', '0动作'])
    await list.w.find('[data-testid="list-filter"]').trigger('click')
    await list.w.find('input[placeholder="设备编号"]').setValue('FP-1')
    await list.w
      .findAll('button')
      .find((b) => b.text() === '查询')!
      .trigger('click')
    await flushPromises()
    // The list query carries the tab's alarm "1" although the fire drawer's own filter holds "-2":
    // the tab type wins here.
    expect(list.sent('/xf/alarmRecord/queryOnTimeAlarmRecord').at(-1)).toMatchObject({ alarm: '1', deviceId: 'FP-1' })
    list.ctx.fire('show')
    await flushPromises()
    // Compared exactly, because the tab's "1" must not replace the drawer's "-2" in the counter
    // request, and no further field may slip in.
    expect(list.sent('/xf/alarmRecord/queryAlarmStatisticalInfo').at(-1)).toEqual({ ...builder, alarm: '-2', deviceId: 'FP-1' })
    list.w.unmount()
  })

  it('water counters read count2 and count4; the pump counter, which no field tells, reads "--"', async () => {
    // The answer has no field for the third tile, which therefore has to read "--" and not 0. Both
    // a number and a numeric text are accepted as counts.
    const list = await openList('water', (req) => (path(req).endsWith('warnCount') ? listAnswer([{ count2: 3, count4: '5' }]) : listAnswer([])))
    expect(list.w.findAll('[data-testid="alarm-counter"]').map((c) => c.text())).toEqual(['3压力异常数', '5液位异常数', '--消防水泵异常数'])
    list.w.unmount()
  })

  // A fire monitor never shows a 0 it was not told: before the count answer, and after one
  // that failed, each counter reads "--".
  it.each([
    ['refused', () => ok({ errCode: '0', errMessage: 'x' })],
    ['not JSON', () => ok('<html>')],
    ['empty', () => listAnswer([])],
    ['holding texts', () => listAnswer([{ alarmCount1: 'x', alarmCount2: null }])],
    ['lost', () => Promise.reject(new Error('offline'))],
  ] as const)('fire counters: "--" while the count is on its way, and after an answer %s', async (_, failing) => {
    // Starts as a no-op and becomes the resolver of the pending count request once that request
    // arrives, so the case decides when the answer comes.
    let release: (r: HttpResponse) => void = () => undefined
    let fail = false
    const list = await openList('fire', (req) => {
      if (!path(req).endsWith('queryAlarmStatisticalInfo')) return listAnswer([])
      // The cast covers the "lost" row, which returns a rejected promise instead of a response.
      if (fail) return failing() as HttpResponse
      return new Promise<HttpResponse>((r) => (release = r))
    })
    const tiles = () => list.w.findAll('[data-testid="alarm-counter"]').map((c) => c.text())
    // openList has already flushed its promises; the count is the one answer still held back, so
    // this is the state while waiting.
    expect(tiles()).toEqual(['--火警', '--故障', '--动作'])
    release(listAnswer([{ alarmCount1: 4, alarmCount2: '2', alarmCount3: 0 }]))
    await flushPromises()
    expect(tiles()).toEqual(['4火警', '2故障', '0动作'])
    // The tiles now hold 4, 2 and 0, so the "--" expected after the next show proves that a failed
    // answer clears old numbers rather than leaving them on display.
    fail = true
    list.ctx.fire('show')
    await flushPromises()
    expect(tiles()).toEqual(['--火警', '--故障', '--动作'])
    list.w.unmount()
  })
})

describe('alarm list loading', () => {
  // openList already fires show once. A total of 2 means that the second show loads the list
  // again; a total of 1 means that it leaves the list alone.
  it.each([
    ['elecFire', 2],
    ['stateBox', 2],
    ['waterPump', 2],
    ['water', 2],
    ['fire', 1],
    ['detector', 1],
    ['callPoint', 1],
  ] as const)('%s: a second show makes %i list loads in all', async (kind, loads) => {
    const list = await openList(kind)
    list.ctx.fire('show')
    await flushPromises()
    // Counters and the detectors' count of the other kind (one row asked) are no list loads.
    const listCalls = fakes.http.requests.filter((r) => !/warnCount|StatisticalInfo/.test(r.url) && formOf(r).pageSize !== '1')
    expect(listCalls).toHaveLength(loads)
    list.w.unmount()
  })
})

describe('the detector list names its kind and counts the other', () => {
  const ON_TIME = '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord'
  // Tells the two requests apart by page size: one row asked is the count of the other kind,
  // anything else is the list, answered with one row of the kind asked and a total of 4.
  const counted = (req: HttpRequest, answer: () => HttpResponse) =>
    formOf(req).pageSize === '1' ? answer() : listAnswer([{ id: 1, deviceType: formOf(req).deviceType }], 4)
  // Joins both labels into one string and collapses whitespace, so that line breaks in the
  // template do not matter.
  const line = (w: ReturnType<typeof mount>) => ['.alarm-kind-shown', '.alarm-kind-other'].map((c) => w.find(c).text().replace(/\s+/g, ' ')).join(' | ')

  it.each([
    ["the other kind's total", () => listAnswer([], 3), '当前显示：感烟探测器 | 可燃气体探测器 3条'],
    ['"--" when its count is refused', () => ok({ errCode: '0', errmsg: 'x' }), '当前显示：感烟探测器 | 可燃气体探测器 --'],
  ])('%s', async (_, answer, shown) => {
    const list = await openList('detector', (req) => counted(req, answer as () => HttpResponse))
    expect(line(list.w)).toBe(shown)
    // Asked with the tab's fields and the filter, for the other kind, one row.
    expect(list.sent(ON_TIME).filter((f) => f.pageSize === '1')).toEqual([
      { pageNum: '1', pageSize: '1', deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan', deviceType: 'QVGFM', warnFlag: '1', solved: '0' },
    ])
    list.w.unmount()
  })

  it('a tap shows the other kind and counts the first', async () => {
    // The count depends on the kind asked, 4 for QVSFM and 3 for QVGFM, so a count fetched for the
    // wrong kind would show up in the text.
    const list = await openList('detector', (req) => counted(req, () => listAnswer([], formOf(req).deviceType === 'QVSFM' ? 4 : 3)))
    await list.w.find('[data-testid="alarm-kind-other"]').trigger('click')
    await flushPromises()
    // After the swap the smoke detectors are the other kind, hence 4 and no longer the 3 shown for
    // gas before.
    expect(line(list.w)).toBe('当前显示：可燃气体探测器 | 感烟探测器 4条')
    // Leaving out the one-row counts leaves the list loads in order: the opening one, then the one
    // caused by the tap.
    expect(
      list
        .sent(ON_TIME)
        .filter((f) => f.pageSize === '10')
        .map((f) => f.deviceType),
    ).toEqual(['QVSFM', 'QVGFM'])
    list.w.unmount()
  })

  it('drops the answer of a load that a tab change overtook', async () => {
    // Receives the resolver of the first tab's request, which stays unanswered until the history
    // tab has loaded.
    let releaseFirst: (r: HttpResponse) => void = () => undefined
    const list = await openList('callPoint', (req) =>
      path(req).endsWith('OnTime')
        ? new Promise<HttpResponse>((resolve) => (releaseFirst = resolve))
        : listAnswer([{ id: 2, deviceName: '已处理手报', warnStatus: '2' }]),
    )
    await list.tab('历史告警')
    // The overtaken answer arrives last. Were it applied, its row would replace the history row
    // although the history tab is selected.
    releaseFirst(listAnswer([{ id: 1, deviceName: '当前手报', warnStatus: '1', deviceNetworkedStatus: 1 }]))
    await flushPromises()
    expect(list.w.findAll('[data-testid="list-row"]').map((r) => r.text())).toEqual([expect.stringContaining('已处理手报')])
    expect(list.w.find('[data-testid="list-total"]').text()).toBe('1条数据')
    list.w.unmount()
  })

  // The refusal text may sit in errmsg or errMessage, and the empty one of the two must be passed
  // over; with neither, a general text is used. The code is refused both as "0" and as the number
  // 0.
  it.each([
    ['detector', { errCode: '0', errmsg: '设备服务维护中', errMessage: '' }, '设备服务维护中'],
    ['water', { errCode: 0, errmsg: '', errMessage: '水系统查询失败' }, '水系统查询失败'],
    ['elecFire', { errCode: '500' }, '请求失败'],
  ] as const)('%s: a refused query tells its text and shows it in place of "暂无数据" and of a count', async (kind, answer, text) => {
    const list = await openList(kind, () => ok(answer))
    // The water list tells it through its notice component, the others by a toast.
    if (kind === 'water') {
      expect(fakes.ui.toasts).toEqual([])
      expect(list.w.find('[role="alert"]').text()).toBe(text)
    } else {
      expect(fakes.ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    }
    expect(list.w.find('[data-testid="list-failed"]').text()).toBe(text)
    expect(list.w.find('[data-testid="list-total"]').text()).toBe('--条数据')
    expect(list.w.text()).not.toContain('暂无数据')
    list.w.unmount()
  })

  it('an empty answer shows 0 条数据 and 暂无数据; reaching the bottom then asks nothing', async () => {
    const list = await openList('elecFire')
    expect(list.w.find('[data-testid="list-total"]').text()).toBe('0条数据')
    expect(list.w.text()).toContain('暂无数据')
    list.ctx.fire('reachBottom')
    expect(fakes.ui.toasts.at(-1)?.title).toBe('无更多数据')
    // The single request is the opening load, so reaching the bottom with all 0 rows shown added
    // none.
    expect(fakes.http.requests).toHaveLength(1)
    list.w.unmount()
  })

  it('a state-box row is decorated with its link details as it arrives', async () => {
    // The value 1 of statusword1 selects the text under StatusWord1_switch1, and StatusWord1
    // supplies the name, which together give "风机手自动:自动".
    const row = { id: 9, deviceName: '风机', linkDetail: 'StatusWord1:风机手自动;StatusWord1_switch1:自动', statusword1: 1, deviceNetworkedStatus: 1 }
    const list = await openList('stateBox', () => listAnswer([row]))
    expect(list.w.find('[data-testid="list-row"]').text()).toContain('手自动状态:风机手自动:自动;')
    list.w.unmount()
  })

  it('skips entries of the answer that are no records', async () => {
    // null and "x" are dropped although the total says 3. The remaining row has a number as
    // linkDetail, which must yield "--" for both states instead of an error.
    const list = await openList('stateBox', () => listAnswer([null, 'x', { id: 1, deviceName: '风机', linkDetail: 7 }] as never, 3))
    expect(list.w.findAll('[data-testid="list-row"]').map((r) => r.text())).toEqual([expect.stringContaining('手自动状态:--;\n启停状态:--;')])
    list.w.unmount()
  })
})

describe('list page', () => {
  it('registers its reload with the page, with which a form above reloads it from page 1', async () => {
    const ctx = new PageContext({ path: 'p', pullDown: true, load: async () => ({ default: HandleButtonSystemAlarmMgr }) }, {}, '')
    const w = mount(HandleButtonSystemAlarmMgr, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.fire('show')
    ctx.fire('ready')
    await flushPromises()
    ctx.fire('reload')
    await flushPromises()
    // One request from opening and one from reload, both for page 1, so the reload does not
    // continue with the next page.
    expect(fakes.http.requests.map((r) => formOf(r).pageNum)).toEqual(['1', '1'])
    expect(fakes.ui.loading).toEqual(['加载中...', '加载中...'])
    w.unmount()
  })

  it('a row opens its form once, however fast the taps come', async () => {
    let opened: () => void = () => undefined
    // The spy is shared, so earlier calls are cleared first. The navigation then stays pending
    // until opened() is called, which is the time in which a second tap must have no effect.
    navigateTo.mockReset().mockImplementation(() => new Promise<void>((r) => (opened = r)))
    const list = await openList('elecFire', () => listAnswer([{ id: 7, deviceName: '配电箱', deviceNetworkedStatus: 1 }]))
    const row = list.w.find('[data-testid="list-row"]')
    await row.trigger('click')
    await row.trigger('click')
    expect(navigateTo.mock.calls).toEqual([[expect.stringMatching(/^\/pages\/alarmManagement\/modules\/elecAlarmNowForm\?params=/)]])
    // Ends the navigation. The lock must be released with it, so the third tap is the second call.
    opened()
    await flushPromises()
    await row.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    list.w.unmount()
  })
})
