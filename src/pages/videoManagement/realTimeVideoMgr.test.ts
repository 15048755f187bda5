/*
 * Mounts the live video page on fake platform services and checks what it requests, plays, shows
 * and opens. Before each test the login, token and answers are set up again; a test that needs
 * another channel list swaps `channels` before calling mountPage. The helper mounts the page and
 * fires its load event, flushPromises then lets the answers arrive, and the fakes' records are
 * read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { settings } from '@/config/settings'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import RealTimeVideoMgr from './realTimeVideoMgr.vue'

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary const is
 * initialised; vi.hoisted creates the mock early enough.
 */
const navigateTo = vi.hoisted(() => vi.fn<(url: string) => Promise<void>>(async () => undefined))
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

/**
 * The name holds "&", spaces and "#", which would split or cut a query string if they went in
 * unencoded.
 */
const UNIT = { deptName: 'A&B 仓 #2', deptAddress: '文一西路 88 号', userName: '李明', phone: '13800138000', latitude: 30.2, longitude: 120.1 }
let channels: () => HttpResponse | Promise<HttpResponse>

/**
 * No router runs here, so load is fired by hand; ctx is returned to let a test fire later events
 * such as unload.
 */
function mountPage() {
  const ctx = new PageContext(
    { path: 'pages/videoManagement/realTimeVideoMgr', title: '视频监控', pullDown: false, load: async () => ({ default: RealTimeVideoMgr }) },
    {},
    'Ardeno',
  )
  const wrapper = mount(RealTimeVideoMgr, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', {})
  return { wrapper, ctx }
}

const unitCalls = () => fakes.http.requests.filter((r) => r.url.includes('/xf/player/queryVedioChannelRecord'))

beforeEach(() => {
  // Only the interval functions and Date are faked. flushPromises relies on a real scheduled task,
  // so faking every timer could leave it waiting forever.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  navigateTo.mockClear()
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  settings.videoToken = 'ab.c&d=e"f'
  channels = () =>
    ok({
      code: '200',
      data: [
        { flvAddress: 'http://v/1.flv', deviceSerial: 7 },
        { flvAddress: 'http://v/2.flv', deviceSerial: 'CH2' },
      ],
      msg: 'ok',
    })
  // `channels` is looked up when the request comes in, so a test can replace it after this setup.
  // Every other address gets the unit answer.
  fakes.http.respond = (req: HttpRequest) => (req.url.endsWith('/xf/player/getListInfo') ? channels() : ok({ errCode: '1', list: [UNIT] }))
})
afterEach(() => vi.useRealTimers())

describe('live video page', () => {
  it('plays the first channel and asks its unit with the token in the query string only', async () => {
    const { wrapper } = mountPage()
    await flushPromises()
    expect(fakes.players.map((p) => [p.src, p.plays])).toEqual([['http://v/1.flv', 1]])
    const [unit] = unitCalls()
    // searchParams.get decodes the value, so the comparison covers the whole token with its
    // surrounding quotes; a raw "&" would have ended it after 'ab.c'. The second URL argument only
    // matters for a relative address.
    const token = new URL(unit.url, 'http://api.test').searchParams.get('accessToken')
    expect(token).toBe(`"${settings.videoToken}"`)
    expect(unit.url.startsWith(settings.apiBase + '/xf/player/queryVedioChannelRecord?accessToken=')).toBe(true)
    // The exact match also rules out a token in the form body. The numeric deviceSerial 7 arrives
    // as text.
    expect(formOf(unit)).toEqual({ pageNum: '1', pageSize: '10', userid: 'zhangsan', userid_datasource: 'zhangsan', channelId: '7' })
    expect(wrapper.find('[data-testid="unit-user"]').text()).toBe('负责人姓名: 李明')
    expect(fakes.ui.loadingVisible).toBe(false)
    // 'ab.c' stands before the first character that encoding changes, so this finds the token in
    // logs whether raw or encoded.
    expect(JSON.stringify(fakes.logs)).not.toContain('ab.c')
  })

  it('the clock ticks every second until the page closes, which pauses the player', async () => {
    const { wrapper, ctx } = mountPage()
    await flushPromises()
    const clock = () => wrapper.find('[data-testid="now-time"]').text()
    const before = clock()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clock()).not.toBe(before)
    ctx.fire('unload')
    // The text is read after unload and before time moves on; an interval still running would
    // change it within the next three seconds.
    const stopped = clock()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(clock()).toBe(stopped)
    expect(fakes.players[0]).toMatchObject({ pauses: 1, destroyed: true })
  })

  it.each([
    ['a refused list shows its msg', () => ok({ code: '500', msg: '视频服务不可用' }), '视频服务不可用'],
    ['no channels show the no-video line without a toast', () => ok({ code: '200', data: [] }), undefined],
    ['a network failure ends the loading indicator too', () => Promise.reject(new Error('offline')), '网络异常, 请稍后重试'],
  ])('%s', async (_, answer, toast) => {
    channels = answer as () => HttpResponse
    const { wrapper } = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-testid="no-video"]').text()).toBe('该单位下暂未接入视频监控')
    expect(wrapper.find('[data-testid="video-loading"]').exists()).toBe(false)
    // With no toast shown, at(-1) gives undefined, which is what the empty-list case expects.
    expect(fakes.ui.toasts.at(-1)?.title).toBe(toast)
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(fakes.players).toHaveLength(0)
  })

  it('without the map app asks before the web map, and opens it with the unit on confirm', async () => {
    const { wrapper } = mountPage()
    await flushPromises()
    // The first tap is declined and the second confirmed, so a single navigateTo call below proves
    // that declining opens nothing.
    fakes.ui.modalAnswers.push(false, true)
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-testid="go-map"]').trigger('click')
      await flushPromises()
    }
    // Each value is encoded separately: "&" becomes %26 and "#" becomes %23, while the comma
    // between latitude and longitude stays a plain separator.
    expect(fakes.phone.opened[0]).toBe('baidumap://map/marker?location=30.2,120.1&title=A%26B%20%E4%BB%93%20%232&src=xf-app')
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(Array(2).fill('本机未安装百度地图应用，是否打开浏览器访问地图？'))
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo.mock.calls[0][0]).toBe('/pages/videoManagement/goToBaiDuMap?params=' + encodeURIComponent(JSON.stringify(UNIT)))
    await wrapper.find('[data-testid="call"]').trigger('click')
    expect(fakes.phone.dials).toEqual(['13800138000'])
  })
})
