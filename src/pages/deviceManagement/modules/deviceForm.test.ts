import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { setPlatform } from '@/platform'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import DeviceForm from './deviceForm.vue'

let lookup: () => HttpResponse

function mountForm(query: Record<string, string> = {}) {
  const ctx = new PageContext(
    { path: 'pages/deviceManagement/modules/deviceForm', pullDown: false, load: async () => ({ default: DeviceForm }) },
    query,
    'Ardeno',
  )
  const wrapper = mount(DeviceForm, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  return wrapper
}

beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  // Set anew before each test, so a lookup replaced by one test does not reach the next; the empty
  // list stands for a number nobody registered.
  lookup = () => ok({ errCode: '1', list: [] })
  fakes.http.respond = (req: HttpRequest) => {
    // Calls the variable at request time, so a test may reassign it after this responder is
    // installed.
    if (req.url.endsWith('/xf/device/queryBaseDeviceInfo')) return lookup()
    if (req.url.endsWith('/xf/deviceCom/query')) return ok({ errCode: '1', list: [{ comCode: 'C01', comName: '消安科技' }] })
    if (req.url.endsWith('/xf/deviceType/query')) return ok({ errCode: '1', list: [{ typeCode: 'QVGFM', typeName: '无线气感' }] })
    if (req.url.endsWith('/xf/deviceModel/query')) return ok({ errCode: '1', list: [{ modelCode: 'GF-10', remark: 'GF-10' }] })
    return ok({ errCode: '1' })
  }
})

const scanButton = (w: ReturnType<typeof mountForm>) => w.find('[data-testid="scan"]')

describe('device form', () => {
  it('a refused camera asks to open the settings and scans nothing', async () => {
    const openSettings = vi.fn()
    fakes.ui.modalAnswers.push(true)
    const w = mountForm()
    // Installed after mounting and before the click, so the refusal has to be noticed when the
    // button is pressed.
    setPlatform({ permission: { query: async () => 'denied', openSettings } })
    await scanButton(w).trigger('click')
    await flushPromises()
    expect(fakes.ui.modals[0]).toMatchObject({ content: '需要相机权限', confirmText: '设置' })
    expect(openSettings).toHaveBeenCalled()
    expect(fakes.scan.calls).toBe(0)
  })

  it('a scanned number not registered anywhere stays in add mode with the number filled in', async () => {
    fakes.scan.answers.push('GF-NEW')
    const w = mountForm()
    await flushPromises()
    await scanButton(w).trigger('click')
    await flushPromises()
    const sent = formOf(fakes.http.requests.find((r) => r.url.endsWith('/xf/device/queryBaseDeviceInfo'))!)
    // An exact comparison: the stored deptId D002 must not appear in the lookup, which a looser
    // match would let pass.
    expect(sent).toEqual({ pageNum: '1', pageSize: '100', deviceId: 'GF-NEW', userid: 'zhangsan', userid_datasource: 'zhangsan' })
    expect((w.find('input[name="deviceId"]').element as HTMLInputElement).value).toBe('GF-NEW')
    expect(scanButton(w).exists()).toBe(true)
  })

  it('a gas detector found by scan is edited under its modelNo', async () => {
    fakes.scan.answers.push('IMEI-9')
    lookup = () =>
      ok({
        errCode: 1,
        list: [
          { id: 8, deptId: 'D001', deviceId: 'IMEI-9', deviceType: 'QVGFM' },
          {
            id: 9,
            deptId: 'D002',
            deviceId: 'IMEI-9',
            modelNo: 'GF009',
            deviceName: '厨房',
            deviceLocation: '一层',
            deviceType: 'QVGFM',
            deviceCom: 'C01',
            deviceModel: 'GF-10',
            status: 0,
          },
        ],
      })
    const w = mountForm()
    await flushPromises()
    await scanButton(w).trigger('click')
    await flushPromises()
    expect(scanButton(w).exists()).toBe(false)
    await w.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    const post = fakes.http.requests.at(-1)!
    expect(post.url).toMatch(/\/xf\/nbdeviceSgBaseSys\/updateBaseRecord$/)
    expect(formOf(post)).toMatchObject({ id: '9', modelNo: 'GF009', deviceCom: 'C01', deviceType: 'QVGFM', deviceModel: 'GF-10', deptId: 'D002' })
  })

  it('stops at the first missing field', async () => {
    const w = mountForm()
    await flushPromises()
    // Only the number is filled in, which makes the device name the first gap.
    await w.find('input[name="deviceId"]').setValue('N1')
    await w.find('[data-testid="submit"]').trigger('click')
    expect(fakes.ui.toasts.at(-1)?.title).toBe('请输入设备名称')
    expect(fakes.http.requests.some((r) => /add|update/i.test(r.url))).toBe(false)
  })

  // What cannot be changed looks it: each read-only field is greyed and carries the lock, and no other.
  it.each([
    ['add', {}, []],
    ['edit', { flag: '1' }, ['设备编号', '厂商编码', '设备类型', '设备型号']],
    ['view', { flag: '2' }, ['设备编号', '设备名称', '厂商编码', '设备类型', '设备型号', '安装位置', '备注']],
  ])('in %s mode locks %j', async (_mode, query, locked) => {
    const record = { id: 7, deviceId: 'N1', deviceName: '烟感', deviceLocation: '一层', remark: '', comCode: 'C01', typeCode: 'QVGFM', modelCode: 'GF-10' }
    const w = mountForm('flag' in query ? { ...query, params: encodeURIComponent(JSON.stringify(record)) } : query)
    await flushPromises()
    const fields = w.findAll('.van-field')
    const readonly = fields
      .filter((f) => f.find('input, textarea').attributes('readonly') !== undefined && !f.classes('picker-field'))
      .map((f) => f.find('.van-field__label').text())
    const shown = fields.filter((f) => f.classes('field-locked'))
    expect(shown.map((f) => f.find('.van-field__label').text())).toEqual(locked)
    expect(shown.every((f) => f.find('.lock-mark').exists())).toBe(true)
    expect(fields.filter((f) => f.find('.lock-mark').exists())).toHaveLength(locked.length)
    // A locked field asks for nothing: no "请输入…" in it.
    expect(shown.filter((f) => !f.classes('picker-field')).map((f) => f.find('input, textarea').attributes('placeholder') ?? '')).toEqual(
      shown.filter((f) => !f.classes('picker-field')).map(() => ''),
    )
    // The typed fields that are locked are the read-only ones.
    expect(readonly).toEqual(locked.filter((l) => !['厂商编码', '设备类型', '设备型号'].includes(l)))
  })
})
