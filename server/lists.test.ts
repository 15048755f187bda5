// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { listFamily } from './lists'
import { loginCookie, postJson, testApp } from './testing'

// Reports of three devices in two departments; D003 is not zhangsan's.
const reports = [
  { id: 1, deptId: 'D002', deviceId: 'A', deviceName: '一号泵', state: 1, time: '2024-05-20 09:00:00' },
  { id: 2, deptId: 'D002', deviceId: 'A', deviceName: '一号泵', state: 0, time: '2024-05-20 09:10:00' },
  { id: 3, deptId: 'D002', deviceId: 'B', deviceName: '二号泵', state: '1', time: '2024-05-20 08:00:00' },
  { id: 4, deptId: 'D001', deviceId: 'C', deviceName: '一号风机', state: 1, time: '2024-05-20 09:20:00' },
  { id: 5, deptId: 'D003', deviceId: 'D', deviceName: '一号泵', state: 1, time: '2024-05-20 09:30:00' },
]

/**
 * One app serves all the tests below, so its log, refusals and session carry over from test to
 * test; a login after a reset replaces `cookie` for later calls.
 */
let app: FastifyInstance
let cookie = ''
beforeAll(async () => {
  app = await testApp()
  // The family name decides both the log these calls are recorded under and the switch path
  // `/__demo/fixture/refuse`. Fastify takes no new routes once started, so the lists are
  // registered before any request.
  const list = listFamily(app, 'fixture')
  list('/xf/fixture/newest', { table: () => reports, newestPer: 'deviceId', time: 'time' })
  list('/xf/fixture/search', {
    table: () => reports,
    equal: ['state'],
    match: { deviceName: ['deviceName'] },
    // A request without `hide` compares undefined with the id text, so every row passes.
    where: (r, p) => p.hide !== String(r.id),
    time: 'time',
  })
  list('/xf/fixture/everywhere', { table: () => reports, scope: 'session', time: 'time' })
  cookie = await loginCookie(app, 'zhangsan')
})
afterAll(() => app.close())

const ids = (a: { list: { id: number }[] }) => a.list.map((r) => r.id)
const post = (url: string, fields: Record<string, string>) => postJson(app, url, fields, cookie)

describe('list factory', () => {
  // Expected ids are in answer order, newest first. Device A has reports 1 (09:00) and 2 (09:10),
  // so 2 stands for it. State "1" leaves 1 and 3, and `hide` then drops 3. Report 5 is the newest
  // of all, yet it is missing from the session scope because D003 is not readable.
  it.each([
    ['the newest report per device', '/xf/fixture/newest', { deptId: 'D002' }, [2, 3]],
    [
      'equal fields compare "1" with 1, matches are substrings, where is applied',
      '/xf/fixture/search',
      { deptId: 'D002', state: '1', deviceName: '泵', hide: '3' },
      [1],
    ],
    ['empty, "null" and "undefined" fields do not filter', '/xf/fixture/search', { deptId: 'D002', state: 'null', deviceName: '' }, [2, 1, 3]],
    ['a department the session may not read has no rows', '/xf/fixture/newest', { deptId: 'D003' }, []],
    ['the session scope spans its departments only', '/xf/fixture/everywhere', {}, [4, 2, 1, 3]],
  ])('%s', async (_name, url, fields, expected) => {
    const answer = await post(url, fields)
    expect([answer.errCode, ids(answer), answer.totalSize]).toEqual(['1', expected, expected.length])
  })

  it('pages when asked and answers every row when no paging field is sent', async () => {
    // The full order is 4, 2, 1, 3, so page 2 of size 3 holds just report 3, while `totalSize`
    // still counts all four.
    const second = await post('/xf/fixture/everywhere', { pageNum: '2', pageSize: '3' })
    expect([ids(second), second.totalSize]).toEqual([[3], 4])
    // Paging fields sent as "" or junk fall back to page 1 of 10.
    expect(ids(await post('/xf/fixture/everywhere', { pageNum: '', pageSize: 'x' }))).toEqual([4, 2, 1, 3])
  })

  it('records each call with its path and refuses a path by the demo switch until the next reset', async () => {
    await app.inject({ method: 'POST', url: '/__demo/fixture/refuse', payload: { path: '/xf/fixture/newest', text: '查询失败' } })
    expect(await post('/xf/fixture/newest', { deptId: 'D002' })).toMatchObject({ errCode: '0', errmsg: '查询失败' })
    // A call is recorded before its refusal is looked up, so the refused one is in the log too.
    // Earlier tests wrote to the same log, hence the last entry.
    expect(app.state.log.recorded('fixture').at(-1)).toEqual({ path: '/xf/fixture/newest', deptId: 'D002' })
    app.state.reset()
    // Without a session the list would answer SESSION_ENDED, not "1".
    cookie = await loginCookie(app, 'zhangsan')
    expect((await post('/xf/fixture/newest', { deptId: 'D002' })).errCode).toBe('1')
    expect(app.state.log.recorded('fixture')).toHaveLength(1)
  })
})
