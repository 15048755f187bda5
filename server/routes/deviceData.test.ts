// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../testing'

/**
 * The signed-in user's department is D002, and the expectations rest on its seeded devices. Adding
 * a seeded report or device there can change counts, order and the record chosen as newest, so
 * seed and expected lists must be changed together.
 */
const server = signedInApp()
const post = server.listQuery

/**
 * Answers one row per meterid, its newest by systime, after the filters on type, name, place and
 * number.
 */
const METERS = '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId'

describe('device data queries', () => {
  it('answer the newest report of each meter of the kind, paged', async () => {
    // No pageSize is sent, so the 14 meters split into ten here and four on page 2.
    const first = await post(METERS, { typeCode: 'QVPM' })
    const second = await post(METERS, { typeCode: 'QVPM', pageNum: 2 })
    const all = [...first.list, ...second.list]
    // Twelve hand-made meters and the two pressure terminals of the registry.
    expect([first.list.length, second.list.length, first.totalSize]).toEqual([10, 4, 14])
    // Fourteen rows with 14 different numbers mean that no meter appears twice, not even once on
    // each page. Reducing to the newest report must therefore come before paging.
    expect(new Set(all.map((r) => r.meterid)).size).toBe(14)
    expect(all.every((r) => r.typeCode === 'QVPM' && r.deptId === 'D002')).toBe(true)
    // PM-0001's alarm (4 minutes back) is newer than its ordinary reports.
    expect(all.find((r) => r.meterid === 'PM-0001')?.id).toBe(3001)
  })

  it.each([
    ['name', { typeCode: 'QVWM', deviceName: '水箱' }, ['WM-0002', 'WM-0004']],
    ['number, against meterid', { typeCode: 'QVWM', deviceId: 'WM-0005' }, ['WM-0005']],
    ['place', { typeCode: 'QVPM', deviceLocation: '泵房' }, ['BQVPM001', 'BQVPM013', 'PM-0003', 'PM-0011']],
  ])('the drawer narrows meters by %s', async (_, fields, meters) => {
    // The answer is ordered by time, so the numbers are sorted as text to compare them without
    // regard to report times. The expected lists must be in that order too: 'BQVPM013' before
    // 'PM-0003'.
    expect((await post(METERS, fields)).list.map((r) => r.meterid).sort()).toEqual(meters)
  })

  it('lists the transmission devices of the department with their codes as stored', async () => {
    const answer = await post('/xf/device/queryTranInfo', { typeCode: 'EITM' })
    // The stored status is a number in some rows and a text in others. toEqual tells 1 from '1',
    // so converting the codes on the way out would fail here.
    expect(answer.list.map((r) => [r.deviceId, r.deviceNetworkedStatus])).toEqual([
      ['TR0001', 1],
      ['TR0002', 0],
      ['TR0003', 2],
      ['TR0004', '1'],
      ['TR0005', '0'],
      // The registered transmission device, reported hours ago.
      ['SHARED-0001', '1'],
    ])
    expect((await post('/xf/device/queryTranInfo', { typeCode: 'EITM', deviceName: '食堂' })).list.map((r) => r.deviceId)).toEqual(['TR0003'])
  })

  // No warnFlag or alarmIsSolved is sent, which makes these shared paths read the report tables
  // and keep the newest report per device. Where the key is id, the expectation also fixes which
  // report of a device was taken. The number 'NB000' is a part of the device numbers, so it
  // matches several detectors.
  it.each([
    [
      'state boxes',
      '/xf/statebox/queryStateboxRecordOnTimeRecord',
      { typeCode: 'QVPC' },
      'meterid',
      ['11202001050104', '11202001050101', '11202001050001', '11202001050103', 'BQVPC010'],
    ],
    [
      'smoke detectors by number',
      '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord',
      { deviceType: 'QVSFM', deviceId: 'NB000' },
      'id',
      [5001, 8301, 8302, 5002, 5003, 8303, 5004],
    ],
    ['electrical-fire monitors', '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', {}, 'id', [8401, 6001, 8402, 8403, 6002, 6003, 6004, 22006, 22018]],
    ['call points', '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', {}, 'id', [8501, 7001, 8502, 7002, 8503, 7003, 7004, 7005, 22005, 22017]],
  ])('the device list of %s shows each device once, ordinary reports included', async (_, path, fields, key, expected) => {
    // The longest expected list has ten entries, exactly a default page. Asking for 20 lets a
    // surplus device show up instead of being cut off.
    expect((await post(path, { ...fields, pageSize: 20 })).list.map((r) => r[key])).toEqual(expected)
  })

  it('a device history pages through its alarms and ordinary reports, newest first', async () => {
    const first = await post('/xf/pmMeterdatarecord/query', { meterid: 'PM-0001' })
    const times = first.list.map((r) => String(r.systime))
    expect([first.list.length, first.totalSize, first.list[0].id]).toEqual([10, 14, 3001])
    // Sorts a copy, since sorting times itself would make the comparison pass for whatever order
    // was received. Comparing as text gives time order as long as systime is written with the year
    // first and parts of fixed width.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    ['1', 24, /^\d\d:00$/],
    ['3', 24, /^\d\d-\d\d \d\d:00$/],
    ['7', 28, /^\d\d-\d\d \d\d:00$/],
  ])('draws a meter curve for period %s', async (dateFlag, points, label) => {
    const answer = await post('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical', { meterid: 'PM-0001', dateFlag })
    const curves = answer.list[0] as { dateList: string[]; pList: number[]; tList: number[] }
    // The three arrays run in parallel: one index gives a label and its value in pList and tList,
    // so their lengths must agree.
    expect([curves.dateList.length, curves.pList.length, curves.tList.length]).toEqual([points, points, points])
    expect(curves.dateList.every((d) => label.test(d))).toBe(true)
    // Some points rise past the default high line of 0.8 MPa.
    expect(Math.max(...curves.pList)).toBeGreaterThan(0.8)
  })

  // Both cases end in an empty list by different ways. PM-1010 is not found among the department's
  // reports, so no curve is computed; PM-0001 is found, but meterCurves gives nothing for period
  // '5'.
  it.each([
    ['another department', { meterid: 'PM-1010', dateFlag: '1' }],
    ['an unknown period', { meterid: 'PM-0001', dateFlag: '5' }],
  ])('has no curve for a meter of %s', async (_, fields) => {
    const answer = await post('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical', fields)
    // Having no curve is a normal answer with errCode '1', not a refusal.
    expect([answer.errCode, answer.list]).toEqual(['1', []])
  })
})
