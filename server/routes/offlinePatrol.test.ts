// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { resetDb } from '../db'
import { recorded } from '../recorder'
import { loginCookie, postJson, testApp } from '../testing'
import { BIG_PLAN_POINTS, patrolRecords } from '../seed/offlinePatrol'

let app: FastifyInstance
let cookie = ''
beforeAll(async () => {
  app = await testApp()
})
beforeEach(async () => {
  resetDb()
  cookie = await loginCookie(app, 'zhangsan')
})
afterAll(() => app.close())

const post = (url: string, payload: Record<string, unknown>, as = cookie) => postJson(app, url, payload, as)
const download = (deptId: string, as = cookie) =>
  post('/xf/xc/xcPlan/queryNeedCheckItemList', { pageNum: '1', pageSize: '5000', deptId, userid: 'zhangsan', userid_datasource: 'zhangsan' }, as)

describe('offline patrol download and upload', () => {
  it('answers at most 1000 pending records of a department that has more, none of another department', async () => {
    const answer = await download('D002')
    expect(answer.list).toHaveLength(1000)
    expect(answer.totalSize).toBe(BIG_PLAN_POINTS)
    expect(answer.list[0]).toMatchObject({ planId: 'XJ20240603', xcResult: null })
    expect((await download('D002', await loginCookie(app, 'debug'))).list).toEqual([])
  })

  it('stores an uploaded result with the session user as patroller; the record leaves the download', async () => {
    const [first] = (await download('D001')).list
    const sent = { ...first, planid: first.planId, xcResult: '1', xcResultRemark: '门损坏', xcPostTime: '2024-06-01 10:00:00', xcUserName: '别人' }
    expect(await post('/xf/xc/xcRecord/update', sent)).toMatchObject({ errCode: '1' })
    expect((await download('D001')).list.find((r: { id: number }) => r.id === first.id)).toBeUndefined()
    expect(recorded('offlineUpload')).toEqual([expect.objectContaining({ id: String(first.id), xcResultRemark: '门损坏' })])
    expect(patrolRecords().find((r) => r.id === first.id)).toMatchObject({ xcResult: 1, xcUserName: '张三', xcTime: '2024-06-01 10:00:00' })
  })

  it.each([
    ['the demo refusal remark', { xcResult: '0', xcResultRemark: '演示服务器拒绝' }],
    ['no result', { xcResult: '', xcResultRemark: '无' }],
    ['an unknown record', { id: '999999', xcResult: '0', xcResultRemark: '无' }],
  ])('refuses %s', async (_name, fields) => {
    const [first] = (await download('D001')).list
    expect(await post('/xf/xc/xcRecord/update', { id: String(first.id), ...fields })).toMatchObject({ errCode: '0' })
    expect(patrolRecords().find((r) => r.id === first.id)?.xcResult).toBeNull()
  })

  it("gives the day's plans with their records", async () => {
    const answer = await post('/xf/xc/xcPlan/queryTheDay', { pageNum: '1', pageSize: '10', deptId: 'D001' })
    expect(answer.list.map((p: { xcPlanId: string }) => p.xcPlanId)).toEqual(['XJ20240601', 'XJ20240602'])
    expect(answer.list[0].itemLists).toHaveLength(4)
  })
})
