// The plan request and service forms as the user drives them: taps while a submit is on
// its way, photos still uploading, a refused submit, and what follows a successful one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, isPageOnTop, navigateBack, redirectTo, type PageEntry } from '@/framework'
import { setPlatform } from '@/platform'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'
import type { MediaPort } from '@/platform/media'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { openFormPage } from '@/test/openPage'
import unDealRepairForm from './unDealRepairForm.vue'
import repairPlanWaitAssign from './repairPlanWaitAssign.vue'
import repairPlanWaitService from './repairPlanWaitService.vue'
import DateField from '@/components/faultRepairManagement/DateField.vue'
import { dateText } from '@/components/faultRepairManagement/service'
import PickerField from '@/components/PickerField.vue'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top.
vi.mock('@/framework', async (importOriginal) =>
  (await import('@/test/framework')).mockedFramework(importOriginal, {
    redirectTo: vi.fn(async () => undefined),
  }),
)

const units = [
  { id: 'RD01', repairDeptName: '安恒' },
  { id: 'RD02', repairDeptName: '城安' },
]
/**
 * Keyed by unit id. The man's position depends on the unit: wb_sun is at 1 in RD02 and absent from
 * RD01.
 */
const staff: Record<string, unknown[]> = {
  RD01: [{ userid: 'wb_liu', name: '刘' }],
  RD02: [
    { userid: 'wb_zhao', name: '赵' },
    { userid: 'wb_sun', name: '孙' },
  ],
}
/**
 * Resolvers of the requests still waiting for an answer, oldest first.
 */
let submitAnswers: ((r: HttpResponse) => void)[] = []

function respond(req: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const form = formOf(req)
  if (req.url.endsWith('/xf/repairDept/query')) return ok({ errCode: '1', list: units })
  if (req.url.endsWith('/xf/user/query')) return ok({ errCode: '1', list: staff[form.workplace] ?? [] })
  // Whatever is not a unit or staff query stays pending until answerSubmit, which lets a test tap
  // again while the submit is under way.
  return new Promise((r) => submitAnswers.push(r))
}

const posts = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
const pickers = (w: VueWrapper) => w.findAllComponents(PickerField)
/**
 * The picker is given by its position on the page: 1 is the unit and 2 the man. The flush lets the
 * staff query set off by a unit finish before the man is chosen.
 */
const choose = async (w: VueWrapper, picker: number, index: number) => {
  pickers(w)[picker].vm.$emit('change', index)
  await flushPromises()
}
const submitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '处理')!
const answerSubmit = async (errCode: string, errmsg?: string) => {
  // Calling the shifted resolver throws when no submit is pending, so a submit that was never sent
  // fails the test here.
  submitAnswers.shift()!(ok({ errCode, errmsg }))
  await flushPromises()
}

beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  fakes.http.respond = respond
  submitAnswers = []
  // A reset rather than a clear, because one test makes this return false and that must not reach
  // the next test.
  vi.mocked(isPageOnTop).mockReset().mockReturnValue(true)
  vi.mocked(navigateBack).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(getCurrentPages).mockReset().mockReturnValue([])
})
// Runs after a failed test too, so a fake clock does not leak into the tests that follow.
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

const UNDEALT = 'pages/faultRepairManagement/unDealRepairMgr'
/**
 * Only route is filled in, hence the cast.
 */
const stackOf = (...routes: string[]) => routes.map((route) => ({ route })) as unknown as PageEntry[]

describe('plan generation', () => {
  it('ignores taps while the add is on its way, keeps the entries when refused, and stays off after success', async () => {
    // The undealt list lies right below the form, which is what makes a plain step back the
    // expected way out.
    vi.mocked(getCurrentPages).mockReturnValue(stackOf(UNDEALT, 'pages/faultRepairManagement/unDealRepairForm'))
    const w = await openFormPage(unDealRepairForm, { id: 1013, deptId: 'D002', alarm: 2, datainfo: null, solveRemark: null })
    expect(formOf(posts('/xf/repairDept/query')[0])).toEqual({ deptId: 'D002', userid_datasource: 'zhangsan' })
    await choose(w, 1, 1)
    expect(formOf(posts('/xf/user/query')[0])).toEqual({ deptId: 'D002', userid_datasource: 'zhangsan', type: '2', workplace: 'RD02' })
    await choose(w, 2, 1)
    await w.find('input[name="linkName"]').setValue('王主管')
    await w.find('input[name="linkTel"]').setValue('13600000009')

    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    expect(posts('/xf/repairPlan/add')).toHaveLength(1)
    // The chosen unit RD02 goes out as deptId, while D002, the department of the fault, goes out
    // as createDept. The fault's id 1013 becomes the text in repairList.
    expect(formOf(posts('/xf/repairPlan/add')[0])).toMatchObject({
      sysType: '0',
      deptId: 'RD02',
      repairMan: 'wb_sun',
      repairList: '1013',
      createDept: 'D002',
      planStatus: '1',
    })

    await answerSubmit('0', '维保人员不在该单位')
    expect(w.find('.ma-notice').text()).toBe('提交失败：维保人员不在该单位')
    expect((w.find('input[name="linkName"]').element as HTMLInputElement).value).toBe('王主管')
    // Position 1 is still wb_sun, so the user can send the same choice again.
    expect(pickers(w)[2].props('index')).toBe(1)

    // Faked before the successful answer, so the delayed return is set on the fake clock and
    // advancing it by 500 ms is enough to run it.
    vi.useFakeTimers()
    await submitButton(w).trigger('click')
    await answerSubmit('1')
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    await submitButton(w).trigger('click')
    // Two in all: the refused add and the accepted one. The tap after success adds none.
    expect(posts('/xf/repairPlan/add')).toHaveLength(2)
    vi.advanceTimersByTime(500)
    // Back onto the undealt list, which reloads on show: Back from there never finds the spent form.
    expect(navigateBack).toHaveBeenCalledWith()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('opened without the undealt list below, puts the list in its place after success', async () => {
    vi.mocked(getCurrentPages).mockReturnValue(stackOf('pages/home/home', 'pages/faultRepairManagement/unDealRepairForm'))
    const w = await openFormPage(unDealRepairForm, { id: 1013, deptId: 'D002', alarm: 2 })
    await choose(w, 1, 0)
    await choose(w, 2, 0)
    await w.find('input[name="linkName"]').setValue('王主管')
    await w.find('input[name="linkTel"]').setValue('13600000009')
    vi.useFakeTimers()
    await submitButton(w).trigger('click')
    await answerSubmit('1')
    vi.advanceTimersByTime(500)
    // Routes in the page stack carry no leading slash, but the redirect address does.
    expect(redirectTo).toHaveBeenCalledWith('/' + UNDEALT)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('plan assignment', () => {
  // RD02 is at position 1 of the units and wb_sun at position 1 of its staff, which gives the two
  // 1s expected of the unit and man pickers below.
  const plan = {
    id: 5001,
    planStatus: 0,
    sysType: '6',
    deptId: 'RD02',
    repairMan: 'wb_sun',
    createDept: 'D002',
    linkName: '李',
    linkTel: '13600000002',
    repairDetail: '广播',
  }

  it('a unit the user picks again preselects the plan’s man when he is one of its staff', async () => {
    const w = await openFormPage(repairPlanWaitAssign, plan)
    // RD01 does not employ wb_sun, so the man picker goes to '', meaning no choice, and not to 0,
    // which would select wb_liu unasked.
    await choose(w, 1, 0)
    expect(
      pickers(w)
        .map((p) => p.props('index'))
        .slice(1),
    ).toEqual([0, ''])
    await choose(w, 1, 1)
    expect(
      pickers(w)
        .map((p) => p.props('index'))
        .slice(1),
    ).toEqual([1, 1])
  })

  it('opens with the stored unit and man, sends the plan’s createDept and goes back 500 ms after success, if still on top', async () => {
    const w = await openFormPage(repairPlanWaitAssign, plan)
    // toEqual compares the whole form, so this also proves that no deptId is sent, unlike the unit
    // query of the generation form.
    expect(formOf(posts('/xf/repairDept/query')[0])).toEqual({ userid_datasource: 'zhangsan' })
    expect(pickers(w).map((p) => p.props('index'))).toEqual([4, 1, 1])
    vi.useFakeTimers()
    await submitButton(w).trigger('click')
    // The plan was opened with planStatus 0 and is sent with '1'; the number 5001 arrives as text
    // like every form field.
    expect(formOf(posts('/xf/repairPlan/update')[0])).toEqual({
      linkName: '李',
      linkTel: '13600000002',
      repairDetail: '广播',
      sysType: '6',
      deptId: 'RD02',
      repairMan: 'wb_sun',
      id: '5001',
      planStatus: '1',
      createDept: 'D002',
    })
    await answerSubmit('1')
    // Stands for the user leaving within the 500 ms: a step back would then close a different
    // page.
    vi.mocked(isPageOnTop).mockReturnValue(false)
    vi.advanceTimersByTime(500)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('plan service', () => {
  it('waits for a photo still uploading, posts once however often tapped, and sends the uploaded photo', async () => {
    const media: MediaPort = {
      // Returns one picture at once, so tapping the add button starts an upload without a real
      // file dialog.
      pickImages: async () => ({ files: [{ blob: new Blob(['a']), name: 'a', url: 'blob:a' }] }),
      previewImages: vi.fn(),
      revoke: vi.fn(),
    }
    setPlatform({ media } as never)
    let uploaded: (r: HttpResponse) => void = () => undefined
    // Keeps the upload open until the test calls uploaded, so both taps below fall while the photo
    // is on its way.
    fakes.http.respondUpload = (_req: UploadRequest) => new Promise((r) => (uploaded = r))
    const w = await openFormPage(repairPlanWaitService, { id: 5002, planStatus: 1, sysType: '4', repairManName: '刘', repairManTel: null })
    // No phone: the name alone, no empty brackets.
    expect(w.find('[data-label="维保人"]').text()).toMatch(/刘$/)
    await w.find('[aria-label="添加图片"]').trigger('click')
    await w.find('textarea[name="repairContent"]').setValue('换模块')
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(posts('/xf/repairPlan/update')).toHaveLength(0)
    // The upload answer is JSON text, not an object, and its filelocation is what the form sends
    // as pic1.
    uploaded(ok(JSON.stringify({ list: [{ filelocation: '/files/a.png' }] })))
    await flushPromises()
    // No further tap was made: the earlier one is carried out once the upload ends, and the second
    // tap adds no post of its own.
    expect(posts('/xf/repairPlan/update')).toHaveLength(1)
    expect(formOf(posts('/xf/repairPlan/update')[0])).toMatchObject({ id: '5002', planStatus: '2', repairContent: '换模块', pic1: '/files/a.png' })
  })

  it('a start date after the chosen end moves the end to it, and the end picker starts there', async () => {
    const w = await openFormPage(repairPlanWaitService, { id: 5002, planStatus: 1 })
    const [start, end] = w.findAllComponents(DateField)
    const today = new Date()
    // The Date constructor carries extra days into the next month: 31 January plus 3 is day 34,
    // which becomes 3 February.
    const ahead = (days: number) => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
    // Both dates start on today, before either is changed.
    expect([start.props('modelValue'), end.props('modelValue')]).toEqual([ahead(0), ahead(0)])
    end.vm.$emit('update:modelValue', ahead(3))
    start.vm.$emit('update:modelValue', ahead(1))
    await flushPromises()
    expect([start.props('modelValue'), end.props('modelValue'), dateText(end.props('min'))]).toEqual([ahead(1), ahead(1), ahead(1)])
  })
})
