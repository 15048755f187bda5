// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginCookie, postForm, signedInApp, testApp } from '../testing'

/**
 * Checks the home dashboard in two ways: as fixed figures for seeded departments, and against the
 * lists its tiles open. The first block posts as admin through one signed-in server. The second
 * shares one app between its tests and logs in per user, so the comparisons run under three
 * different readers. Nothing is mocked: a badge and its list are both asked over HTTP, and a
 * change in how either one filters its rows shows up as a mismatch.
 */
const server = signedInApp('admin', { reset: 'none' })
const post = (url: string, deptId: string, withCookie = true) => server.post(url, { pageNum: '1', pageSize: '10', deptId }, withCookie ? server.cookie : '')

describe('home dashboard queries', () => {
  it('count the current alarms of the department, so a handled one leaves its badge', async () => {
    // Takes row 0, so it relies on QVFIRESYSTEM staying first among the count rows.
    const fireCount = async () => (await post('/xf/device/queryStatisticalDetailCount', 'D002')).list[0]
    expect(await fireCount()).toEqual({ typeCode: 'QVFIRESYSTEM', fireCount: 12, breakCount: 3, optCount: 2 })
    const { fireAlarms } = await import('../seed/alarms')
    // The row must be an unsolved alarm of kind 1, since only those feed fireCount; kind 2 would
    // lower breakCount and kind 3 optCount.
    const first = fireAlarms(server.state.db).find((r) => r.deptId === 'D002' && r.alarm === 1 && r.alarmIsSolved === 0)!
    // Changed directly in the store. The counts are taken afresh on each request, so the next
    // answer is 12 - 1 = 11.
    first.alarmIsSolved = 1
    expect((await fireCount()).fireCount).toBe(11)
    // Put back by hand so that later reads of this store find the seeded figures.
    first.alarmIsSolved = 0
  })

  it('need a session', async () => {
    expect((await post('/xf/device/queryStatisticalDetailCount', 'D001', false)).errCode).toBe('20011')
  })

  it('answer the asked department with numbers, every type row and a score', async () => {
    const counts = await post('/xf/device/queryStatisticalDetailCount', 'D001')
    // The order is part of the check, and a type without open alarms must still have its row.
    expect(counts.list.map((r: { typeCode: string }) => r.typeCode)).toEqual([
      'QVFIRESYSTEM',
      'QVPM',
      'QVWM',
      'QVCB',
      'QVGFM',
      'QVSFM',
      'QVEFM',
      'QVHR',
      'QVPC',
    ])
    expect(counts.list[0]).toEqual({ typeCode: 'QVFIRESYSTEM', fireCount: 1, breakCount: 1, optCount: 0 })
    const online = await post('/xf/device/queryDeviceOnlineStatistical', 'D001')
    // The rows are per device type, so the department's figure is their sum. The gap between the
    // two sums, 42 - 36 = 6, is the offline number expected for D001 further down.
    expect(online.list.reduce((n: number, r: { totalCount: number }) => n + r.totalCount, 0)).toBe(42)
    expect(online.list.reduce((n: number, r: { onlineCount: number }) => n + r.onlineCount, 0)).toBe(36)
    expect((await post('/xf/marking/getMarkingInfoByDeptId', 'D001')).list[0].markScore).toBe(87.6)
    // A score of 0 is a real row and must come back as one; a department without a mark row, such
    // as D999 below, gives an empty list instead.
    expect((await post('/xf/marking/getMarkingInfoByDeptId', 'D002')).list[0].markScore).toBe(0)
    expect((await post('/xf/marking/getMarkingInfoByDeptId', 'D999')).list).toEqual([])
  })
})

describe('home figures equal what the lists they open show, for every demo user', () => {
  let app: FastifyInstance
  beforeAll(async () => (app = await testApp()))
  afterAll(() => app.close())

  it.each([
    ['admin', 'D001', { devices: 42, offline: 6 }],
    ['zhangsan', 'D002', { devices: 18, offline: 4 }],
    ['debug', 'D003', { devices: 25, offline: 0 }],
  ] as const)('%s (%s)', async (userid, deptId, devices) => {
    const cookie = await loginCookie(app, userid)
    // The extra fields are spread last, so a caller can override the defaults, paging included.
    const ask = (url: string, fields: Record<string, string | number> = {}) =>
      postForm(app, url, { deptId, userid, userid_datasource: userid, pageNum: 1, pageSize: 10, ...fields }, cookie)
    // Reads totalSize and not the length of the list: with 42 devices and pages of 10 the list
    // would hold only 10.
    const total = async (url: string, fields: Record<string, string | number>) => Number((await ask(url, fields)).totalSize)
    // One request per tab, added up, for tiles whose number covers several tabs.
    const totals = async (url: string, each: Record<string, string | number>[]) =>
      (await Promise.all(each.map((f) => total(url, f)))).reduce((a, b) => a + b, 0)

    const counts: Record<string, number | string>[] = (await ask('/xf/device/queryStatisticalDetailCount')).list
    // The count field differs by type (fireCount, exceptionPMCount, exceptionWMCount), with
    // exceptionCount as the default. A missing row or field reads as 0, so a renamed field shows
    // up as a mismatch only where the list isn't empty.
    const count = (code: string, field = 'exceptionCount') => Number(counts.find((r) => r.typeCode === code)?.[field] ?? 0)
    const online: { totalCount: number; onlineCount: number }[] = (await ask('/xf/device/queryDeviceOnlineStatistical')).list
    const all = online.reduce((n, r) => n + r.totalCount, 0)
    // Has the same keys as the lists object below, as the two are compared whole. Offline isn't
    // sent by the server but derived as total minus online. The QVCB badge is matched with the
    // QVCT list, because its count is taken from QVCT alarms.
    const home = {
      devices: all,
      offline: all - online.reduce((n, r) => n + r.onlineCount, 0),
      fire: count('QVFIRESYSTEM', 'fireCount') + count('QVFIRESYSTEM', 'breakCount') + count('QVFIRESYSTEM', 'optCount'),
      water: count('QVPM', 'exceptionPMCount') + count('QVWM', 'exceptionWMCount'),
      stateBox: count('QVCB'),
      detectors: count('QVGFM') + count('QVSFM'),
      elec: count('QVEFM'),
      callPoints: count('QVHR'),
    }

    // Each tile's list, under the filters its tabs and drawer offer.
    const lists = {
      devices: await total('/xf/device/queryBaseDeviceInfo', { deviceNetworkedStatus: -2 }),
      offline: await total('/xf/device/queryBaseDeviceInfo', { deviceNetworkedStatus: 0 }),
      fire: await totals(
        '/xf/alarmRecord/queryOnTimeAlarmRecord',
        [1, 2, 3].map((alarm) => ({ alarm, alarmIsSolved: 0 })),
      ),
      water: await totals('/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', [{ typeCode: 'QVPM' }, { typeCode: 'QVWM' }]),
      stateBox: await total('/xf/statebox/queryStateboxRecordOnTimeRecord', { dateFlag: 5, typeCode: 'QVCT', alarmIsSolved: 0 }),
      detectors: await totals(
        '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord',
        ['QVSFM', 'QVGFM'].map((deviceType) => ({ deviceType, warnFlag: 1, solved: 0 })),
      ),
      elec: await total('/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', { warnFlag: 1, solved: 0 }),
      callPoints: await total('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', { warnFlag: 1, alarmIsSolved: 0 }),
    }
    expect(home).toEqual(lists)
    // The comparison above would also hold if both sides were wrong alike, so the device figures
    // are pinned to known numbers as well.
    expect({ devices: home.devices, offline: home.offline }).toEqual(devices)

    // The fire and water lists' counters equal their type tabs.
    const fire = (await ask('/xf/alarmRecord/queryAlarmStatisticalInfo')).list[0]
    // Promise.all keeps the order of its input, so tab 1 lines up with alarmCount1 and so on.
    const fireTabs = await Promise.all([1, 2, 3].map((alarm) => total('/xf/alarmRecord/queryOnTimeAlarmRecord', { alarm, alarmIsSolved: 0 })))
    expect([fire.alarmCount1, fire.alarmCount2, fire.alarmCount3]).toEqual(fireTabs)
    const water = (await ask('/xf/pmMeterdatarecord/statistical/warnCount')).list[0]
    // QVPM is held against count2 and QVWM against count4, so the order of the two codes matters.
    const waterTabs = await Promise.all(['QVPM', 'QVWM'].map((typeCode) => total('/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', { typeCode })))
    expect([water.count2, water.count4]).toEqual(waterTabs)
  })

  it.each([
    ['admin', 'D001'],
    ['zhangsan', 'D002'],
    ['debug', 'D003'],
  ] as const)('%s (%s): every registered device of a listed kind shows in its device data list', async (userid, deptId) => {
    const cookie = await loginCookie(app, userid)
    const ask = async (url: string, fields: Record<string, string>) =>
      (await postForm(app, url, { deptId, userid, userid_datasource: userid, ...fields }, cookie)).list as Record<string, unknown>[]
    // No paging fields are sent here, unlike in the test above: the comparison needs whole lists,
    // and a page of 10 could leave out registered devices.
    const registered = await ask('/xf/device/queryBaseDeviceInfo', {})
    // Each entry holds the device type, the list's path, the filter to send and the field that
    // carries the device id, which is meterid in some lists and deviceId in others.
    const lists: [string, string, Record<string, string>, string][] = [
      ['QVPM', '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', { typeCode: 'QVPM' }, 'meterid'],
      ['QVWM', '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', { typeCode: 'QVWM' }, 'meterid'],
      ['QVPC', '/xf/statebox/queryStateboxRecordOnTimeRecord', { typeCode: 'QVPC' }, 'meterid'],
      ['QVCT', '/xf/statebox/queryStateboxRecordOnTimeRecord', { typeCode: 'QVCT' }, 'meterid'],
      ['EITM', '/xf/device/queryTranInfo', { typeCode: 'EITM' }, 'deviceId'],
      ['QVSFM', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVSFM' }, 'deviceId'],
      ['QVGFM', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVGFM' }, 'deviceId'],
      ['QVEFM', '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', {}, 'deviceId'],
      ['QVHR', '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', {}, 'deviceId'],
    ]
    for (const [code, url, fields, key] of lists) {
      const want = registered.filter((d) => d.deviceType === code).map((d) => d.deviceId)
      // arrayContaining accepts any array when nothing is wanted, so a type without registered
      // devices would pass unnoticed without this line.
      expect(want.length).toBeGreaterThan(0)
      const shown = (await ask(url, fields)).map((r) => r[key])
      // Checks one direction only: the list may show further or repeated devices, but no
      // registered one may be absent. The code as message tells which type failed.
      expect(shown, code).toEqual(expect.arrayContaining(want))
    }
  })
})
