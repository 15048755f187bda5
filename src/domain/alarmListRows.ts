// What one row of an alarm list shows, per system. Pure functions of the record so every
// edge case (offline, nulls, codes as texts) is tested without mounting a page.
import { Utils, codeNumber, sameCode } from '@/common/utils'
import { stateBoxStatesText, withLinkDetail, type LinkMap } from '@/filter/stateBoxFilters'
import { smokeWarnFilter } from '@/filter/smokeFilters'
import { warnTypeFilter } from '@/filter/gasFilters'
import { isOffline, orNone, text } from '@/domain/recordRows'
import { batteryVoltage, readingWithUnit, smokeConcentration, temperatureText } from '@/domain/readings'
import type { RowIcon, RowView } from './rowView'
import {
  callPointStateText,
  elecWarnText,
  isPanelPoint,
  isSmokeDetector,
  panelPointAddress,
  type AlarmRecord,
  type AlarmValueRecord,
  type CallPointRecord,
  type DetectorRecord,
  type ElecFireRecord,
  type FireAlarmRecord,
  type MeterRecord,
  type StateBoxAlarmRecord,
} from '@/domain/alarmRows'

/**
 * Passed on so that users of the rows can take these helpers from the same module, withLinkDetail
 * above all, which prepares records for stateBoxRow.
 */
export { isOffline, callPointStateText, elecWarnText, withLinkDetail }
export type { RowIcon, RowView }

export type { AlarmRecord }

/** Which tab a row was loaded under: 0 current alarms, 1 handled alarms. */
export type AlarmTab = 0 | 1

/**
 * The offline label takes precedence over whatever the row would otherwise show.
 */
function offlineOr(row: { deviceNetworkedStatus?: unknown }, fallback: RowView['label']): RowView['label'] {
  return isOffline(row) ? { text: '离线', tone: 'offline' } : fallback
}

// ---------- fire alarm system ----------

const FIRE_ICONS: Record<number, RowIcon> = { 1: 'fire', 2: 'alarm', 3: 'fault' }

/**
 * Being a panel point decides both the title and the line: a panel point shows its unit with the
 * point address, any other device its own name and location. Only alarm code 1 has a fixed label;
 * other codes show the record's datainfo.
 */
export function fireRow(row: FireAlarmRecord): RowView {
  // Turned into a number first, so "1" and 1 pick the same icon and label. A code outside the
  // table, such as 9, leaves the icon undefined.
  const alarm = codeNumber(row.alarm)
  const panel = isPanelPoint(row)
  return {
    icon: alarm === undefined ? undefined : FIRE_ICONS[alarm],
    title: panel ? `${text(row.unitName)}(${panelPointAddress(row)})` : text(row.deviceName),
    lines: [panel ? text(row.unitAddress) : text(row.deviceLocation)],
    time: text(row.deviceReciveDataTime),
    label: { text: alarm === 1 ? '火警' : text(row.datainfo), tone: 'alarm' },
  }
}

export function alarmValueRow(row: AlarmValueRecord): RowView {
  return {
    icon: 'gauge',
    title: text(row.deviceName),
    lines: [text(row.deviceAddress), `模拟量:${orNone(row.alarmUnit)}`],
    time: text(row.createTime),
  }
}

// ---------- fire water meters ----------

export function waterRow(row: MeterRecord): RowView {
  // Any other type code, or none, is worded as a level in metres.
  const pressure = row.typeCode === Utils.pressCode
  const offline = isOffline(row)
  // A missing sensorstatus counts as unknown too, since only 0 vouches for the reading. The time
  // below depends on being offline alone, so a faulty sensor still shows when it reported.
  const unknown = offline || !sameCode(row.sensorstatus, 0)
  const temp = temperatureText(row.tepvalue)
  // When the value is unknown the temperature is left out with it: "压力:未知" against
  // "压力:0.35MPa,温度:21.5℃".
  const reading = pressure
    ? `压力:${unknown ? '未知' : `${readingWithUnit(row.pvalue, 'MPa')},温度:${temp}`}`
    : `液位:${unknown ? '未知' : `${readingWithUnit(row.pvalue, 'm')},温度:${temp}`}`
  return {
    icon: pressure ? 'pressure' : 'level',
    title: text(row.deviceName),
    lines: [text(row.deviceLocation), reading],
    time: offline ? '未知' : text(row.systime),
    label: offlineOr(row, { text: '异常', tone: 'alarm' }),
  }
}

// ---------- state boxes (smoke exhaust and water pumps) ----------

export interface StateBoxRow extends StateBoxAlarmRecord {
  /**
   * The decoded linkDetail, filled in by withLinkDetail before the row is built.
   */
  analysisLinkDetail?: LinkMap
}

/**
 * The tab changes three things: the layout of the states (inline with headings for current rows),
 * the prefix and offline text of the time, and whether there is a label.
 */
export function stateBoxRow(row: StateBoxRow, tab: AlarmTab): RowView {
  const states = stateBoxStatesText(row, { offline: isOffline(row), inline: tab === 0 })
  const view: RowView = {
    icon: 'smokeExhaust',
    title: text(row.deviceName),
    lines: [text(row.deviceLocation), states],
    time: tab === 0 ? `上报时间:${isOffline(row) ? '未知' : text(row.systime)}` : text(row.systime),
  }
  if (tab === 0) view.label = offlineOr(row, { text: '异常', tone: 'alarm' })
  return view
}

// ---------- independent detectors ----------

export function nbsgRow(row: DetectorRecord, tab: AlarmTab): RowView {
  // Every type that is not a smoke detector is treated as a gas detector, unknown ones included.
  const smoke = isSmokeDetector(row)
  // Only current rows hide their readings; a handled row keeps its recorded value and time
  // although the device is offline now.
  const hideReadings = tab === 0 && isOffline(row)
  let reading: string
  if (smoke) reading = hideReadings ? '烟雾浓度未知' : `烟雾浓度${smokeConcentration(row.smokeValue)}`
  else reading = hideReadings ? '可燃气体浓度未知' : `可燃气体浓度${readingWithUnit(row.gasValue, '(ppm)')}`
  // A gas detector reports its alarm in warnType; the smoke table would mislabel it.
  const state = smoke ? smokeWarnFilter(row.warnStatus) : warnTypeFilter(row.warnType)
  // The label does not look at the tab, so a handled row of an offline detector shows its reading
  // beside "离线". A code without a text gives an empty label.
  return {
    icon: smoke ? 'smokeDetector' : 'gasDetector',
    title: text(row.deviceName),
    lines: [text(row.deviceLocation), reading],
    time: hideReadings ? '未知' : text(row.revTime),
    label: offlineOr(row, { text: state ?? '', tone: 'alarm' }),
  }
}

// ---------- electrical-fire monitors ----------

export function elecRow(row: ElecFireRecord, tab: AlarmTab): RowView {
  // The alarm state is shown even when the device is offline; only the time of a current row is
  // withheld.
  const view: RowView = {
    icon: 'elecFire',
    title: text(row.deviceName),
    lines: [text(row.deviceLocation), `报警状态:${elecWarnText(row.warnStatus)}`],
    time: tab === 0 && isOffline(row) ? '未知' : text(row.revTime),
  }
  if (tab === 0) view.label = offlineOr(row, { text: '异常', tone: 'alarm' })
  return view
}

// ---------- wireless manual call points ----------

export function handRow(row: CallPointRecord, tab: AlarmTab): RowView {
  const state = callPointStateText(row.warnStatus)
  // "as const" keeps the icon a literal, which RowView needs; a plain string would not fit
  // RowIcon.
  const base = { icon: 'callPoint' as const, title: text(row.deviceName) }
  // Handled rows return before the offline check, so they keep their state label and time whatever
  // the connection.
  if (tab === 1) {
    return {
      ...base,
      lines: [text(row.deviceLocation), `告警状态:${state}`],
      time: `上报时间:${orNone(row.createTime)}`,
      label: { text: state, tone: 'alarm' },
    }
  }
  // From here on the row is a current one: being offline replaces the signal, the battery, the
  // time and the label together.
  const offline = isOffline(row)
  return {
    ...base,
    lines: [
      text(row.deviceLocation),
      // The battery is a voltage, and says so.
      offline ? '信号值:未知;电池电压:未知' : `信号值:${orNone(row.signDb)};电池电压:${batteryVoltage(row.battery)}`,
    ],
    time: `上报时间:${offline ? '未知' : orNone(row.createTime)}`,
    label: offlineOr(row, { text: state, tone: 'alarm' }),
  }
}
