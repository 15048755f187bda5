/*
 * Mounts the real list page on the fake platform and checks what it shows when answers come late,
 * out of order or refused. openPlans logs in through storage, shows the page and parks every
 * request in held, so nothing is answered until a test calls answer. Requests stay in held in the
 * order they were sent, and the tests pick them by index. flushPromises after each step lets the
 * page catch up before its rows, toasts and loading state are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import xcPlanMgr from './xcPlanMgr.vue'

const path = (req: HttpRequest) => req.url.replace(/^https?:\/\/[^/]+/, '')
const plan = (xcPlanId: string, xcResult: unknown = null) => ({ id: 1, xcPlanId, xcPlanName: xcPlanId, xcBeginDatetime: 'b', xcEndDatetime: 'e', xcResult })

async function openPlans() {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  // Answers are held until the test releases them, in any order.
  const held: { req: HttpRequest; answer: (res: HttpResponse) => void }[] = []
  // The promise's own resolver is kept, so a request stays open for as long as the test wants.
  fakes.http.respond = (req) => new Promise((answer) => held.push({ req, answer }))
  const ctx = new PageContext({ path: 'p', pullDown: true, load: async () => ({ default: xcPlanMgr }) }, {}, '')
  const w = mount(xcPlanMgr, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('show')
  await flushPromises()
  const tab = async (title: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === title)!
      .trigger('click')
    await flushPromises()
  }
  const labels = () => w.findAll('[data-testid="list-row"]').map((r) => [r.find('.list-row-name').text(), r.find('[data-testid="list-label"]').text()])
  return { w, held, tab, labels }
}

describe('patrol plan list', () => {
  it('asks each tab its own way and drops the answer of a tab left before it came', async () => {
    const { w, held, tab, labels } = await openPlans()
    await tab('已巡检')
    await tab('已逾期')
    // Three tabs shown give three requests: the first two differ only in xcIsFinshed, while the
    // overdue one has its own address and sends no such field.
    expect(held.map(({ req }) => [path(req), formOf(req).xcIsFinshed])).toEqual([
      ['/xf/xc/xcPlan/query', '0'],
      ['/xf/xc/xcPlan/query', '1'],
      ['/xf/xc/xcPlan/queryTheOverdueWork', undefined],
    ])
    held[2].answer(ok({ errCode: 1, list: [plan('OVERDUE')], totalSize: 1 }))
    await flushPromises()
    // The older tabs answer late: their rows never show, and the loading stays ended.
    held[0].answer(ok({ errCode: '1', list: [plan('PENDING')], totalSize: 1 }))
    // A late refusal must stay silent too, which is why the toasts are checked to be empty below.
    held[1].answer(ok({ errCode: '0', errmsg: '查询失败' }))
    await flushPromises()
    expect(labels()).toEqual([['OVERDUE', '已逾期']])
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loadingVisible).toBe(false)
    w.unmount()
  })

  it('shows a refused load as a failure, never as an empty list, and ends the indicator', async () => {
    const { w, held } = await openPlans()
    held[0].answer(ok({ errCode: '0', errmsg: '计划查询失败' }))
    await flushPromises()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['计划查询失败'])
    expect(fakes.ui.loadingVisible).toBe(false)
    expect(w.text()).toContain('计划查询失败')
    // The empty-list text here would tell the user there are no plans when the query really
    // failed.
    expect(w.text()).not.toContain('暂无数据')
    w.unmount()
  })
})
