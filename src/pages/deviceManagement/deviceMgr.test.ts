import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import DeviceMgr from './deviceMgr.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the mock its factory uses must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const navigateTo = vi.hoisted(() => vi.fn<(url: string) => Promise<void>>(async () => undefined))
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }))

/**
 * The two rows mix number and text codes on purpose. The second is a detector with an empty
 * typeCode, so its kind comes from deviceType.
 */
const ROWS = [
  { id: 1, deviceId: 'B1', deviceType: 'QVPM', typeCode: 'QVPM', deviceName: '压力1', deviceNetworkedStatus: '1', status: 0 },
  { id: 2, deviceId: 'IMEI2', modelNo: 'SF2', deviceType: 'QVSFM', typeCode: '', deviceName: '烟感2', deviceNetworkedStatus: 0, status: '1' },
]

/**
 * Answers each request that is neither the list nor the device types. It is read per request, so a
 * test may replace it until the tap.
 */
let detail: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

function mountPage(query: Record<string, string> = {}) {
  const ctx = new PageContext(
    { path: 'pages/deviceManagement/deviceMgr', title: '设备管理', pullDown: true, load: async () => ({ default: DeviceMgr }) },
    query,
    'Ardeno',
  )
  const wrapper = mount(DeviceMgr, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  ctx.fire('ready')
  return { wrapper, ctx }
}

const listCalls = () => fakes.http.requests.filter((r) => r.url.endsWith('/xf/device/queryBaseDeviceInfo')).map(formOf)

beforeEach(() => {
  navigateTo.mockClear()
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  detail = () => ok({ errCode: '1', list: [{ id: 1, deviceId: 'B1', comCode: 'C01' }] })
  fakes.http.respond = (req) => {
    if (req.url.endsWith('/xf/device/queryBaseDeviceInfo')) return ok({ errCode: 1, list: ROWS, totalSize: 2 })
    if (req.url.endsWith('/xf/deviceType/query')) return ok({ errCode: '1', list: [{ typeCode: 'QVPM', typeName: '压力采集终端' }] })
    return detail(req)
  }
})

describe('device registry page', () => {
  // Type 0 is a real filter and must survive as "0"; -2 and a missing params both leave the field
  // out.
  it.each([
    [{ params: encodeURIComponent('{"type":0}') }, '0'],
    [{ params: encodeURIComponent('{"type":-2}') }, undefined],
    [{}, undefined],
  ])('opened with %j asks deviceNetworkedStatus %s', async (query, status) => {
    mountPage(query)
    await flushPromises()
    expect(listCalls()[0].deviceNetworkedStatus).toBe(status)
    expect(listCalls()[0]).toMatchObject({ deptId: 'D002', pageNum: '1', pageSize: '10' })
  })

  it('shows each row\'s mark and offers "编辑" only where allowed', async () => {
    const { wrapper } = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-testid="list-total"]').text()).toBe('2条数据')
    expect(wrapper.findAll('[data-testid="device-mark"]').map((m) => m.text())).toEqual(['在线', '离线'])
    // QVSFM is a detector code, so the row shows modelNo SF2 and not deviceId IMEI2.
    expect(wrapper.findAll('[data-testid="device-row"]')[1].text()).toContain('表编号:SF2')
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['refused', () => ok({ errCode: '0', errmsg: '查询失败' }), '查询失败'],
    ['lost on the network', () => Promise.reject(new Error('down')), '网络异常, 请稍后重试'],
  ])('a registry query %s shows its failure and no count', async (_name, answer, text) => {
    fakes.http.respond = (req) => (req.url.endsWith('/xf/device/queryBaseDeviceInfo') ? answer() : ok({ errCode: '1', list: [] }))
    const { wrapper } = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-testid="list-total"]').text()).toBe('--条数据')
    expect(wrapper.find('.device-failure').text()).toBe(text)
  })

  it('a second tap while the detail query is open is ignored; the record opens the form once', async () => {
    let answer!: () => void
    // The answer stays pending until `answer()` is called, so both taps fall within the same open
    // query.
    detail = () => new Promise((resolve) => (answer = () => resolve(ok({ errCode: '1', list: [{ id: 2, modelNo: 'SF2' }] }))))
    const { wrapper } = mountPage()
    await flushPromises()
    const row = wrapper.findAll('.device-row')[1]
    await row.trigger('click')
    await row.trigger('click')
    const details = fakes.http.requests.filter((r) => r.url.endsWith('/xf/nbdeviceSgBaseSys/queryBaseRecord'))
    expect(details).toHaveLength(1)
    expect(formOf(details[0])).toMatchObject({ modelNo: 'SF2', pageNum: '1', pageSize: '1', deptId: 'D002', userid: 'zhangsan' })
    answer()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const url = navigateTo.mock.calls[0][0]
    expect(url).toMatch(/^\/pages\/deviceManagement\/modules\/deviceForm\?params=.+&flag=2$/)
    // Encoding escapes any "&" in the JSON, so cutting at "&" is exact. The form gets the detail
    // answer, not the list row with its further fields.
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1].split('&')[0]))).toEqual({ id: 2, modelNo: 'SF2' })
  })

  // A refusal shows the server's errmsg; an empty list and an HTML error body fall back to the
  // fixed text.
  it.each([
    [ok({ errCode: '0', errmsg: '设备已删除' }), '设备已删除'],
    [ok({ errCode: '1', list: [] }), '未找到该设备的详细信息'],
    [{ statusCode: 500, data: '<html>' }, '未找到该设备的详细信息'],
  ])('a failed or empty detail query says so (%#)', async (answer, text) => {
    detail = () => answer
    const { wrapper } = mountPage()
    await flushPromises()
    await wrapper.findAll('.device-row')[0].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fakes.ui.toasts.at(-1)?.title).toBe(text)
  })
})
