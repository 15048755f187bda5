// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../testing'
import { fireAlarms, stateBoxAlarms } from '../seed/alarms'

/**
 * One signed-in app serves all tests here, and both the queries and the direct edits of
 * server.state.db work on the same records. The expected ids presume the seeded state at the start
 * of a test: 1013 is current in the first cases, while a later test marks it handled.
 */
const server = signedInApp()
const post = server.listQuery
/**
 * Keeps the order of the answer, so comparing the result with toEqual checks the sorting as well
 * as the selection.
 */
const ids = (a: { list: Record<string, unknown>[] }) => a.list.map((r) => r.id)

describe('alarm list queries', () => {
  // Each row holds a title, a path, the sent fields and the expected ids in order. The flags pick
  // table and status: for the gas detectors a given warnFlag reads nbAlarms instead of nbReports,
  // and solved 0 keeps the unhandled rows. Alarm is sent as '2' and as 2 because either form must
  // match the stored code.
  it.each([
    ['fire alarms of a type, current only', '/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm: '2', alarmIsSolved: 0 }, [1013, 1014, 1015]],
    ['"-2" stands for every type', '/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm: '-2', alarmIsSolved: 0, deviceLocation: '地下' }, [1017]],
    ['a panel point matches by its unit name', '/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm: 2, alarmIsSolved: 0, deviceName: '1号仓库' }, [1013]],
    ['analog values ignore the drawer type', '/xf/alarmValue/queryOnTimeRecord', { alarm: '-2', alarmIsSolved: 0 }, [2001, 2002, 2003]],
    ['meters by type, with the drawer number', '/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', { typeCode: 'QVWM', meterid: 'WM-0002' }, [3006]],
    ['the pump tab of the meters is empty', '/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', { typeCode: 'QVPC' }, []],
    ['handled smoke-exhaust boxes', '/xf/statebox/queryStateboxRecordHistoryRecord', { dateFlag: 5, typeCode: 'QVCT', alarmIsSolved: 1 }, [4015, 4016]],
    [
      'the box number filter matches meterid',
      '/xf/statebox/queryStateboxRecordOnTimeRecord',
      { dateFlag: 5, typeCode: 'QVPC', alarmIsSolved: 0, deviceId: '11202001050001' },
      [4002],
    ],
    ['gas detectors, current', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVGFM', warnFlag: 1, solved: 0 }, [5011, 5012, 5013]],
    ['handled electrical alarms without a status field', '/xf/elecFireBaseSys/queryElecFireBaseRecordHistory', {}, [6005, 6006]],
    ['handled call points', '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory', { warnFlag: 1, alarmIsSolved: 1 }, [7006, 7007]],
    [
      'a name of blanks matches nothing',
      '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime',
      { warnFlag: 1, alarmIsSolved: 0, deviceName: '   ' },
      [],
    ],
  ])('%s', async (_, path, fields, expected) => {
    const answer = await post(path, fields)
    // A refusal carries errCode '0', so this tells an empty list that was really answered from a
    // refused query.
    expect(answer.errCode).toBe('1')
    expect(ids(answer)).toEqual(expected)
    // Holds because each expected list fits on one page; a case with more than ten rows would need
    // its own count.
    expect(answer.totalSize).toBe(expected.length)
  })

  it('pages by pageNum and pageSize with the full count', async () => {
    // Without a pageSize a page holds ten rows: the 12 current alarms of type 1 leave 12 - 10 = 2
    // for page 2, while totalSize stays 12.
    const second = await post('/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm: 1, alarmIsSolved: 0, pageNum: 2 })
    expect([second.list.length, second.totalSize]).toEqual([2, 12])
  })

  it('a handled record leaves the current list and the counters by its solved field', async () => {
    // The number 1 here and the text '1' on the next record are deliberate: both stored forms must
    // count as handled.
    fireAlarms(server.state.db).find((r) => r.id === 1013)!.alarmIsSolved = 1
    stateBoxAlarms(server.state.db).find((r) => r.id === 4012)!.alarmIsSolved = '1'
    expect(ids(await post('/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm: 2, alarmIsSolved: 0 }))).toEqual([1014, 1015])
    // Type 2 had 1013, 1014 and 1015 as current rows, so handling 1013 lowers alarmCount2 from 3
    // to 2.
    expect((await post('/xf/alarmRecord/queryAlarmStatisticalInfo', {})).list[0]).toEqual({ alarmCount1: 12, alarmCount2: 2, alarmCount3: 2 })
    expect(ids(await post('/xf/statebox/queryStateboxRecordHistoryRecord', { typeCode: 'QVCT', alarmIsSolved: 1 }))).toContain(4012)
  })

  it('the demo switch makes one path refuse until the next reset', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__demo/alarmLists/refuse',
      payload: { path: '/xf/pmMeterdatarecord/statistical/warnCount', text: '统计失败' },
      remoteAddress: '127.0.0.1',
    })
    expect(await post('/xf/pmMeterdatarecord/statistical/warnCount', {})).toMatchObject({ errCode: '0', errmsg: '统计失败', errMessage: '统计失败' })
    // A reset ends the sessions too.
    server.state.reset()
    // Without a new login the next query would run on a session that the reset has ended.
    await server.login()
    expect((await post('/xf/pmMeterdatarecord/statistical/warnCount', {})).list).toEqual([{ count2: 4, count4: 3 }])
  })
})
