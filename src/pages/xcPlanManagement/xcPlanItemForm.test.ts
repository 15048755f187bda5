/*
 * Mounts the patrol result form in a page context and drives it through its buttons, with the
 * platform's HTTP and UI replaced by fakes. Both groups of cases start from one pending record,
 * which a helper hands over as the page's load parameters. The first case follows a submission to
 * the posted fields; the others expect no way to edit or send.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import xcPlanItemForm from './xcPlanItemForm.vue'

/**
 * The `%`, `&` and `#` in xcId would be damaged by a skipped encoding step. xcPic1 holds the text
 * 'null', which must count as no photo.
 */
const RECORD = { id: 1001, planId: 'XCJH-D-0001', xcId: 'XC-一号楼%1&A#', xcItemName: '一号楼消防控制室', xcResult: null, xcResultRemark: null, xcPic1: 'null' }

async function openForm(record: Record<string, unknown>, flag: string) {
  const ctx = new PageContext({ path: 'p', pullDown: true, load: async () => ({ default: xcPlanItemForm }) }, {}, '')
  const w = mount(xcPlanItemForm, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', { params: encodeURIComponent(JSON.stringify(record)), flag })
  ctx.fire('ready')
  await flushPromises()
  return w
}

describe('patrol result form', () => {
  it('sends the result with planid in lower case and no photo field when no photo was taken', async () => {
    fakes.http.respond = () => ok({ errCode: '1' })
    const w = await openForm(RECORD, '1')
    expect(w.find('.photo-count').text()).toBe('0/6')
    expect(w.find('[data-testid="tag-hint"]').exists()).toBe(false)
    const submit = () =>
      w
        .findAll('button')
        .find((b) => b.text() === '处理')!
        .trigger('click')
    // Nothing is chosen yet, so this tap may only raise the toast. A request sent here would
    // become requests[0] and fail the field checks below.
    await submit()
    await flushPromises()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['请选择巡查结果'])
    await w
      .findAll('.van-radio')
      .find((r) => r.text() === '正常')!
      .trigger('click')
    await w.find('textarea').setValue('正常')
    await submit()
    await flushPromises()
    const sent = formOf(fakes.http.requests[0])
    expect(Object.keys(sent).filter((k) => k.startsWith('xcPic'))).toEqual([])
    // Form fields are texts: the numeric id 1001 arrives as '1001', and the choice 正常 as '0'.
    expect(sent).toMatchObject({ xcResult: '0', xcResultRemark: '正常', id: '1001', xcId: 'XC-一号楼%1&A#', planid: 'XCJH-D-0001' })
    expect(sent.xcPostTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    w.unmount()
  })

  // Only a pending record seen from the plan says where its result is recorded.
  it.each([
    ['a record that holds a result, even with flag 1', { ...RECORD, xcResult: '1', xcResultRemark: '有故障', xcPic1: '/a.png' }, '1', ''],
    ['a pending record opened from the plan (flag 2)', RECORD, '2', '请到现场扫描巡查点标签后巡检'],
    ['a patrolled record opened from the plan', { ...RECORD, xcResult: 0 }, '2', ''],
  ])('is read-only for %s', async (_name, record, flag, hint) => {
    // The last case carries the number 0 as its result, so a plain truthiness test would mistake
    // it for pending.
    const w = await openForm(record, flag)
    const shown = w.find('[data-testid="tag-hint"]')
    expect(shown.exists() ? shown.text() : '').toBe(hint)
    expect(w.findAll('button').some((b) => b.text() === '处理')).toBe(false)
    expect(w.find('.photo-add').exists()).toBe(false)
    expect(w.find('textarea').attributes('readonly')).toBeDefined()
    w.unmount()
  })
})
