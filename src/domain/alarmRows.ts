// What the alarm handle and history forms show about a record, as plain rows. The
// forms only render these; every text and colour is decided here so it can be
// checked against a table of records.
import { Utils, codeNumber, sameCode } from '@/common/utils'
import { decodeStateBox, type StateBoxRecord } from '@/filter/stateBoxFilters'
import { warnStatusFilter } from '@/filter/smokeFilters'
import { gasStatusFilter, warnTypeFilter } from '@/filter/gasFilters'
import {
  UNKNOWN,
  headRows,
  inBrackets,
  isOffline,
  networkRow,
  orNone,
  row,
  text,
  unknownRow,
  type CardItem,
  type InfoRow,
  type Tone,
} from '@/domain/recordRows'
import { batteryVoltage, readingWithUnit, smokeConcentration, temperatureText } from '@/domain/readings'
import type { AlarmValueRecord, CallPointRecord, DetectorRecord, ElecFireRecord, FireAlarmRecord, MeterRecord, StateBoxAlarmRecord } from '@/api/alarms'

/**
 * A record of any alarm kind, as the shared list and form shell hold it: every field of
 * every kind, none required. Each builder below takes its own kind's record, so a field
 * that no kind names fails the type check.
 */
export type AlarmRecord = FireAlarmRecord & MeterRecord & StateBoxAlarmRecord & DetectorRecord & ElecFireRecord & CallPointRecord & AlarmValueRecord
export type { AlarmValueRecord, CallPointRecord, DetectorRecord, ElecFireRecord, FireAlarmRecord, MeterRecord, StateBoxAlarmRecord }

export { isSection, isOffline, networkRow, text, type CardItem, type InfoRow, type InfoSection, type Tone } from '@/domain/recordRows'

/** A handled/unhandled code: 0, the empty text and a missing value are unhandled. */
export function isUnhandled(value: unknown): boolean {
  return value === null || value === undefined || sameCode(value, 0)
}

// ---------- fire alarm system ----------

/** A point of a fire alarm control panel (deviceType 1), as opposed to a device of its own. */
export function isPanelPoint(record: FireAlarmRecord): boolean {
  return sameCode(record.deviceType, 1)
}

export function alarmTypeText(record: FireAlarmRecord): string {
  const alarm = record.alarm
  if (sameCode(alarm, 1)) return '火警'
  if (sameCode(alarm, 2)) return '故障' + inBrackets(record.datainfo)
  if (sameCode(alarm, 3)) return '动作' + inBrackets(record.datainfo)
  return '其他'
}

/** "N" + panel address + "-L" + loop + "-" + point address. */
export function panelPointAddress(record: FireAlarmRecord): string {
  return `N${text(record.sysAddress)}-L${text(record.loopId)}-${text(record.addrId)}`
}

export function fireInfoRows(record: FireAlarmRecord): InfoRow[] {
  const panel = isPanelPoint(record)
  return [
    row('告警类型', alarmTypeText(record)),
    row('告警时间', record.deviceReciveDataTime),
    row('设备ID', record.deviceId),
    row('设备名称', panel ? record.unitName : record.deviceName),
    row('告警地址', panel ? panelPointAddress(record) : record.deviceAddress),
    row('安装地址', panel ? record.unitAddress : record.deviceLocation),
    row('建筑名称', record.buildName),
  ]
}

/** Icon colour of a row of a device's fire alarm history. */
export function fireHistoryIcon(record: FireAlarmRecord): 'red' | 'orange' | 'blue' | undefined {
  if (sameCode(record.alarm, 1)) return 'red'
  if (sameCode(record.alarm, 2)) return 'orange'
  if (sameCode(record.alarm, 3)) return 'blue'
  return undefined
}

export interface HistoryListRow {
  title: string
  line: string
  time: string
  handled: boolean
}

export function fireHistoryRow(record: FireAlarmRecord): HistoryListRow {
  const panel = isPanelPoint(record)
  return {
    title: text(panel ? record.unitName : record.deviceName),
    line: text(panel ? record.unitAddress : record.deviceLocation),
    time: text(record.deviceReciveDataTime),
    handled: !isUnhandled(record.alarmIsSolved),
  }
}

// ---------- water meters ----------

export function isPressureMeter(record: MeterRecord): boolean {
  return record.typeCode === Utils.pressCode
}

export interface Thresholds {
  low: number
  high: number
}

function line(value: unknown, fallback: number): number {
  const n = codeNumber(value)
  return n === undefined ? fallback : n
}

/** The reading's lines (pressure 0.4/0.8 MPa, level 0.6/1.8 m by default). */
export function readingThresholds(record: MeterRecord): Thresholds {
  const [low, high] = isPressureMeter(record) ? [0.4, 0.8] : [0.6, 1.8]
  return { low: line(record.pressurewarnlow, low), high: line(record.pressurewarntop, high) }
}

/** The temperature lines (0 and 50 degrees by default). */
export function temperatureThresholds(record: MeterRecord): Thresholds {
  return { low: line(record.temperaturewarnlow, 0), high: line(record.temperaturewarntop, 50) }
}

/** Below the low line orange, above the high line red, otherwise (the lines included) green. */
export function thresholdTone(value: unknown, { low, high }: Thresholds): Tone | undefined {
  const n = codeNumber(value)
  if (n === undefined) return undefined
  if (n < low) return 'orange'
  if (n > high) return 'red'
  return 'green'
}

/** The status text replaces the code when a meter form loads. */
export function withMeterStatusText(record: MeterRecord): MeterRecord {
  return { ...record, warnstatus: Utils.setDeviceNetWorkStatus(record.typeCode, record.warnstatus) }
}

function meterReadingRows(record: MeterRecord, unknown: boolean, labels: { reading: [string, string]; temperature: string }): InfoRow[] {
  const pressure = isPressureMeter(record)
  const readingLabel = pressure ? labels.reading[0] : labels.reading[1]
  if (unknown) return [unknownRow(readingLabel), unknownRow(labels.temperature), unknownRow('电池状态')]
  return [
    row(readingLabel, readingWithUnit(record.pvalue, pressure ? 'MPa' : 'm'), thresholdTone(record.pvalue, readingThresholds(record))),
    row(labels.temperature, temperatureText(record.tepvalue), thresholdTone(record.tepvalue, temperatureThresholds(record))),
    sameCode(record.batterystatus, 0) ? row('电池状态', '正常', 'green') : row('电池状态', '欠压', 'red'),
  ]
}

function statusRow(status: string): InfoRow {
  return row('报警状态', status, status === '正常' ? 'normal' : 'alarm')
}

function sensorRow(record: MeterRecord): InfoRow {
  return sameCode(record.sensorstatus, 0) ? row('传感器状态', '正常', 'green') : row('传感器状态', '异常', 'red')
}

/** Handle form card; `warnstatus` already holds its status text. */
export function meterInfoRows(record: MeterRecord): InfoRow[] {
  const offline = isOffline(record)
  const unknown = offline || !sameCode(record.sensorstatus, 0)
  return [
    ...headRows(record, { timeLabel: '最新上报时间', time: 'systime', id: 'meterid' }),
    networkRow(record),
    unknown ? unknownRow('报警状态') : statusRow(text(record.warnstatus)),
    ...meterReadingRows(record, unknown, { reading: ['当前压力值', '当前液位值'], temperature: '当前温度值' }),
    offline ? unknownRow('传感器状态') : sensorRow(record),
  ]
}

/** History form: the first card. */
export function meterHistoryHeadRows(record: MeterRecord): InfoRow[] {
  return headRows(record, { timeLabel: '上报时间', time: 'systime', id: 'meterid' })
}

/** History form: the readings card, where the status text "离线" stands for offline. */
export function meterHistoryReadingRows(record: MeterRecord): InfoRow[] {
  const status = text(record.warnstatus)
  const sensorFault = !sameCode(record.sensorstatus, 0)
  const offline = status === '离线'
  return [
    sensorFault ? unknownRow('报警状态') : statusRow(status),
    ...meterReadingRows(record, offline || sensorFault, { reading: ['压力值', '液位值'], temperature: '温度值' }),
    offline ? unknownRow('传感器状态') : sensorRow(record),
  ]
}

/** The readings line of a meter's history row. */
export function meterHistoryLine(record: MeterRecord): string {
  const unknown = !sameCode(record.sensorstatus, 0)
  const temperature = temperatureText(record.tepvalue)
  if (isPressureMeter(record)) return `压力:${unknown ? UNKNOWN : `${readingWithUnit(record.pvalue, 'MPa')},温度:${temperature}`}`
  return `液位:${unknown ? UNKNOWN : `${readingWithUnit(record.pvalue, 'm')},温度:${temperature}`}`
}

export function meterAlarmHistoryRow(record: MeterRecord): HistoryListRow {
  return {
    title: text(record.deviceName),
    line: text(record.deviceLocation),
    time: text(record.systime),
    handled: !isUnhandled(record.alarmIsSolved),
  }
}

// ---------- state boxes ----------

function stateBoxPointItems(record: StateBoxAlarmRecord, variant: 'handle' | 'history'): CardItem[] {
  const view = decodeStateBox(record as StateBoxRecord, variant)
  const items: CardItem[] = view.rows.map((r) => row(r.label, r.value, r.style))
  if (view.detailRows.length) items.push({ section: '详细信息', rows: view.detailRows.map((r) => row(r.label, r.value)) })
  return items
}

export function stateBoxInfoItems(record: StateBoxAlarmRecord): CardItem[] {
  return [
    row('上报时间', record.systime),
    networkRow(record),
    row('设备ID', record.meterid),
    row('设备名称', record.deviceName),
    row('安装地址', record.deviceLocation),
    ...stateBoxPointItems(record, 'handle'),
  ]
}

export function stateBoxHistoryItems(record: StateBoxAlarmRecord): CardItem[] {
  return [...headRows(record, { timeLabel: '上报时间', time: 'systime', id: 'meterid' }), ...stateBoxPointItems(record, 'history')]
}

// ---------- independent detectors ----------

export function isSmokeDetector(record: { deviceType?: unknown }): boolean {
  return record.deviceType === Utils.smokeFireTypeCode
}

export function isGasDetector(record: { deviceType?: unknown }): boolean {
  return record.deviceType === Utils.gasFireTypeCode
}

/** The silence button shows for a sounding smoke alarm (warnStatus 1). */
export function canSilence(record: DetectorRecord): boolean {
  return sameCode(record.warnStatus, 1)
}

function detectorKindRows(record: DetectorRecord): InfoRow[] {
  const offline = isOffline(record)
  const value = (label: string, v: string, tone?: Tone) => (offline ? unknownRow(label) : row(label, v, tone))
  if (isSmokeDetector(record)) {
    return [
      value('烟雾浓度', smokeConcentration(record.smokeValue)),
      value('温度值', readingWithUnit(record.tempValue, '(℃)')),
      value('报警状态', warnStatusFilter(record.warnStatus) ?? ''),
    ]
  }
  return [
    value('可燃气体浓度', readingWithUnit(record.gasValue, '(ppm)')),
    value('运行状态', gasStatusFilter(record.gasStatus) ?? ''),
    value('报警状态', warnTypeFilter(record.warnType) ?? ''),
  ]
}

export function detectorInfoRows(record: DetectorRecord): InfoRow[] {
  return [...headRows(record, { timeLabel: '最近上报时间', time: 'revTime', id: 'modelNo' }), networkRow(record), ...detectorKindRows(record)]
}

export function detectorHistoryRows(record: DetectorRecord): InfoRow[] {
  return [...headRows(record, { timeLabel: '上报时间', time: 'revTime', id: 'modelNo' }), ...detectorKindRows(record)]
}

// ---------- electrical-fire monitors ----------

const ELEC_STATES: Record<number, string> = { 1: '漏电', 2: '过流', 3: '欠压' }

// The monitor's readings, in the order the card shows them.
const ELEC_TEMPERATURES = ['tmp1', 'tmp2', 'tmp3', 'tmp4'] as const
const ELEC_VOLTAGES = ['aV', 'bV', 'cV'] as const
const ELEC_CURRENTS = ['aA', 'bA', 'cA'] as const

/** 1 漏电, 2 过流, 3 欠压; anything else, none included, 正常. */
export function elecWarnText(code: unknown): string {
  const n = codeNumber(code)
  return (n !== undefined && ELEC_STATES[n]) || '正常'
}

export function elecStatusRow(record: ElecFireRecord): InfoRow {
  if (isOffline(record)) return unknownRow('报警状态')
  const state = elecWarnText(record.warnStatus)
  return row('报警状态', state, state === '正常' ? 'normal' : 'alarm')
}

/** Head rows and the three collapsible reading sections. */
export function elecReadingItems(record: ElecFireRecord): CardItem[] {
  const offline = isOffline(record)
  const reading = (label: string, field: keyof ElecFireRecord, unit: string) => (offline ? unknownRow(label) : row(label, readingWithUnit(record[field], unit)))
  return [
    ...headRows(record, { timeLabel: '上报时间', time: 'revTime', id: 'deviceId' }),
    { section: '温度', rows: ELEC_TEMPERATURES.map((field, i) => reading(`温度${i + 1}`, field, '(℃)')) },
    { section: '电压', rows: ELEC_VOLTAGES.map((field) => reading(`${field[0].toUpperCase()}相电压`, field, '(V)')) },
    { section: '电流', rows: ELEC_CURRENTS.map((field) => reading(`${field[0].toUpperCase()}相电流`, field, '(A)')) },
  ]
}

// ---------- wireless manual call points ----------

const CALL_POINT_STATES = ['正常', '火警', '复位'] as const

/** "0" 正常, "1" 火警, "2" 复位 (numbers too); anything else, a missing state included, 拆除. */
export function callPointStateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '拆除'
  const i = CALL_POINT_STATES.findIndex((_, code) => sameCode(value, code))
  return i < 0 ? '拆除' : CALL_POINT_STATES[i]
}

function callPointRows(record: CallPointRecord, variant: 'handle' | 'history'): InfoRow[] {
  const offline = isOffline(record)
  const value = (label: string, v: string) => (offline ? unknownRow(label) : row(label, v))
  const handle = variant === 'handle'
  return [
    value('信号值', orNone(record.signDb)),
    // The battery is a voltage on every form.
    value('电池电压', batteryVoltage(record.battery)),
    value(handle ? '告警状态' : '报警状态', callPointStateText(record.warnStatus)),
  ]
}

export function callPointInfoRows(record: CallPointRecord): InfoRow[] {
  return [...headRows(record, { timeLabel: '最近上报时间', time: 'createTime', id: 'deviceId' }), networkRow(record), ...callPointRows(record, 'handle')]
}

export function callPointHistoryRows(record: CallPointRecord): InfoRow[] {
  return [...headRows(record, { timeLabel: '上报时间', time: 'createTime', id: 'deviceId' }), ...callPointRows(record, 'history')]
}

// ---------- analog values ----------

export function alarmValueRows(record: AlarmValueRecord): InfoRow[] {
  return [...headRows(record, { timeLabel: '上报时间', time: 'createTime', id: 'deviceid', address: 'deviceAddress' }), row('模拟量', record.alarmValue)]
}
