/*
 * Pins what the device list and the present-data history show for one record of each device kind.
 * Small factories supply an online record, each case overrides the fields it is about, and a row
 * builder turns the record into a view. The view is then flattened to three strings: the lines
 * after the first, the time, and the labels with their tones. The views are built while the tables
 * are being collected, so a builder that throws breaks the collection of the tests and not just
 * its own case.
 */
import { describe, expect, it } from 'vitest'
import {
  callPointHistoryRow,
  callPointListRow,
  detectorHistoryRow,
  elecHistoryRow,
  elecListRow,
  gasListRow,
  meterHistoryRow,
  meterListRow,
  smokeListRow,
  stateBoxHistoryRow,
  stateBoxListRow,
  transInfoListRow,
  withLinkDetail,
  type DeviceRecord,
} from '@/domain/deviceRows'
import type { RowView } from '@/domain/rowView'

/**
 * A box with this meterid is described by autoState and startState instead of by the points in its
 * link detail.
 */
const OLD_BOX = '11202001050001'
const LINKS = 'statusword1:1号泵手自动;statusword1_switch1:自动;statusword2:1号泵启停;statusword2_switch0:停止'

/**
 * The override is spread last so that it wins over the defaults. warnstatus stays a code here,
 * since the row builders take it without the status text step of the alarm forms.
 */
const meter = (v: DeviceRecord = {}): DeviceRecord => ({
  typeCode: 'QVPM',
  deviceName: '压力表',
  deviceLocation: '泵房',
  deviceNetworkedStatus: 1,
  pvalue: 0.5,
  tepvalue: 21.46,
  warnstatus: 0,
  batterystatus: 0,
  sensorstatus: 0,
  systime: '2024-05-20 09:00:00',
  ...v,
})
/**
 * Overrides are merged before withLinkDetail runs, so a case with a null or empty linkDetail goes
 * through the same preparation as a filled one.
 */
const box = (v: DeviceRecord = {}): DeviceRecord =>
  withLinkDetail({
    meterid: 'B1',
    deviceName: '风机箱',
    deviceLocation: '屋顶',
    deviceNetworkedStatus: 1,
    linkDetail: LINKS,
    statusword1: 1,
    statusword2: 0,
    faultflag: 0,
    systime: 't',
    ...v,
  })
/**
 * The default smokeValue is 0, so cases that check the scaling set their own value, for example
 * 12, which shows as 0.12(db/m).
 */
const smoke = (v: DeviceRecord = {}): DeviceRecord => ({
  deviceType: 'QVSFM',
  deviceName: '感烟',
  deviceLocation: 'x',
  deviceNetworkedStatus: 1,
  smokeValue: 0,
  batteryLevel: 88,
  warnStatus: 0,
  revTime: 't',
  ...v,
})
/**
 * The alarm state of a gas detector sits in warnType, not in warnStatus as for the smoke detector
 * above.
 */
const gas = (v: DeviceRecord = {}): DeviceRecord => ({
  deviceType: 'QVGFM',
  deviceName: '燃气',
  deviceLocation: 'x',
  deviceNetworkedStatus: 1,
  gasValue: 30,
  warnType: 0,
  revTime: 't',
  ...v,
})
const elec = (v: DeviceRecord = {}): DeviceRecord => ({
  deviceName: '配电箱',
  deviceLocation: 'x',
  deviceNetworkedStatus: 1,
  warnStatus: 0,
  revTime: 't',
  ...v,
})
/**
 * The default state is the text '0', while other cases pass numbers such as 2 or 5; both forms
 * have to be understood.
 */
const hand = (v: DeviceRecord = {}): DeviceRecord => ({
  deviceName: '手报',
  deviceLocation: 'x',
  deviceNetworkedStatus: 1,
  warnStatus: '0',
  signDb: 23,
  battery: 3000,
  createTime: 't',
  ...v,
})
/**
 * This kind has its own time field and no alarm code, so its single label depends on the network
 * state alone.
 */
const tran = (v: DeviceRecord = {}): DeviceRecord => ({
  deviceName: '传输装置',
  deviceLocation: 'x',
  deviceNetworkedStatus: 1,
  deviceLatestReciveDataTime: 't',
  ...v,
})

/** The reading line, the time and the labels: what differs between rows. */
const shown = (v: RowView) => [v.lines.slice(1).join(' | '), v.time, (v.labels ?? []).map((l) => `${l.text}/${l.tone}`).join(' ')]

// Being offline is shown differently by kind. Meters and boxes keep their time and replace the
// alarm label with 离线, even with faultflag 1. Smoke and gas detectors lose the time and show the
// network and alarm labels side by side. Electrical monitors, call points and transmission devices
// lose the time and carry 离线 alone.
describe('device list rows', () => {
  // A network state of 2 reads 未知 for both kinds tested, but with a normal tone for the
  // transmission device and an alarm tone for the electrical monitor. For the old box the label
  // follows startState: 3 is normal, 2 is an alarm and 9 is 未知. Without link details its line
  // reads 未知, yet startState 3 still gives 正常.
  it.each<[string, RowView, string[]]>([
    ['a normal pressure meter', meterListRow(meter()), ['压力：0.5MPa,温度：21.5℃', '2024-05-20 09:00:00', '正常/normal']],
    ['a temperature of exactly 0', meterListRow(meter({ tepvalue: 0 })), ['压力：0.5MPa,温度：0.0℃', '2024-05-20 09:00:00', '正常/normal']],
    ['no temperature', meterListRow(meter({ tepvalue: null })), ['压力：0.5MPa,温度：--', '2024-05-20 09:00:00', '正常/normal']],
    [
      'codes sent as texts',
      meterListRow(meter({ warnstatus: '0', batterystatus: '0', sensorstatus: '0' })),
      ['压力：0.5MPa,温度：21.5℃', '2024-05-20 09:00:00', '正常/normal'],
    ],
    ['a sensor fault', meterListRow(meter({ sensorstatus: 1 })), ['压力：未知,温度：未知', '2024-05-20 09:00:00', '告警/alarm']],
    [
      'an offline level meter sent as "0"',
      meterListRow(meter({ typeCode: 'QVWM', deviceNetworkedStatus: '0' })),
      ['液位：未知,温度：未知', '2024-05-20 09:00:00', '离线/offline'],
    ],
    [
      'a level meter in alarm',
      meterListRow(meter({ typeCode: 'QVWM', pvalue: 2.1, warnstatus: 20 })),
      ['液位：2.1m,温度：21.5℃', '2024-05-20 09:00:00', '告警/alarm'],
    ],
    [
      'an old box, auto and stopped, codes as texts',
      stateBoxListRow(box({ meterid: OLD_BOX, autoState: '1', startState: '3' })),
      ['手自动状态:自动;启停状态:停止', 't', '正常/normal'],
    ],
    ['an old box by hand', stateBoxListRow(box({ meterid: OLD_BOX, autoState: 0, startState: 2 })), ['手自动状态:手动;启停状态:低速启动', 't', '告警/alarm']],
    [
      'an old box in an unknown state',
      stateBoxListRow(box({ meterid: OLD_BOX, autoState: 1, startState: 9 })),
      ['手自动状态:自动;启停状态:--', 't', '未知/normal'],
    ],
    [
      'an old box without link details',
      stateBoxListRow(box({ meterid: OLD_BOX, linkDetail: null, autoState: 1, startState: 3 })),
      ['手自动状态:未知；启停状态:未知', 't', '正常/normal'],
    ],
    ['a newer box, fault flag as a text', stateBoxListRow(box({ faultflag: '0' })), ['1号泵手自动:自动;\n\n1号泵启停:停止;\n', 't', '正常/normal']],
    ['an offline box', stateBoxListRow(box({ deviceNetworkedStatus: 0, faultflag: 1 })), ['手自动状态:未知；启停状态:未知', 't', '离线/offline']],
    ['an online transmission device sent as "1"', transInfoListRow(tran({ deviceNetworkedStatus: '1' })), ['', '最新上报时间:t', '在线/normal']],
    ['a transmission device in state 2', transInfoListRow(tran({ deviceNetworkedStatus: 2 })), ['', '最新上报时间:t', '未知/normal']],
    ['an offline transmission device', transInfoListRow(tran({ deviceNetworkedStatus: 0 })), ['', '最新上报时间:未知', '离线/offline']],
    ['a smoke detector, its value scaled', smokeListRow(smoke({ smokeValue: 12 })), ['烟雾浓度:0.12(db/m) | 电池电量:88%', 't', '正常/normal']],
    [
      'a smoke detector without value or battery',
      smokeListRow(smoke({ smokeValue: null, batteryLevel: null, warnStatus: 1 })),
      ['烟雾浓度:-- | 电池电量:--', 't', '异常/alarm'],
    ],
    [
      'an offline smoke detector, both labels',
      smokeListRow(smoke({ deviceNetworkedStatus: '0' })),
      ['烟雾浓度:未知 | 电池电量:未知', '未知', '离线/offline 正常/normal'],
    ],
    ['an offline gas detector in alarm', gasListRow(gas({ deviceNetworkedStatus: 0, warnType: 3 })), ['可燃气体浓度:未知', '未知', '离线/offline 告警/alarm']],
    ['a gas detector, alarm type as a text', gasListRow(gas({ warnType: '0' })), ['可燃气体浓度:30(ppm)', 't', '正常/normal']],
    ['a leakage sent as "1"', elecListRow(elec({ warnStatus: '1', deviceNetworkedStatus: '1' })), ['漏电', 't', '在线/normal']],
    ['an electrical monitor in state 2', elecListRow(elec({ deviceNetworkedStatus: 2 })), ['正常', 't', '未知/alarm']],
    ['an offline electrical monitor sent as "0"', elecListRow(elec({ deviceNetworkedStatus: '0', warnStatus: 1 })), ['未知', '未知', '离线/offline']],
    ['a call point in fire alarm sent as "1"', callPointListRow(hand({ warnStatus: '1' })), ['报警状态: 火警', 't', '在线/normal']],
    ['a call point in state 5', callPointListRow(hand({ warnStatus: 5 })), ['报警状态: 拆除', 't', '在线/normal']],
    ['an offline call point sent as "0"', callPointListRow(hand({ deviceNetworkedStatus: '0' })), ['报警状态: 未知', '未知', '离线/offline']],
  ])('%s', (_, view, expected) => {
    // The labels are joined into one string, so their order is checked along with text and tone.
    expect(shown(view)).toEqual(expected)
  })
})

// History rows word some things differently from the list: the meter line uses a half-width colon
// after 压力 and 液位, and a call point's time carries the prefix 上报时间.
describe('present-data history rows', () => {
  // An offline electrical report keeps its recorded state and time and only the label says 离线,
  // whereas the list row hides both. A low battery alone is enough to make a meter report 异常. A
  // call point reset, code 2, is not a fire but still takes the alarm tone. Temperatures keep one
  // decimal, so 16.04 reads 16.0.
  it.each<[string, RowView, string[]]>([
    ['a pressure report, one decimal', meterHistoryRow(meter({ tepvalue: 0 })), ['压力:0.5MPa,温度:0.0℃', '2024-05-20 09:00:00', '正常/normal']],
    [
      'a level report, temperature with one decimal as the pressure report',
      meterHistoryRow(meter({ typeCode: 'QVWM', tepvalue: 16.04, warnstatus: '0' })),
      ['液位:0.5m,温度:16.0℃', '2024-05-20 09:00:00', '正常/normal'],
    ],
    ['a meter report with a low battery', meterHistoryRow(meter({ batterystatus: 1 })), ['压力:0.5MPa,温度:21.5℃', '2024-05-20 09:00:00', '异常/alarm']],
    ['a box report with a fault', stateBoxHistoryRow(box({ faultflag: 1 })), ['1号泵手自动:自动;\n\n1号泵启停:停止;\n', 't', '告警/alarm']],
    [
      'an old box report without link details',
      stateBoxHistoryRow(box({ meterid: OLD_BOX, linkDetail: '', autoState: 1, startState: 3 })),
      ['手自动状态:未知；启停状态:未知', 't', '正常/normal'],
    ],
    [
      'a smoke report, value scaled, code as a text',
      detectorHistoryRow(smoke({ smokeValue: 250, warnStatus: '0' })),
      ['烟雾浓度:2.5(db/m)', 't', '正常/normal'],
    ],
    ['a gas report in alarm', detectorHistoryRow(gas({ warnType: 3 })), ['可燃气体浓度:30(ppm)', 't', '告警/alarm']],
    ['an electrical report of an over-current', elecHistoryRow(elec({ warnStatus: 2 })), ['报警状态:过流', 't', '异常/alarm']],
    ['an electrical report of an offline monitor', elecHistoryRow(elec({ warnStatus: 0, deviceNetworkedStatus: 0 })), ['报警状态:正常', 't', '离线/offline']],
    ['a normal call-point report', callPointHistoryRow(hand()), ['信号值:23;电池电压:3000mv', '上报时间:t', '正常/normal']],
    ['a call point reset', callPointHistoryRow(hand({ warnStatus: 2 })), ['信号值:23;电池电压:3000mv', '上报时间:t', '复位/alarm']],
  ])('%s', (_, view, expected) => {
    expect(shown(view)).toEqual(expected)
  })
})
