/*
 * Mounts the device list page and the present-data form against the fake platform and checks what
 * they send, show and hand on. `host` stores the user and department, installs the answering
 * function, mounts the component and fires the page events. A test then clicks through the DOM and
 * reads the recorded requests, the toasts or the navigateTo mock. The curve tests also hold an
 * answer back to control the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import type { ListedDeviceKindKey } from '@/common/deviceKinds'
import DeviceListPage from '@/components/InternetDeviceManagement/DeviceListPage.vue'
import PresentDataForm from '@/components/InternetDeviceManagement/PresentDataForm.vue'
import type { PresentFormKey } from '@/components/InternetDeviceManagement/presentDataFamily'

/**
 * vi.mock is hoisted above the imports, so the mock its factory returns has to be made in
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const navigateTo = vi.hoisted(() => vi.fn<(url: string) => Promise<void>>(() => Promise.resolve()))
// The rest of the framework module stays real. Only navigateTo is replaced, so a tap on a row is
// recorded with its route.
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

type Respond = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * Cuts off scheme and host, so the checks do not depend on the base address the requests go to.
 */
const path = (req: HttpRequest) => req.url.replace(/^https?:\/\/[^/]+/, '')
/**
 * totalSize follows the number of rows unless a test passes its own.
 */
const listAnswer = (list: Record<string, unknown>[], totalSize = list.length) => ok({ errCode: 1, list, totalSize })
/**
 * Matching by the end of the path lets a test give the whole path or only its last part, as the
 * late-answer test does.
 */
const sent = (p: string) => fakes.http.requests.filter((r) => path(r).endsWith(p)).map(formOf)

// The test DOM has no canvas: a chart is a box with its id and its attributes.
const ChartStub = defineComponent({ props: { canvasId: { type: String, default: '' } }, setup: (props) => () => h('div', { id: props.canvasId }) })

/**
 * Storage and the answering function are set before mounting, so they are in place for whatever
 * the component reads or asks during setup. The page events are fired after mounting, when
 * handlers registered in setup exist, in the order load, show, ready.
 */
function host(component: object, props: Record<string, unknown>, query: Record<string, string>, respond: Respond) {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  fakes.http.respond = respond
  const ctx = new PageContext({ path: 'p', pullDown: false, load: async () => ({ default: component }) }, query, '')
  // The component is attached to the real body, so each test unmounts at its end; otherwise its
  // DOM would still be there for the next one.
  const w = mount(component, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { maChart: ChartStub } }, attachTo: document.body })
  ctx.fire('load', query)
  ctx.fire('show')
  ctx.fire('ready')
  return { w, ctx }
}

describe('device data list page', () => {
  // What each list query carries besides its type and the drawer's fields: page 1 of ten rows,
  // with the user and department that `host` stored.
  const builder = { pageNum: '1', pageSize: '10', deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' }

  it.each<[ListedDeviceKindKey, string, Record<string, string>]>([
    ['transputers', '/xf/device/queryTranInfo', { typeCode: 'EITM' }],
    ['gasFire', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVGFM' }],
    ['handleButton', '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', {}],
  ])('%s keeps its type field after the drawer query and after a reset', async (kind, p, type) => {
    const { w } = host(DeviceListPage, { kind }, {}, () => listAnswer([]))
    await flushPromises()
    await w.find('[data-testid="list-filter"]').trigger('click')
    await w.find('input[name="deviceName"]').setValue('一层')
    await w.find('form.query-form').trigger('submit')
    await flushPromises()
    await w.find('.query-reset').trigger('click')
    await flushPromises()
    // One query on opening, one on submitting the drawer, one on the reset. Whole forms are
    // compared, so a deviceName left over in the third would fail as surely as a lost type field.
    expect(sent(p)).toEqual([
      { ...builder, ...type },
      { ...builder, deviceName: '一层', ...type },
      { ...builder, ...type },
    ])
    w.unmount()
  })

  it('says it is loading until the first answer, then the count', async () => {
    // The resolver is taken out of the promise, so the test decides when the answer arrives. The
    // no-op stands in until the request is made.
    let answer: (r: HttpResponse) => void = () => undefined
    const { w } = host(DeviceListPage, { kind: 'elecFire' }, {}, () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    await flushPromises()
    expect([w.find('[data-testid="list-total"]').text(), w.text().includes('暂无数据')]).toEqual(['加载中...', false])
    answer(listAnswer([]))
    await flushPromises()
    expect([w.find('[data-testid="list-total"]').text(), w.text().includes('暂无数据')]).toEqual(['0条数据', true])
    w.unmount()
  })

  it('tells a refused load by its notice and where the rows would be, not as no data', async () => {
    const { w } = host(DeviceListPage, { kind: 'press' }, {}, () => ok({ errCode: '0', errMessage: '查询失败' }))
    await flushPromises()
    expect(w.find('[data-testid="list-failed"]').text()).toBe('查询失败')
    expect(w.find('[data-testid="list-total"]').text()).toBe('--条数据')
    expect(w.text()).not.toContain('暂无数据')
    // The notice is looked for in the whole body, not only inside the mounted component.
    expect(document.body.textContent).toContain('查询失败')
    w.unmount()
  })

  it('hands a state box on with its decoded link details', async () => {
    const box = { meterid: 'B1', deviceName: '风机箱', linkDetail: 'statusword1:手自动', deviceNetworkedStatus: 1 }
    const { w } = host(DeviceListPage, { kind: 'pumpControl' }, {}, () => listAnswer([box]))
    await flushPromises()
    await w.find('[data-testid="list-row"]').trigger('click')
    // The mock is shared by the tests here and keeps earlier calls, so the last one is read.
    const url = navigateTo.mock.calls.at(-1)?.[0] ?? ''
    expect(url.split('?')[0]).toBe('/pages/InternetDeviceManagement/modules/stateBoxPresentDataForm')
    // The row travels as encoded JSON behind `params=`. Its text `statusword1:手自动` comes out as
    // the object { statusword1: '手自动' } under analysisLinkDetail, with the original fields
    // unchanged beside it.
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({ ...box, analysisLinkDetail: { statusword1: '手自动' } })
    w.unmount()
  })
})

describe('present-data form', () => {
  // The row reaches the form through the page query as encoded JSON, the same shape in which a
  // list row hands it on.
  const open = (member: PresentFormKey, row: Record<string, unknown>, respond: Respond = () => listAnswer([])) =>
    host(PresentDataForm, { member }, { params: encodeURIComponent(JSON.stringify(row)) }, respond)
  const tab = async (w: ReturnType<typeof open>['w'], title: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === title)!
      .trigger('click')
    await flushPromises()
  }

  it('asks nothing at load; each tap on the history tab reloads page 1; a row opens its history form with that row', async () => {
    const reports = [{ id: 11, deviceId: 'HR1', deviceType: 'QVHR', warnStatus: '1', deviceName: '手报' }]
    const { w } = open('callPoint', { id: 1, deviceId: 'HR1', deviceType: 'QVHR', deviceName: '手报', battery: null }, () => listAnswer(reports))
    await flushPromises()
    // The current tab is filled from the row that was passed in, so opening the form needs no
    // request.
    expect(fakes.http.requests).toHaveLength(0)
    await tab(w, '历史数据')
    await tab(w, '历史数据')
    // The second tap asks for page 1 again, not page 2. deviceId and deviceType are the key fields
    // the callPoint member names for its history filter.
    expect(sent('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory').map((q) => [q.deviceId, q.deviceType, q.pageNum])).toEqual([
      ['HR1', 'QVHR', '1'],
      ['HR1', 'QVHR', '1'],
    ])
    // The reload replaces the rows of the first load; appending them would give two.
    expect(w.findAll('[data-testid="list-row"]')).toHaveLength(1)
    await w.find('[data-testid="list-row"]').trigger('click')
    const url = navigateTo.mock.calls.at(-1)?.[0] ?? ''
    expect(url.split('?')[0]).toBe('/pages/alarmManagement/modules/handAlarmHistoryForm')
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual(reports[0])
    w.unmount()
  })

  // The two members differ in quietFailure, which only stateBox sets. Both must still show the
  // refusal in the list area.
  it.each([
    ['the detector form toasts a refused history', 'detector' as const, ['查询失败']],
    ['the state-box form tells it only where the rows would be', 'stateBox' as const, []],
  ])('%s', async (_, member, toasts) => {
    const { w } = open(member, { meterid: 'B1', deviceId: 'NB1', deviceType: 'QVSFM' }, () => ok({ errCode: '0', errmsg: '查询失败' }))
    await tab(w, '历史数据')
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(w.find('[data-testid="list-failed"]').text()).toBe('查询失败')
    w.unmount()
  })
})

describe('meter curves', () => {
  const meter = { meterid: 'PM-1', typeCode: 'QVPM', deviceNetworkedStatus: 1 }
  // Answers n points with constant readings, so the number of points alone tells which answer was
  // drawn.
  const curves = (n: number) => listAnswer([{ dateList: Array.from({ length: n }, (_, i) => `${i}:00`), pList: Array(n).fill(0.5), tList: Array(n).fill(20) }])

  async function chartTab(respond: Respond) {
    const opened = host(PresentDataForm, { member: 'water' }, { params: encodeURIComponent(JSON.stringify(meter)) }, respond)
    await opened.w
      .findAll('[role="tab"]')
      .find((t) => t.text() === '曲线图')!
      .trigger('click')
    await flushPromises()
    // dynamicImportSettled waits for imports that have already begun. The flush before it lets the
    // tab switch start them, and the flush after it lets the loaded chart render.
    await vi.dynamicImportSettled()
    await flushPromises()
    return opened.w
  }
  const charts = (w: ReturnType<typeof mount>) => w.find('[data-testid="meter-charts"]')
  const choose = async (w: ReturnType<typeof mount>, label: string) => {
    await w
      .findAll('.van-radio')
      .find((r) => r.text() === label)!
      .trigger('click')
    await flushPromises()
  }

  it('draws only the newest period when an older answer arrives late, with no loading notice', async () => {
    const late: ((r: HttpResponse) => void)[] = []
    const w = await chartTab((req) => {
      const flag = formOf(req).dateFlag
      // Only the three-day answer is held back; today gets 24 points and the week 28.
      if (flag === '3') return new Promise<HttpResponse>((resolve) => late.push(resolve))
      return curves(flag === '7' ? 28 : 24)
    })
    expect(charts(w).attributes('data-state')).toBe('drawn')
    await choose(w, '近三天')
    await choose(w, '近一周')
    // The three-day answer now arrives after the week has been drawn. Had it been accepted, the
    // chart would show 24 points and not 28.
    late[0](curves(24))
    await flushPromises()
    expect(sent('queryPmMeterdatarecordLineStatistical').map((q) => [q.meterid, q.dateFlag])).toEqual([
      ['PM-1', '1'],
      ['PM-1', '3'],
      ['PM-1', '7'],
    ])
    expect(charts(w).find('#canvasWaterSystemPressLine').attributes('data-points')).toBe('28')
    expect(fakes.ui.loading).toEqual([])
    w.unmount()
  })

  it.each([
    ['a refused answer', () => ok({ errCode: '0', errmsg: '统计失败' }), 'failed', '统计失败'],
    ['a network failure', () => Promise.reject(new Error('down')), 'failed', '网络异常, 请稍后重试'],
    ['an empty answer for another period', () => listAnswer([]), 'empty', '暂无数据'],
  ])("after %s the chart area says so, without the earlier period's curve", async (_, then, state, shown) => {
    let first = true
    // Opening the tab draws a real curve first, and later requests get the case's answer. Without
    // that first curve, its absence at the end would prove nothing.
    const w = await chartTab(() => {
      if (first) {
        first = false
        return curves(24)
      }
      return then()
    })
    await choose(w, '近一周')
    expect([charts(w).attributes('data-state'), charts(w).find('#canvasWaterSystemPressLine').exists()]).toEqual([state, false])
    expect(charts(w).text()).toContain(shown)
    w.unmount()
  })
})
