/*
 * Checks the rows that present-data forms build from one record, flattened to texts of label,
 * value and tone. Meter, detector and call-point records first pass through presentRecord for
 * their family, which for a meter turns the status code into its text. State boxes and
 * transmission devices go to their builders raw.
 */
import { describe, expect, it } from 'vitest'
import { isSection, type CardItem } from '@/domain/recordRows'
import { presentDataFamily, presentRecord } from '@/components/InternetDeviceManagement/presentDataFamily'
import { callPointPresentItems, detectorPresentItems, meterPresentItems, stateBoxPresentItems, transInfoPresentItems } from '@/domain/presentRows'

/** "label=value/tone" of every row, sections opened. */
function lines(items: CardItem[]): string[] {
  // A row without a tone gets no suffix, so an expected text without a slash also states that the
  // tone is unset.
  return items.flatMap((i) => (isSection(i) ? i.rows : [i])).map((r) => `${r.label}=${r.value}${r.tone ? '/' + r.tone : ''}`)
}

const water = presentDataFamily.water

describe('present-data current tab', () => {
  it('shows a meter against its thresholds, a temperature of 0 as 0.0', () => {
    // The level 0.4 lies under pressurewarnlow 0.5 and so turns orange. Name and address are left
    // out of the record and read as empty texts.
    const record = presentRecord(water, {
      typeCode: 'QVWM',
      meterid: 'WM-1',
      deviceNetworkedStatus: 1,
      warnstatus: 11,
      sensorstatus: 0,
      batterystatus: 0,
      pvalue: 0.4,
      tepvalue: 0,
      pressurewarnlow: 0.5,
      pressurewarntop: 2,
      systime: 't',
    })
    expect(lines(meterPresentItems(record))).toEqual([
      '上报时间=t',
      '设备ID=WM-1',
      '设备名称=',
      '安装地址=',
      '联网状态=在线/normal',
      '报警状态=液位下限报警、温度下限报警/alarm',
      '当前液位值=0.4m/orange',
      '当前温度值=0.0℃/green',
      '电池状态=正常/green',
      '传感器状态=正常/green',
    ])
  })

  // Both offline boxes carry healthy codes, yet only the old one reads as offline:
  // stateBoxAlarmRow asks isOffline for an old box alone.
  it.each([
    ['an old box online, codes as texts', { meterid: '11202001050001', deviceNetworkedStatus: 1, autoState: '1', startState: 3 }, '告警状态=正常/normal'],
    ['an old box offline sent as "0"', { meterid: '11202001050001', deviceNetworkedStatus: '0', autoState: 1, startState: 3 }, '告警状态=离线/offline'],
    ['a newer box offline goes by its fault flag', { meterid: 'B2', deviceNetworkedStatus: 0, faultflag: '0' }, '告警状态=正常/normal'],
    ['a newer box with a fault', { meterid: 'B2', deviceNetworkedStatus: 1, faultflag: 1 }, '告警状态=告警/alarm'],
  ])('state box: %s', (_, record, expected) => {
    // Index 1 is where stateBoxPresentItems inserts the alarm row, right after the time.
    expect(lines(stateBoxPresentItems(record))[1]).toBe(expected)
  })

  // QVXX reads as gas because isSmokeRecord accepts one type code and the rest fall through. Smoke
  // values above 100 are scaled down, 250 giving 2.5.
  it.each([
    [
      'smoke, value over 100',
      { deviceType: 'QVSFM', deviceNetworkedStatus: 1, smokeValue: 250, tempValue: 26, batteryLevel: 88, warnStatus: 15 },
      ['烟雾浓度=2.5(db/m)', '温度值=26(℃)', '电池电量=88%', '报警状态=防拆触发'],
    ],
    [
      'smoke, none and no battery',
      { deviceType: 'QVSFM', deviceNetworkedStatus: 1, smokeValue: null, tempValue: 26, batteryLevel: null, warnStatus: 0 },
      ['烟雾浓度=--', '温度值=26(℃)', '电池电量=--', '报警状态=正常'],
    ],
    [
      'gas',
      { deviceType: 'QVGFM', deviceNetworkedStatus: 1, gasValue: 30, gasStatus: 1, warnType: 3 },
      ['可燃气体浓度=30(ppm)', '运行状态=正在自检', '报警状态=GAS重度泄漏'],
    ],
    [
      'another type reads as gas, offline',
      { deviceType: 'QVXX', deviceNetworkedStatus: '0', gasValue: 30 },
      ['可燃气体浓度=未知/offline', '运行状态=未知/offline', '报警状态=未知/offline'],
    ],
  ])('detector: %s', (_, record, expected) => {
    // Skips the four head rows: time, ID, name and address.
    expect(lines(detectorPresentItems(presentRecord(presentDataFamily.detector, record))).slice(4)).toEqual(expected)
  })

  it.each([
    [
      'a battery the record lacks reads --',
      { deviceNetworkedStatus: 1, signDb: 23, battery: null, warnStatus: 1 },
      ['信号值=23', '电池电压=--', '报警状态=火警'],
    ],
    [
      'offline, all unknown',
      { deviceNetworkedStatus: 0, signDb: 23, battery: 3000, warnStatus: 1 },
      ['信号值=未知/offline', '电池电压=未知/offline', '报警状态=未知/offline'],
    ],
  ])('call point: %s', (_, record, expected) => {
    expect(lines(callPointPresentItems(presentRecord(presentDataFamily.callPoint, record))).slice(4)).toEqual(expected)
  })

  // State 2 is neither offline nor online and takes the alarm tone here, while transInfoListRow
  // shows the same state in the normal look.
  it.each([
    [1, '联网状态=在线/normal'],
    ['1', '联网状态=在线/normal'],
    [2, '联网状态=未知/alarm'],
    ['0', '联网状态=离线/offline'],
  ])('transmission device in state %j', (status, expected) => {
    expect(lines(transInfoPresentItems({ deviceNetworkedStatus: status, tranTime: 't' }))).toEqual([
      '最新上报时间=t',
      '设备ID=',
      '设备名称=',
      '安装地址=',
      expected,
    ])
  })
})
