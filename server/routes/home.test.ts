// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../testing'

/**
 * Checks the dashboard's counts, online figures and scores against the seed data, signed in as
 * admin. The tables are not reset between cases, so a case that changes a row has to put it back.
 */
const server = signedInApp('admin', { reset: 'none' })
/**
 * Without the cookie the request carries no session, which the second case relies on.
 */
const post = (url: string, deptId: string, withCookie = true) => server.post(url, { pageNum: '1', pageSize: '10', deptId }, withCookie ? server.cookie : '')

describe('home dashboard queries', () => {
  it('count the current alarms of the department, so a handled one leaves its badge', async () => {
    const fireCount = async () => (await post('/xf/device/queryStatisticalDetailCount', 'D002')).list[0]
    expect(await fireCount()).toEqual({ typeCode: 'QVFIRESYSTEM', fireCount: 12, breakCount: 3, optCount: 2 })
    const { fireAlarms } = await import('../seed/alarms')
    // Only an unhandled row with alarm 1 feeds fireCount, so solving this one takes the count from
    // 12 to 11 and leaves the other two counts alone.
    const first = fireAlarms().find((r) => r.deptId === 'D002' && r.alarm === 1 && r.alarmIsSolved === 0)!
    first.alarmIsSolved = 1
    expect((await fireCount()).fireCount).toBe(11)
    // The later cases share this table, so the alarm is opened again.
    first.alarmIsSolved = 0
  })

  it('need a session', async () => {
    expect((await post('/xf/device/queryStatisticalDetailCount', 'D001', false)).errCode).toBe('20011')
  })

  it('answer the asked department with numbers, every type row and a score', async () => {
    const counts = await post('/xf/device/queryStatisticalDetailCount', 'D001')
    // The rows are built in a fixed order and stay in the answer when a count is 0.
    expect(counts.list.map((r: { typeCode: string }) => r.typeCode)).toEqual(['QVFIRESYSTEM', 'QVPM', 'QVWM', 'QVCB', 'QVGFM', 'QVSFM', 'QVEFM', 'QVHR', 'QVPC'])
    expect(counts.list[0]).toEqual({ typeCode: 'QVFIRESYSTEM', fireCount: 1, breakCount: 1, optCount: 0 })
    const online = await post('/xf/device/queryDeviceOnlineStatistical', 'D001')
    expect(online.list).toEqual([{ totalCount: 30, onlineCount: 26 }, { totalCount: 12, onlineCount: 10 }])
    expect((await post('/xf/marking/getMarkingInfoByDeptId', 'D001')).list[0].markScore).toBe(87.6)
    // A stored score of 0 still comes back as a row, while a department without a mark, such as
    // D999, gets an empty list.
    expect((await post('/xf/marking/getMarkingInfoByDeptId', 'D002')).list[0].markScore).toBe(0)
    expect((await post('/xf/marking/getMarkingInfoByDeptId', 'D999')).list).toEqual([])
  })
})
