// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Row } from '../http'
import { loginCookie, postJson, testApp, uploadedPhoto } from '../testing'
import { isOverdue } from './patrol'
import { hoursFromNow } from '../seed/patrol'

/**
 * The app is built once and its state is reset before each test, followed by a fresh login as
 * zhangsan. The tests call the patrol routes as the pages do and read the outcome back through the
 * query routes, so one upload is checked on the record, its point and its plan. The overdue rule
 * is tested apart, without the app.
 */
let app: FastifyInstance
let cookie = ''
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())
beforeEach(async () => {
  app.state.reset()
  cookie = await loginCookie(app, 'zhangsan')
})

/**
 * The cookie is read at the time of the call, so a test that assigns another user's cookie sends
 * its later posts as that user.
 */
const post = (url: string, payload: Record<string, string>): Promise<{ errCode: string; errmsg: string; list: Row[]; totalSize: number }> =>
  postJson(app, url, payload, cookie)
const LIST = { pageNum: '1', pageSize: '10', deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' }
const PDU = { deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' }
// The offline download's plans run by the clock of the day; these checks look at the seeded plans of their own.
const planIds = (a: { list: Row[] }) => a.list.map((r) => String(r.xcPlanId)).filter((id) => id.startsWith('XCJH'))

describe('the overdue rule', () => {
  // One fixed moment is given both to hoursFromNow and to isOverdue, so the cases do not depend on
  // when the tests run.
  const now = Date.UTC(2026, 5, 15, 4)
  it.each([
    ['unfinished, ended an hour ago', { xcIsFinshed: 0, xcEndDatetime: hoursFromNow(-1, now) }, true],
    ['unfinished, as text', { xcIsFinshed: '0', xcEndDatetime: hoursFromNow(-30, now) }, true],
    ['unfinished, ends in an hour', { xcIsFinshed: 0, xcEndDatetime: hoursFromNow(1, now) }, false],
    ['finished after its end', { xcIsFinshed: 1, xcEndDatetime: hoursFromNow(-1, now) }, false],
    ['finished, as text', { xcIsFinshed: '1', xcEndDatetime: hoursFromNow(-1, now) }, false],
    ['no end at all', { xcIsFinshed: 0, xcEndDatetime: null }, false],
  ])('%s', (_name, plan, overdue) => {
    // The flag is compared as a number, so 0 and "0" behave alike. A null end becomes an empty
    // text, which counts as no end and not as a very early one.
    expect(isOverdue(plan, now)).toBe(overdue)
  })
})

describe('patrol back end', () => {
  it('splits the plans into pending, finished and overdue, and filters them', async () => {
    // Rows come newest id first. The overdue plans 0006 and 0007 are unfinished too, but are left
    // out here and listed by the overdue query below.
    expect(planIds(await post('/xf/xc/xcPlan/query', { ...LIST, xcIsFinshed: '0' }))).toEqual(['XCJH-W-0002', 'XCJH-D-0001'])
    expect(planIds(await post('/xf/xc/xcPlan/query', { ...LIST, xcIsFinshed: '1' }))).toEqual(['XCJH-M-0005', 'XCJH-D-0004', 'XCJH-D-0003'])
    expect(planIds(await post('/xf/xc/xcPlan/queryTheOverdueWork', LIST))).toEqual(['XCJH-D-0007', 'XCJH-D-0006'])
    // Typed-then-cleared fields come as empty texts and filter nothing; the name matches in part.
    expect(planIds(await post('/xf/xc/xcPlan/query', { ...LIST, xcIsFinshed: '1', xcPlanName: '防火', xcPlanId: '' }))).toEqual(['XCJH-D-0004', 'XCJH-D-0003'])
    expect(planIds(await post('/xf/xc/xcPlan/query', { ...LIST, xcIsFinshed: '1', xcPlanId: 'XCJH-D-0004' }))).toEqual(['XCJH-D-0004'])
  })

  it('finds a point and its pending record by the exact tag text, "%", "&", "#" and Chinese included', async () => {
    // These characters have a meaning of their own in URLs, forms or search patterns, so a wrong
    // encoding or a pattern match would show up as a missed or extra point.
    const tag = 'XC-一号楼%1&A#'
    const point = await post('/xf/xc/xcItem/query', { ...PDU, xcId: tag })
    expect(point.list.map((r) => r.xcItemName)).toEqual(['一号楼消防控制室'])
    const need = await post('/xf/xc/xcPlan/queryNeedCheckItemList', { ...PDU, xcId: tag })
    // Every unfinished plan's record counts, the overdue plan's too; the running plan's comes first.
    expect(need.list.map((r) => [r.planId, r.xcResult])).toEqual([
      ['XCJH-D-0001', null],
      ['XCJH-D-0006', null],
    ])
    // The beginning of the tag finds nothing, since xcId is matched whole, unlike the name and
    // place.
    expect((await post('/xf/xc/xcItem/query', { ...PDU, xcId: 'XC-一号楼' })).list).toEqual([])
  })

  it('records a result: the session user as patroller, sent photos only, the point and, once all are done, the plan', async () => {
    const records = (await post('/xf/xc/xcPlan/queryDetail', { ...LIST, xcPlanId: 'XCJH-D-0001' })).list
    // Three records are open and the fourth already has result 0, so the three uploads below
    // complete the plan.
    expect(records.map((r) => r.xcResult)).toEqual([null, null, null, 0])
    // An hour ago: after the plan began, two hours ago.
    const sentAt = hoursFromNow(-1)
    // The photo is uploaded with the same session first, because the route checks the sent photo
    // fields before it writes anything.
    const photo = await uploadedPhoto(app, cookie)
    for (const [i, r] of records.slice(0, 3).entries()) {
      const answer = await post('/xf/xc/xcRecord/update', {
        id: String(r.id),
        xcId: String(r.xcId),
        planid: 'XCJH-D-0001',
        xcResult: i === 1 ? '1' : '0',
        xcResultRemark: '已检查',
        xcPostTime: sentAt,
        xcUserName: '冒名',
        ...(i === 0 ? { xcPic1: photo, xcPic2: 'null' } : {}),
      })
      expect(answer.errCode).toBe('1')
    }
    const after = (await post('/xf/xc/xcPlan/queryDetail', { ...LIST, xcPlanId: 'XCJH-D-0001' })).list[0]
    // The text "null" in xcPic2 counts as no photo and is stored as null; the false name gives way
    // to the session user's.
    expect(after).toMatchObject({ xcResult: 0, xcUserName: '张三', xcTime: sentAt, xcPic1: photo, xcPic2: null })
    const point = (await post('/xf/xc/xcItem/query', { ...PDU, xcId: String(after.xcId) })).list[0]
    expect(point).toMatchObject({ xcResult: 0, xcResultRemark: '已检查', xcPic1: photo })
    expect(planIds(await post('/xf/xc/xcPlan/query', { ...LIST, xcIsFinshed: '1', xcPlanId: 'XCJH-D-0001' }))).toEqual(['XCJH-D-0001'])
    const plan = (await post('/xf/xc/xcPlan/query', { ...LIST, xcIsFinshed: '1', xcPlanId: 'XCJH-D-0001' })).list[0]
    // The results are now 0, 1, 0 and 0; one record with 1 is enough to give the plan result 1.
    expect(plan.xcResult).toBe(1)
    // The tag had two pending records; the finished plan's is gone and the overdue plan's remains.
    expect((await post('/xf/xc/xcPlan/queryNeedCheckItemList', { ...PDU, xcId: String(after.xcId) })).list.map((r) => r.planId)).toEqual(['XCJH-D-0006'])
  })

  it("refuses a result without a record id or a result, and one of a department not the user's", async () => {
    // The record is looked up before the result is checked, so a missing id is reported first even
    // though the result is valid.
    expect((await post('/xf/xc/xcRecord/update', { xcResult: '0' })).errmsg).toBe('巡检记录不存在')
    expect((await post('/xf/xc/xcRecord/update', { id: '1001', xcResult: '' })).errmsg).toBe('巡查结果无效')
    // debug works in D003 only; record 1001 is D002's.
    cookie = await loginCookie(app, 'debug')
    // A valid result is sent, so the department is what refuses it.
    expect((await post('/xf/xc/xcRecord/update', { id: '1001', xcResult: '0' })).errmsg).toBe('无权处理该单位的巡检记录')
  })

  it('lists the registry by part of name and place, and corrects a point but never without its id', async () => {
    const named = await post('/xf/xc/xcItem/query', { ...LIST, xcItemName: '仓库', xcAddr: '' })
    expect(named.totalSize).toBe(7)
    expect((await post('/xf/xc/xcItem/query', { ...LIST, xcAddr: '屋顶' })).list.map((r) => r.xcId)).toEqual(['XC 005 100%'])
    // The tag number alone does not select a point for correction: the row is found by id, even
    // though XC-002 exists.
    expect((await post('/xf/xc/xcItem/update', { xcId: 'XC-002', xcItemName: '新名', xcAddr: '新址' })).errCode).toBe('0')
    expect((await post('/xf/xc/xcItem/update', { id: '2', xcId: 'XC-002', xcItemName: '新名', xcAddr: '新址', xcRequestMark: '', remark: '改' })).errCode).toBe(
      '1',
    )
    // The point is still found under XC-002, since the correction leaves the number as it was.
    expect((await post('/xf/xc/xcItem/query', { ...PDU, xcId: 'XC-002' })).list[0]).toMatchObject({ xcItemName: '新名', xcAddr: '新址', remark: '改' })
  })
})
