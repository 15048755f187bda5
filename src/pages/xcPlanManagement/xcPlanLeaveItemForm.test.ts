// The offline result form as the patroller drives it: the point's first stored row, the
// rule checks, the save into that row, and no "保存成功" for a save that changed nothing.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes } from '@/test/fakePlatform'
import { platform } from '@/platform'
import { createLeaveStore } from '@/store/xcPlanLeaveStore'
import xcPlanLeaveItemForm from './xcPlanLeaveItemForm.vue'
import { currentOwner, DEPT_CHANGED_TEXT, holdListOwner, OWNER_CHANGED_TEXT } from './xcPlanLeaveFlows'

/**
 * vi.mock is lifted above the imports, so its factory needs a spy that already exists by then;
 * vi.hoisted creates it early enough.
 */
const { navigateBack } = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/framework', async (importOriginal) =>
  (await import('@/test/framework')).mockedFramework(importOriginal, {
    navigateBack,
  }),
)

const record = (id: number, planId: string, xcId: string) => ({ id, planId, xcId, xcItemName: `点位${id}` })

/**
 * Stores the rows under the current login, the store a form falls back to when no list is held.
 * The store stays open, so a test can read back what the form saved.
 */
async function seeded(...rows: ReturnType<typeof record>[]) {
  const store = createLeaveStore(platform.sqlite, currentOwner())
  await store.open()
  await store.createRecordTable()
  await store.replaceRecords(rows)
  return store
}

/**
 * The id is percent-encoded as in a page address, so that a point such as `点 #1&%` reaches the
 * form whole.
 */
async function openForm(id: string) {
  const query = { id: encodeURIComponent(id) }
  const ctx = new PageContext({ path: 'pages/xcPlanManagement/xcPlanLeaveItemForm', pullDown: false, load: async () => ({ default: {} }) }, query, '')
  const wrapper = mount(xcPlanLeaveItemForm, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  ctx.fire('show')
  await flushPromises()
  return wrapper
}

const lastToast = () => fakes.ui.toasts.at(-1)?.title
const saveButton = (w: Awaited<ReturnType<typeof openForm>>) => w.find('[data-testid="leave-save"]')

describe('offline result form', () => {
  it('works on the first stored row of the point and saves into that row only', async () => {
    // Only these two timers are faked: the delayed return is then run by hand, while flushPromises
    // keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One point stands in two plans. The form must pick the first row, P1, and row 2 must stay
    // untouched although its xcId is the same.
    const store = await seeded(record(1, 'P1', '点 #1&%'), record(2, 'P2', '点 #1&%'))
    const w = await openForm('点 #1&%')
    expect(w.text()).toContain('P1')
    expect(w.text()).toContain('未巡查')

    await saveButton(w).trigger('click')
    expect(lastToast()).toBe('请选择巡查结果')
    // The second radio stores '1', as the rows read below show. With a result but no remark, the
    // save stops at the next check.
    await w.findAll('.van-radio')[1].trigger('click')
    await flushPromises()
    await saveButton(w).trigger('click')
    expect(lastToast()).toBe('请输入巡查结果说明')
    await w.find('textarea').setValue('阀门漏水')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('保存成功')
    // Row 2 still has empty texts, which proves that the save finds its row by id and not by the
    // shared xcId.
    expect((await store.records()).map((r) => [r.id, r.xcResult, r.xcResultRemark])).toEqual([
      [1, '1', '阀门漏水'],
      [2, '', ''],
    ])
    vi.advanceTimersByTime(800)
    expect(navigateBack).toHaveBeenCalledWith(2)
    vi.useRealTimers()
  })

  it('says "保存失败" when the row is gone by the time of the save', async () => {
    const store = await seeded(record(1, 'P1', 'A'))
    const w = await openForm('A')
    // Empties the table after the form has read its row, so the save matches nothing and must not
    // report success.
    await store.replaceRecords([])
    await w.find('.van-radio').trigger('click')
    await w.find('textarea').setValue('好')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('保存失败')
  })

  it('without a stored row says so, keeps "离线保存" off and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await seeded(record(1, 'P1', 'A'))
    const w = await openForm('B')
    expect(lastToast()).toBe('未查询到该点位信息')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledWith(2)
    vi.useRealTimers()
  })

  // The list was opened under one login; another tab then logged in anew or switched department.
  it.each([
    ['another login', 'userid', OWNER_CHANGED_TEXT],
    ['another department', 'deptId', DEPT_CHANGED_TEXT],
  ])('after %s elsewhere refuses to record, at the save and at the open, and says which', async (_, key, text) => {
    // Taken before the storage changes, so it remains the old login while currentOwner() moves on.
    const owner = currentOwner()
    const store = await seeded(record(1, 'P1', 'A'))
    // Plays the open list: the form keeps working on this owner's store even after the login in
    // storage differs.
    const release = holdListOwner(owner)
    try {
      const w = await openForm('A')
      await w.find('.van-radio').trigger('click')
      await w.find('textarea').setValue('好')
      // Changes one half of the owner under the open form. A different userid is reported as
      // another login, a different deptId alone as another department.
      platform.storage.setStorageSync(key, 'X9')
      await saveButton(w).trigger('click')
      await flushPromises()
      expect(lastToast()).toBe(text)
      expect(w.find('[data-testid="leave-refusal"]').text()).toBe(text)
      expect(saveButton(w).attributes('disabled')).toBeDefined()
      // The result and remark were both filled in, so only the owner check can have kept the row
      // unrecorded.
      expect(await store.recordedRows()).toEqual([])

      // A form opened after the change must refuse at once, without waiting for a save.
      const again = await openForm('A')
      expect(again.find('[data-testid="leave-refusal"]').text()).toBe(text)
      expect(saveButton(again).attributes('disabled')).toBeDefined()
    } finally {
      // The list of held owners is shared by the module. Released in finally, since an owner left
      // behind by a failed expectation would steer the forms of later cases.
      release()
    }
  })
})
