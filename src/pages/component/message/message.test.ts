import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { navigateTo, stopPullDownRefresh } from '@/framework'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import MessagePage from './message.vue'
import { isReadBy } from './messageRows'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: vi.fn(async () => undefined),
  stopPullDownRefresh: vi.fn(),
}))

const ME = 'web-abc123'
const LIST = '/xf/messageInfo/queryMessageInfo'
const NOTICES = '/xf/messageNodify/query'
const MARK = '/xf/messageInfo/updateMessageInfo'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const msg = (id: number, warnType: unknown, readFlag: string | null, entityId: unknown = id * 10) => ({
  id,
  warnType,
  messageContent: `消息${id}`,
  createTime: '2024-05-20 09:27:00',
  readFlag,
  entityId,
})

/** Answers by path; a function decides per request. */
function serve(answers: Record<string, unknown | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)>) {
  fakes.http.respond = (req) => {
    const a = answers[req.url]
    if (typeof a === 'function') return (a as (r: HttpRequest) => HttpResponse)(req)
    return ok(a ?? { errCode: '1', list: [], totalSize: 0 })
  }
}

async function openPage() {
  const ctx = new PageContext({ path: 'pages/component/message/message', pullDown: true, load: async () => ({ default: {} }) }, {}, '')
  const wrapper = mount(MessagePage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', {})
  ctx.fire('show')
  await flushPromises()
  return { wrapper, ctx }
}

const dots = (w: Awaited<ReturnType<typeof openPage>>['wrapper']) =>
  w.findAll('[data-testid=message-row]').map((r) => [r.attributes('data-id'), r.find('[data-testid=unread-dot]').exists()])
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === path).map(formOf)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30, 0))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
  fakes.clientId = ME
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('read state', () => {
  it.each([
    [null, false],
    ['', false],
    [ME, true],
    [`web-other,${ME}`, true],
    ['web-abc', false],
    ['web-abc123x,web-other', false],
    [',', false],
  ])('readFlag %j → read %s', (flag, read) => {
    expect(isReadBy(flag, ME)).toBe(read)
  })
})

describe('alarm messages', () => {
  it("asks without userid, marks read rows by this phone's id and shows relative times", async () => {
    fakes.storage.setStorageSync('userid', 'zhangsan')
    fakes.storage.setStorageSync('deptId', 'D002')
    serve({ [LIST]: { errCode: 1, totalSize: 3, list: [msg(1, 1, null), msg(2, '4', `x,${ME}`), msg(3, 9, 'web-abc')] } })
    const { wrapper } = await openPage()
    expect(sent(LIST)).toEqual([{ pageNum: '1', pageSize: '10', deptId: 'D002', userid_datasource: 'zhangsan' }])
    expect(dots(wrapper)).toEqual([
      ['1', true],
      ['2', false],
      ['3', true],
    ])
    const first = wrapper.find('[data-testid=message-row]')
    expect(first.text()).toContain('自动报警')
    expect(first.text()).toContain('3分钟前')
    // A type outside 1 to 6 reads as a plain message.
    expect(wrapper.findAll('[data-testid=message-row]')[2].find('.row-title').text()).toBe('消息')
  })

  it('waits for the client id before it decides the read marks', async () => {
    const id = deferred<string>()
    const { platform } = await import('@/platform')
    vi.spyOn(platform.push, 'getClientId').mockReturnValue(id.promise)
    serve({ [LIST]: { errCode: 1, totalSize: 1, list: [msg(1, 1, ME)] } })
    const { wrapper } = await openPage()
    expect(sent(LIST)).toHaveLength(0)
    id.resolve(ME)
    await flushPromises()
    expect(dots(wrapper)).toEqual([['1', false]])
  })

  it('a refusal shows errMessage; indicator and pull-down end on refusal and on network failure alike', async () => {
    serve({ [LIST]: { errCode: '0', errMessage: '查询失败' } })
    const { wrapper, ctx } = await openPage()
    expect(document.body.querySelector('.ma-notice')?.textContent).toContain('查询失败')
    expect(fakes.ui.loadingVisible).toBe(false)

    fakes.http.respond = () => Promise.reject(new Error('offline'))
    vi.mocked(stopPullDownRefresh).mockClear()
    fakes.ui.loadingVisible = true
    ctx.fire('pullDownRefresh')
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(wrapper.findAll('[data-testid=message-row]')).toHaveLength(0)
  })

  it('drops the answer of a load that a tab change overtook', async () => {
    const late = deferred<HttpResponse>()
    serve({ [LIST]: () => late.promise, [NOTICES]: { errCode: 1, totalSize: 1, list: [{ id: 9, title: '通知', content: 'c', publishTime: null }] } })
    const { wrapper } = await openPage()
    await wrapper.findAll('.ma-btn-tab-item')[1].trigger('click')
    await flushPromises()
    late.resolve(ok({ errCode: 1, totalSize: 1, list: [msg(1, 1, null)] }))
    await flushPromises()
    expect(wrapper.findAll('[data-testid=message-row]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid=notice-row]').map((r) => r.attributes('data-id'))).toEqual(['9'])
    // A null publishing time shows no time.
    expect(wrapper.find('[data-testid=notice-row] .row-time').text()).toBe('')
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})

describe('tapping a message', () => {
  const RECORD = { id: 50, deviceType: 'QVGFM', deviceName: '燃气探测器' }

  it.each([
    [
      '"4" as a text',
      '4',
      '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord',
      { deviceType: 'QVSFM' },
      'pages/alarmManagement/modules/nbSgAlarmHistoryForm',
    ],
    ['5', 5, '/xf/elecFireBaseSys/queryElecFireBaseRecordHistory', {}, 'pages/alarmManagement/modules/elecAlarmHistoryForm'],
    ['6', 6, '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory', {}, 'pages/alarmManagement/modules/handAlarmHistoryForm'],
  ])('warnType %s: marks read, looks the record up and opens its history form, once for a double tap', async (_, warnType, path, extra, page) => {
    fakes.storage.setStorageSync('userid', 'zhangsan')
    serve({ [LIST]: { errCode: '1', totalSize: 1, list: [msg(5, warnType, null, 50)] }, [path]: { errCode: 1, list: [RECORD] } })
    const { wrapper } = await openPage()
    await wrapper.find('[data-testid=message-row]').trigger('click')
    await wrapper.find('[data-testid=message-row]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(sent(MARK)).toEqual([{ id: '5', clientId: ME }])
    expect(sent(path)).toEqual([{ id: '50', ...extra, userid_datasource: 'zhangsan', userid: 'zhangsan' }])
    expect(fakes.ui.loading.at(-1)).toBe('加载中...')
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith(`/${page}?params=${encodeURIComponent(JSON.stringify(RECORD))}`)
  })

  it.each([
    ['a refusal', () => ok({ errCode: '0', errMessage: 'x' })],
    ['an empty list', () => ok({ errCode: '1', list: [] })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('%s still opens the history form, with an empty record', async (_, answer) => {
    serve({ [LIST]: { errCode: '1', totalSize: 1, list: [msg(5, 1, ME)] }, '/xf/alarmRecord/queryHistoryAlarmRecord': answer })
    const { wrapper } = await openPage()
    await wrapper.find('[data-testid=message-row]').trigger('click')
    await flushPromises()
    // Already read: no mark-read call.
    expect(sent(MARK)).toEqual([])
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith(`/pages/alarmManagement/fireAlarmHistoryForm?params=${encodeURIComponent('{}')}`)
  })

  it('the mark-read call waits for the client id when the load could not get it', async () => {
    const { platform } = await import('@/platform')
    const later = deferred<string>()
    vi.spyOn(platform.push, 'getClientId').mockRejectedValueOnce(new Error('no id')).mockReturnValueOnce(later.promise)
    serve({ [LIST]: { errCode: '1', totalSize: 1, list: [msg(5, 7, null)] } })
    const { wrapper } = await openPage()
    await wrapper.find('[data-testid=message-row]').trigger('click')
    await flushPromises()
    expect(sent(MARK)).toEqual([])
    later.resolve(ME)
    await flushPromises()
    expect(sent(MARK)).toEqual([{ id: '5', clientId: ME }])
  })

  it('a type outside 1 to 6 still has a title and icon, and a tap only marks it read and clears its dot', async () => {
    serve({ [LIST]: { errCode: '1', totalSize: 1, list: [msg(5, 7, null)] } })
    const { wrapper } = await openPage()
    const row = wrapper.find('[data-testid=message-row]')
    expect(row.find('.row-title').text()).toBe('消息')
    expect(row.find('.row-icon .van-icon').exists()).toBe(true)
    const before = fakes.http.requests.length
    await row.trigger('click')
    await flushPromises()
    expect(fakes.http.requests.slice(before).map((r) => r.url)).toEqual([MARK])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=unread-dot]').exists()).toBe(false)
  })

  it('a notice opens the notice detail with the row', async () => {
    const notice = { id: 9, title: '<b>通知</b>', content: '内容', publishTime: '2024-05-20 08:30:00' }
    serve({ [NOTICES]: { errCode: 1, totalSize: 1, list: [notice] } })
    const { wrapper } = await openPage()
    await wrapper.findAll('.ma-btn-tab-item')[1].trigger('click')
    await flushPromises()
    const row = wrapper.find('[data-testid=notice-row]')
    expect(row.find('.row-title').text()).toBe('<b>通知</b>')
    expect(row.find('.row-time').text()).toBe('1小时前')
    await row.trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.startsWith('/pages/mymanagement/modules/notifyModal?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toMatchObject(notice)
  })
})
