/*
 * Feeds plain records to the row functions of the alarm lists and checks the texts, times and
 * labels they return, without mounting anything. The tables pair a record, and often a tab (0
 * current, 1 handled), with the expected output, with an eye on offline devices, nulls and codes
 * sent as text. The last group builds the list row and the form rows from the same record and
 * compares them, so a state or address must be worded alike in both places.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmValueRow,
  callPointStateText,
  elecRow,
  fireRow,
  handRow,
  nbsgRow,
  stateBoxRow,
  waterRow,
  withLinkDetail,
  type AlarmRecord,
  type RowView,
} from '@/domain/alarmListRows'
import { callPointHistoryRows, callPointInfoRows, detectorHistoryRows, elecStatusRow, fireInfoRows } from '@/domain/alarmRows'
import type { DetectorRecord } from '@/api/alarms'

/**
 * Boxes with this meterid are expected to show autoState and startState instead of the status
 * words. Its 14 digits fit a number exactly, so the case that sends it as a number means the same
 * box.
 */
const OLD_BOX = '11202001050001'
/**
 * Entries are split by ";" and each is a key and a text. "statusword1" names the point and
 * "statusword1_switch0" words its value 0. statusword3 has no switch texts on purpose, so its raw
 * value shows up in the expected text.
 */
const PUMP_LINKS =
  'statusword1:1号泵手自动;statusword1_switch0:手动;statusword1_switch1:自动;' +
  'statusword2:1号泵启停;statusword2_switch0:停止;statusword2_switch1:启动;' +
  'statusword3:2号泵启停;simulatedvalue1:电源电压'

/**
 * The second line holds the reading or state; the first is the location.
 */
const middle = (v: RowView) => v.lines[1]

describe('fire alarm rows', () => {
  // unitAddress and deviceLocation differ so that a row taking the wrong one fails.
  const panel = { deviceType: 1, unitName: 'X', sysAddress: 1, loopId: 2, addrId: 35, unitAddress: '一号楼', deviceLocation: '别处', deviceName: '感烟' }

  it('titles a panel point by its unit and point address, with the unit address below', () => {
    // The address is built from sysAddress 1, loopId 2 and addrId 35, giving N1-L2-35.
    const v = fireRow({ ...panel, alarm: 1, deviceReciveDataTime: '2024-05-20 09:27:00' })
    expect(v).toMatchObject({ icon: 'fire', title: 'X(N1-L2-35)', lines: ['一号楼'], time: '2024-05-20 09:27:00', label: { text: '火警' } })
  })

  it.each([
    [
      'a device of its own',
      { deviceType: 2, alarm: 2, datainfo: '主电故障', deviceName: '广播模块', deviceLocation: '五层' },
      { icon: 'alarm', title: '广播模块', lines: ['五层'], label: { text: '主电故障' } },
    ],
    [
      'a panel type sent as text',
      { ...panel, deviceType: '1', alarm: 3, datainfo: '输出动作' },
      { icon: 'fault', title: 'X(N1-L2-35)', label: { text: '输出动作' } },
    ],
    ['a fire alarm type sent as text', { deviceType: 2, alarm: '1', datainfo: 'x', deviceName: 'd' }, { icon: 'fire', label: { text: '火警' } }],
    [
      'an unknown type and null fields',
      { deviceType: null, alarm: 9, datainfo: null, deviceName: null, deviceLocation: null },
      { icon: undefined, title: '', lines: [''], time: '', label: { text: '' } },
    ],
  ])('%s', (_, row, expected) => {
    // toMatchObject compares only the keys a case names, so each case lists just what it is about.
    expect(fireRow(row as AlarmRecord)).toMatchObject(expected)
  })

  it('shows an analog value with its unit text and no label', () => {
    const v = alarmValueRow({ deviceName: '水池液位', deviceAddress: '地下一层', alarmUnit: '0.4m', alarmValue: null, createTime: null })
    // toEqual, unlike toMatchObject, would fail on a label that has a value, which is how the
    // absence of one is checked.
    expect(v).toEqual({ icon: 'gauge', title: '水池液位', lines: ['地下一层', '模拟量:0.4m'], time: '' })
  })
})

describe('fire water rows', () => {
  // Networked and with sensorstatus 0, the one combination in which a reading is shown. Cases
  // override single fields after the spread.
  const online = { deviceNetworkedStatus: 1, sensorstatus: 0, systime: '2024-05-20 09:26:00' }
  // A temperature of 21.46 is rounded to 21.5℃, and 0 reads 0.0℃ while null reads "--", so zero is
  // not taken for missing. A sensor fault hides the reading but keeps the time; being offline
  // hides both. The QVPC row reads as a level because only the pressure code selects the pressure
  // wording.
  it.each([
    ['pressure', { ...online, typeCode: 'QVPM', pvalue: 0.35, tepvalue: 21.46 }, '压力:0.35MPa,温度:21.5℃', '2024-05-20 09:26:00', '异常'],
    ['level without temperature', { ...online, typeCode: 'QVWM', pvalue: 1.2, tepvalue: null }, '液位:1.2m,温度:--', '2024-05-20 09:26:00', '异常'],
    ['temperature 0', { ...online, typeCode: 'QVPM', pvalue: 0.5, tepvalue: 0 }, '压力:0.5MPa,温度:0.0℃', '2024-05-20 09:26:00', '异常'],
    ['sensor fault', { ...online, typeCode: 'QVPM', pvalue: 0.5, sensorstatus: 1 }, '压力:未知', '2024-05-20 09:26:00', '异常'],
    ['no sensor status', { ...online, typeCode: 'QVWM', pvalue: 0.5, sensorstatus: null }, '液位:未知', '2024-05-20 09:26:00', '异常'],
    ['offline', { ...online, typeCode: 'QVPM', pvalue: 0, deviceNetworkedStatus: 0 }, '压力:未知', '未知', '离线'],
    ['offline as text', { ...online, typeCode: 'QVWM', pvalue: 0.3, deviceNetworkedStatus: '0' }, '液位:未知', '未知', '离线'],
    ['pump tab row', { ...online, typeCode: 'QVPC', pvalue: 2, tepvalue: 30 }, '液位:2m,温度:30.0℃', '2024-05-20 09:26:00', '异常'],
  ])('%s', (_, row, reading, time, label) => {
    const v = waterRow(row as AlarmRecord)
    expect([middle(v), v.time, v.label?.text]).toEqual([reading, time, label])
  })
})

describe('state-box rows', () => {
  // Runs each record through withLinkDetail first, since the row takes its point names and switch
  // texts from the decoded map. The extra fields are spread last and can replace any default, the
  // link text included.
  const box = (extra: AlarmRecord) =>
    withLinkDetail({ meterid: '11202001050101', deviceNetworkedStatus: 1, linkDetail: PUMP_LINKS, systime: '2024-05-20 09:23:00', ...extra })

  // On the current tab, statusword1 = 1 picks the switch1 text "自动", statusword2 = 0 picks "停止",
  // and statusword3 = 1 has no switch text and stays "1". The handled tab drops the two headings
  // and parts the groups by an empty line. A null status word reads "未知", while link details that
  // name none of the points give "--".
  it.each([
    [
      'a newer box, current',
      box({ statusword1: 1, statusword2: 0, statusword3: 1 }),
      0,
      '手自动状态:1号泵手自动:自动;\n启停状态:1号泵启停:停止;\n2号泵启停:1;\n',
    ],
    ['a newer box, handled', box({ statusword1: 0, statusword2: 1, statusword3: null }), 1, '1号泵手自动:手动;\n\n1号泵启停:启动;\n2号泵启停:未知;\n'],
    ['an online old box with link details', box({ meterid: OLD_BOX, autoState: 1, startState: 3 }), 0, '手自动状态:自动;启停状态:停止'],
    [
      'an old box with its number as a number, handled',
      box({ meterid: Number(OLD_BOX), autoState: 0, startState: '1' }),
      1,
      '手自动状态:手动;启停状态:高速启动',
    ],
    ['an old box without link details', box({ meterid: OLD_BOX, linkDetail: null, autoState: 1, startState: 3 }), 1, '手自动状态:未知；启停状态:未知'],
    ['an offline box with link details', box({ deviceNetworkedStatus: 0, statusword1: 1 }), 1, '手自动状态:未知；启停状态:未知'],
    ['a box with an empty link text', box({ linkDetail: '' }), 0, '手自动状态:未知；启停状态:未知'],
    ['link details naming no such points', box({ linkDetail: 'statusword4:防火阀' }), 0, '手自动状态:--;\n启停状态:--;\n'],
  ])('%s', (_, row, tab, states) => {
    expect(middle(stateBoxRow(row, tab as 0 | 1))).toBe(states)
  })

  it('labels and times current rows only, offline ones with their offline texts', () => {
    expect(stateBoxRow(box({}), 0)).toMatchObject({ time: '上报时间:2024-05-20 09:23:00', label: { text: '异常' } })
    expect(stateBoxRow(box({ deviceNetworkedStatus: 0 }), 0)).toMatchObject({ time: '上报时间:未知', label: { text: '离线' } })
    const handled = stateBoxRow(box({ deviceNetworkedStatus: 0 }), 1)
    // A handled row has neither the "上报时间:" prefix nor a label, and being offline does not hide
    // its time.
    expect([handled.time, handled.label]).toEqual(['2024-05-20 09:23:00', undefined])
  })

  // Keys are lowercased on decoding, so "StatusWord1" is found as statusword1. A null link text
  // leaves the map undefined, whereas a text without entries gives an empty map.
  it.each([
    ['a capitalised key', 'StatusWord1:手自动;StatusWord1_switch1:自动', { statusword1: '手自动', statusword1_switch1: '自动' }],
    ['no link text', null, undefined],
    ['text without entries', '没有冒号', {}],
  ])('decodes %s into analysisLinkDetail', (_, linkDetail, expected) => {
    const row = withLinkDetail({ linkDetail })
    // Spreading undefined would give {} and blur the difference between no map and an empty one,
    // hence the check first.
    expect(row.analysisLinkDetail === undefined ? undefined : { ...row.analysisLinkDetail }).toEqual(expected)
    expect(row.linkDetail).toBe(linkDetail)
  })
})

describe('detector rows', () => {
  const smoke = { deviceType: 'QVSFM', deviceNetworkedStatus: 1, revTime: 't', warnStatus: 1 }
  // warnStatus 0 and warnType 2 disagree on purpose: the expected "GAS轻度泄漏" can only come from
  // warnType.
  const gas = { deviceType: 'QVGFM', deviceNetworkedStatus: 1, revTime: 't', warnStatus: 0, warnType: 2 }
  // Smoke values are sent in hundredths: 250 reads 2.5 and 5 reads 0.05. An offline detector loses
  // its reading and time on the current tab only; a handled row keeps both, yet its label still
  // says "离线".
  it.each([
    ['smoke 250', { ...smoke, smokeValue: 250 }, 0, '烟雾浓度2.5(db/m)', 't', '烟雾报警'],
    ['smoke 5', { ...smoke, smokeValue: 5 }, 0, '烟雾浓度0.05(db/m)', 't', '烟雾报警'],
    ['smoke 0', { ...smoke, smokeValue: 0 }, 0, '烟雾浓度0(db/m)', 't', '烟雾报警'],
    ['smoke 7 as text', { ...smoke, smokeValue: '7' }, 0, '烟雾浓度0.07(db/m)', 't', '烟雾报警'],
    ['smoke offline', { ...smoke, smokeValue: 250, deviceNetworkedStatus: 0 }, 0, '烟雾浓度未知', '未知', '离线'],
    ['smoke offline, handled', { ...smoke, smokeValue: 250, deviceNetworkedStatus: 0 }, 1, '烟雾浓度2.5(db/m)', 't', '离线'],
    ['gas 30, labelled by its alarm type', { ...gas, gasValue: 30 }, 0, '可燃气体浓度30(ppm)', 't', 'GAS轻度泄漏'],
    ['gas alarm type as text', { ...gas, gasValue: 30, warnType: '3' }, 1, '可燃气体浓度30(ppm)', 't', 'GAS重度泄漏'],
    ['gas offline', { ...gas, gasValue: 30, deviceNetworkedStatus: '0' }, 0, '可燃气体浓度未知', '未知', '离线'],
    ['neither code reads as gas', { deviceType: 'X', deviceNetworkedStatus: 1, gasValue: null, revTime: 't', warnType: null }, 0, '可燃气体浓度--', 't', ''],
  ])('%s', (_, row, tab, reading, time, label) => {
    const v = nbsgRow(row as AlarmRecord, tab as 0 | 1)
    expect([middle(v), v.time, v.label?.text]).toEqual([reading, time, label])
  })
})

describe('electrical-fire rows', () => {
  // The state text survives being offline; on the current tab only the time turns into "未知".
  // Handled rows have no label, and a null code reads as normal.
  it.each([
    [{ warnStatus: 1, deviceNetworkedStatus: 1 }, 0, '报警状态:漏电', 't', '异常'],
    [{ warnStatus: '2', deviceNetworkedStatus: 1 }, 0, '报警状态:过流', 't', '异常'],
    [{ warnStatus: 3, deviceNetworkedStatus: 0 }, 0, '报警状态:欠压', '未知', '离线'],
    [{ warnStatus: 0, deviceNetworkedStatus: 0 }, 1, '报警状态:正常', 't', undefined],
    [{ warnStatus: null, deviceNetworkedStatus: 1 }, 1, '报警状态:正常', 't', undefined],
  ])('%j on tab %i', (row, tab, state, time, label) => {
    const v = elecRow({ ...row, revTime: 't' }, tab as 0 | 1)
    expect([middle(v), v.time, v.label?.text]).toEqual([state, time, label])
  })
})

describe('call-point rows', () => {
  // Null, undefined and the empty text must not be coerced to 0, which would turn "拆除" into "正常".
  it.each([
    [0, '正常'],
    ['1', '火警'],
    ['2', '复位'],
    [2, '复位'],
    [7, '拆除'],
    [null, '拆除'],
    [undefined, '拆除'],
    ['', '拆除'],
  ])('state %j reads %s', (code, expected) => {
    expect(callPointStateText(code)).toBe(expected)
  })

  const point = { deviceNetworkedStatus: 1, signDb: -75, battery: 3600, createTime: 't', warnStatus: '1' }
  // A handled row shows its state in the line and in the label and ignores the offline flag. A
  // current one shows signal and battery instead, both unknown when offline.
  it.each([
    ['current', point, 0, '信号值:-75;电池电压:3600mv', '上报时间:t', '火警'],
    ['current, offline', { ...point, deviceNetworkedStatus: 0 }, 0, '信号值:未知;电池电压:未知', '上报时间:未知', '离线'],
    ['handled, offline', { ...point, deviceNetworkedStatus: 0, warnStatus: 2 }, 1, '告警状态:复位', '上报时间:t', '复位'],
    ['current, no readings', { ...point, signDb: null, battery: null, warnStatus: null }, 0, '信号值:--;电池电压:--', '上报时间:t', '拆除'],
  ])('%s', (_, row, tab, line, time, label) => {
    const v = handRow(row as AlarmRecord, tab as 0 | 1)
    expect([middle(v), v.time, v.label?.text]).toEqual([line, time, label])
  })
})

describe('a list row and the form card of the same record agree', () => {
  // Gives undefined when no row has the label, so a renamed form label fails the comparison with a
  // row's text.
  const card = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

  it.each([0, '1', 2, ' 2 ', '', null, undefined, 7, '拆'])('call point with warnStatus %j: one state text', (warnStatus) => {
    // Networked, because an offline record would show "离线" as its current label instead of the
    // state.
    const record = { warnStatus, deviceNetworkedStatus: 1 }
    expect(handRow(record, 1).label?.text).toBe(card(callPointHistoryRows(record), '报警状态'))
    expect(handRow(record, 0).label?.text).toBe(card(callPointInfoRows(record), '告警状态'))
  })

  // The state sits in the middle line here, as the label of a current row is the fixed "异常".
  it.each([1, '2', 3, 0, '', null, 9])('electrical-fire monitor with warnStatus %j: one state text', (warnStatus) => {
    const record = { warnStatus, deviceNetworkedStatus: 1 }
    expect(middle(elecRow(record, 0))).toBe(`报警状态:${elecStatusRow(record).value}`)
  })

  it('a field that holds a nested object shows nothing in both, never "[object Object]"', () => {
    // A server that sends objects where texts belong: no record type allows it.
    const record = {
      deviceName: { text: 'x' },
      deviceLocation: ['a'],
      modelNo: 'SG-1',
      deviceType: 'QVSFM',
      deviceNetworkedStatus: 1,
    } as unknown as DetectorRecord
    const row = nbsgRow(record, 1)
    expect(row.title).toBe(card(detectorHistoryRows(record), '设备名称'))
    expect(row.lines[0]).toBe(card(detectorHistoryRows(record), '安装地址'))
    // Agreement alone would also hold if both printed the same wrong text, so the empty title is
    // checked by itself.
    expect(row.title).toBe('')
  })

  it('a panel point names the same point address', () => {
    // deviceType and loopId come as text while the other codes are numbers; both forms must lead
    // to the same address.
    const record = { deviceType: '1', unitName: 'X', sysAddress: 1, loopId: '2', addrId: 35, alarm: 1 }
    expect(fireRow(record).title).toBe(`X(${card(fireInfoRows(record), '告警地址')})`)
  })
})
