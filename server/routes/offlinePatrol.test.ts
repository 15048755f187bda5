// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { buildApp } from '../app'
import { BIG_PLAN_POINTS } from '../seed/offlinePatrol'
import { timeText } from '../http'

/**
 * One app serves all the tests here, in process through inject. Each test downloads pending
 * records or the day's plans, sends results back through the patrol route and then looks at the
 * answers, the log and the tables. Both users' cookies are kept side by side, so a test picks its
 * user by name.
 */
let app: FastifyInstance
const cookies: Record<string, string> = {}
async function login(userid: string, password: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/xf/user/login',
    payload: { userid, password: createHash('md5').update(password).digest('hex'), userid_datasource: userid },
  })
  // The part before the first ";" is the cookie itself; what follows are attributes for a browser
  // and must not be sent back.
  cookies[userid] = String(res.headers['set-cookie']).split(';')[0]
}
beforeAll(async () => {
  app = await buildApp({ demo: true, distDir: '/nonexistent' })
})
// The logins follow the reset, so the cookies belong to the state the test runs on and a result
// stored by one test is gone for the next.
beforeEach(async () => {
  app.state.reset()
  await login('zhangsan', '123456')
  await login('debug', 'debug123')
})
afterAll(() => app.close())

async function post(url: string, payload: Record<string, string>, user = 'zhangsan') {
  const res = await app.inject({ method: 'POST', url, payload, headers: { cookie: cookies[user] } })
  return JSON.parse(res.body)
}
const download = (deptId: string, user = 'zhangsan') =>
  post('/xf/xc/xcPlan/queryNeedCheckItemList', { pageNum: '1', pageSize: '1000', deptId, userid: user, userid_datasource: user }, user)

describe('offline patrol download and upload', () => {
  it('answers at most 1000 pending records of a department that has more', async () => {
    const answer = await download('D002')
    expect(answer.errCode).toBe('1')
    expect(answer.list).toHaveLength(1000)
    // The list is cut to the page of 1000 while totalSize counts the matches before paging.
    expect(answer.totalSize).toBeGreaterThanOrEqual(BIG_PLAN_POINTS)
    expect(answer.list.every((r: { xcResult: unknown }) => r.xcResult === null)).toBe(true)
  })

  it('refuses a department the user does not belong to', async () => {
    expect(await download('D001', 'debug')).toMatchObject({ errCode: '0' })
    expect((await post('/xf/xc/xcPlan/queryTheDay', { deptId: 'D002' }, 'debug')).errCode).toBe('0')
  })

  it('stores an uploaded result with the session user as patroller; the record leaves the download', async () => {
    const [first] = (await download('D001')).list
    // Saved offline a moment ago, after the day's plan began.
    const savedAt = timeText(new Date(Date.now() - 1000))
    // The foreign name must have no effect: the route takes the patroller from the session's
    // reader.
    const sent = { ...first, planid: first.planId, xcResult: '1', xcResultRemark: '门损坏', xcPostTime: savedAt, xcUserName: '别人' }
    expect(await post('/xf/xc/xcRecord/update', sent)).toMatchObject({ errCode: '1' })
    const after = (await download('D001')).list
    expect(after.find((r: { id: number }) => r.id === first.id)).toBeUndefined()
    // Fields are logged before they are checked or converted, so the id is compared as text here,
    // while the stored row below holds xcResult as the number 1.
    expect(app.state.log.recorded('xcRecordUpdate')).toEqual([expect.objectContaining({ id: String(first.id), xcResultRemark: '门损坏' })])
    const { xcRecords } = await import('../seed/patrol')
    expect(xcRecords(app.state.db).find((r) => r.id === first.id)).toMatchObject({ xcResult: 1, xcUserName: '张三', xcTime: savedAt })
  })

  it.each([
    ['the demo refusal remark', { xcResult: '0', xcResultRemark: '演示服务器拒绝' }],
    ['no result', { xcResult: '', xcResultRemark: '无' }],
    ['an unknown record', { id: '999999', xcResult: '0', xcResultRemark: '无' }],
  ])('refuses %s', async (_name, fields) => {
    const [first] = (await download('D001')).list
    // The case's fields are spread after the id, so the unknown record's "999999" replaces the
    // real one. The refusal remark works because the app is built with demo on.
    expect(await post('/xf/xc/xcRecord/update', { id: String(first.id), ...fields })).toMatchObject({ errCode: '0' })
  })

  it("gives the day's plans with their records", async () => {
    const answer = await post('/xf/xc/xcPlan/queryTheDay', { pageNum: '1', pageSize: '10', deptId: 'D001' })
    // The route keeps plans whose begin text starts with today's date, so plans of other days in
    // D001 would not show up here.
    expect(answer.list.map((p: { xcPlanId: string }) => p.xcPlanId)).toEqual(['XJ20240601', 'XJ20240602'])
    expect(answer.list[0].itemLists).toHaveLength(4)
  })
})
