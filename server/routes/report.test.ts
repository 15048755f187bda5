// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loginCookie, postJson, testApp } from '../testing'
import { spread, timeScopeOf } from './report'

let app: FastifyInstance
let cookie = ''
beforeAll(async () => {
  app = await testApp()
  cookie = await loginCookie(app, 'zhangsan')
})
afterAll(() => app.close())

const post = (path: string, deptId: string, dateFlag: string) =>
  postJson(app, path, { deptId, dateFlag, userid: 'zhangsan', userid_datasource: 'zhangsan' }, cookie)

describe('report queries', () => {
  it('give the cards of the period with totals, a count as text, and 2 of 3 handled today in D002', async () => {
    const row = (await post('/xf/alarmRecord/queryAlarmRecordStatisticalReport', 'D002', '1')).list[0]
    // A kind's count comes back as the seed holds it, so '1' is text here, while the totals go
    // through sum and are numbers. toMatchObject leaves the row's other fields unchecked.
    expect(row).toMatchObject({ alarmCount1: 2, alarmCount2: 1, alarmCount3: 0, alarmCount1_1: '1', alarmCount1_solved: '1', alarmCount2_solved: 1 })
    const diff = (await post('/xf/alarmRecord/queryAlarmRecordDiffStatistical', 'D002', '1')).list[0]
    expect(diff).toMatchObject({ alarmCount1_pre: 0, alarmCount2_pre: 0, alarmCount3_pre: 0, alarmCount1: 2 })
  })

  it('draw each series over the categories of the period, adding up to the period total', async () => {
    for (const [flag, n] of [
      ['1', 24],
      ['2', 7],
      ['3', 30],
    ] as const) {
      const line = (await post('/xf/alarmRecord/queryAlarmStatisticalLineInfo', 'D001', flag)).list[0]
      const cards = (await post('/xf/alarmRecord/queryAlarmRecordStatisticalReport', 'D001', flag)).list[0]
      expect(line.timeScope).toHaveLength(n)
      // spread puts each counted alarm into exactly one category, so a series adds up to the card
      // total whatever the number of categories.
      expect(line.alarm_2.reduce((a: number, b: number) => a + b, 0)).toBe(cards.alarmCount2)
    }
  })

  it('answer an unknown period, a department of another user or an unknown one with an empty list, and spans with an empty info', async () => {
    // A department the session may not read, a period outside 1 to 3 and a department without
    // figures all make totalsOf answer undefined, so the caller sees the same empty list for each.
    expect((await post('/xf/alarmRecord/queryAlarmRecordStatisticalReport', 'D003', '1')).list).toEqual([])
    expect((await post('/xf/pmMeterdatarecord/statistical/warnCountTimeScope', 'D002', '4')).list).toEqual([])
    expect((await post('/xf/alarmRecord/queryAlarmRecordStatisticalReport', 'D404', '1')).list).toEqual([])
    expect((await post('/xf/alarmRecord/frequentScopeStatistical', 'D404', '1')).info).toEqual({})
  })

  it('need a session', async () => {
    expect((await postJson(app, '/xf/alarmRecord/frequentScopeStatistical', { deptId: 'D001', dateFlag: '1' })).errCode).toBe('20011')
  })

  it("label days by month and day, ending today in the deployment's zone", () => {
    // 20:00 UTC on 1 March is already 2 March in a zone four or more hours ahead, so the last
    // label shows that days are taken in the deployment's zone and not in UTC. 2026 has no 29
    // February.
    expect(timeScopeOf(2, new Date(Date.UTC(2026, 2, 1, 20))).slice(-3)).toEqual(['02-28', '03-01', '03-02'])
    expect(spread(0, 5, 1)).toEqual([0, 0, 0, 0, 0])
  })
})
