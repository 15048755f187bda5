// What a row of a device data list, and a row of a present-data form's history, shows per
// device kind. Pure functions of the record, so the offline, null and code-as-text cases
// are checked against a table without mounting a page. Every code is compared through
// `sameCode`, so a number and its decimal text always read the same.
import { Utils, sameCode } from '@/common/utils'
import { isOffline, orNone, text, UNKNOWN } from '@/domain/recordRows'
import { batteryPercent, batteryVoltage, readingWithUnit, smokeConcentration, temperatureText } from '@/domain/readings'
import type { RowLabel, RowView } from './rowView'
import { isOldStateBox, stateBoxStatesText, withLinkDetail, type StateBoxRecord } from '@/filter/stateBoxFilters'
import { callPointStateText, elecWarnText, isPressureMeter, type AlarmRecord } from '@/domain/alarmRows'
import type { TranInfoRecord } from '@/api/devices'
import type { CallPointRecord, DetectorRecord, ElecFireRecord, MeterRecord } from '@/api/alarms'

export { withLinkDetail }

/**
 * A row of any device list or present-data form: the fields of every device kind's
 * record, none required, so a field no kind names fails the type check.
 */
export type DeviceRecord = AlarmRecord & TranInfoRecord

const OFFLINE: RowLabel = { text: '离线', tone: 'offline' }
const normal = (t: string): RowLabel => ({ text: t, tone: 'normal' })
const abnormal = (t: string): RowLabel => ({ text: t, tone: 'alarm' })

const isOnline = (r: { deviceNetworkedStatus?: unknown }) => sameCode(r.deviceNetworkedStatus, 1)

/** "离线", "在线", or "未知" in the given look for any other state. */
function networkLabel(r: { deviceNetworkedStatus?: unknown }, unknownTone: RowLabel['tone']): RowLabel {
  if (isOffline(r)) return OFFLINE
  return isOnline(r) ? normal('在线') : { text: UNKNOWN, tone: unknownTone }
}

// ---------- water meters ----------

/** Normal when the alarm, battery and sensor codes are all 0. */
function meterIsNormal(r: MeterRecord): boolean {
  return sameCode(r.warnstatus, 0) && sameCode(r.batterystatus, 0) && sameCode(r.sensorstatus, 0)
}

export function meterListRow(r: MeterRecord): RowView {
  const pressure = isPressureMeter(r)
  const offline = isOffline(r)
  const [what, unit] = pressure ? ['压力', 'MPa'] : ['液位', 'm']
  const reading =
    offline || !sameCode(r.sensorstatus, 0) ? `${what}：未知,温度：未知` : `${what}：${readingWithUnit(r.pvalue, unit)},温度：${temperatureText(r.tepvalue)}`
  return {
    icon: pressure ? 'pressure' : 'level',
    accent: true,
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), reading],
    time: text(r.systime),
    labels: [offline ? OFFLINE : meterIsNormal(r) ? normal('正常') : abnormal('告警')],
  }
}

/** A history row judges its own kind; the level row shows its temperature as it came. */
export function meterHistoryRow(r: MeterRecord): RowView {
  const pressure = isPressureMeter(r)
  const unknown = !sameCode(r.sensorstatus, 0)
  const reading = pressure
    ? `压力:${unknown ? UNKNOWN : `${readingWithUnit(r.pvalue, 'MPa')},温度:${temperatureText(r.tepvalue)}`}`
    : `液位:${unknown ? UNKNOWN : `${readingWithUnit(r.pvalue, 'm')},温度:${temperatureText(r.tepvalue)}`}`
  return {
    icon: pressure ? 'pressure' : 'level',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), reading],
    time: text(r.systime),
    labels: [meterIsNormal(r) ? normal('正常') : abnormal('异常')],
  }
}

// ---------- state boxes ----------

/** A state box's list row, its link details decoded. */
export type StateBoxDeviceRecord = StateBoxRecord

/** The state label of a box, offline aside: the old box by its two state codes, any other by its fault flag. */
export function stateBoxStateLabel(r: StateBoxRecord): RowLabel {
  if (!isOldStateBox(r)) return sameCode(r.faultflag, 0) ? normal('正常') : abnormal('告警')
  if (sameCode(r.autoState, 1) && sameCode(r.startState, 3)) return normal('正常')
  if (sameCode(r.autoState, 0) || [0, 1, 2].some((c) => sameCode(r.startState, c))) return abnormal('告警')
  return normal(UNKNOWN)
}

export function stateBoxListRow(r: StateBoxDeviceRecord): RowView {
  const offline = isOffline(r)
  return {
    icon: 'smokeExhaust',
    accent: true,
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), stateBoxStatesText(r, { offline, inline: false })],
    time: text(r.systime),
    labels: [offline ? OFFLINE : stateBoxStateLabel(r)],
  }
}

/** History rows have no offline rule. */
export function stateBoxHistoryRow(r: StateBoxDeviceRecord): RowView {
  return {
    icon: 'smokeExhaust',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), stateBoxStatesText(r, { offline: false, inline: false })],
    time: text(r.systime),
    labels: [stateBoxStateLabel(r)],
  }
}

// ---------- user information transmission devices ----------

export function transInfoListRow(r: TranInfoRecord): RowView {
  return {
    icon: 'transmission',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation)],
    time: `最新上报时间:${isOffline(r) ? UNKNOWN : text(r.deviceLatestReciveDataTime)}`,
    labels: [networkLabel(r, 'normal')],
  }
}

// ---------- independent detectors ----------

export function isSmokeRecord(r: { deviceType?: unknown; typeCode?: unknown }): boolean {
  return sameCode(r.deviceType, Utils.smokeFireTypeCode)
}

export function smokeListRow(r: DetectorRecord): RowView {
  const offline = isOffline(r)
  return {
    icon: 'smokeDetector',
    accent: true,
    title: text(r.deviceName),
    lines: [
      text(r.deviceLocation),
      `烟雾浓度:${offline ? UNKNOWN : smokeConcentration(r.smokeValue)}`,
      `电池电量:${offline ? UNKNOWN : batteryPercent(r.batteryLevel)}`,
    ],
    time: offline ? UNKNOWN : text(r.revTime),
    // The alarm label stands beside "离线", online or not.
    labels: [...(offline ? [OFFLINE] : []), sameCode(r.warnStatus, 0) ? normal('正常') : abnormal('异常')],
  }
}

export function gasListRow(r: DetectorRecord): RowView {
  const offline = isOffline(r)
  return {
    icon: 'gasDetector',
    accent: true,
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), `可燃气体浓度:${offline ? UNKNOWN : readingWithUnit(r.gasValue, '(ppm)')}`],
    time: offline ? UNKNOWN : text(r.revTime),
    labels: [...(offline ? [OFFLINE] : []), sameCode(r.warnType, 0) ? normal('正常') : abnormal('告警')],
  }
}

/** Each history row is told smoke or gas by its own device type. */
export function detectorHistoryRow(r: DetectorRecord): RowView {
  const smoke = isSmokeRecord(r)
  return {
    icon: smoke ? 'smokeDetector' : 'gasDetector',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), smoke ? `烟雾浓度:${smokeConcentration(r.smokeValue)}` : `可燃气体浓度:${readingWithUnit(r.gasValue, '(ppm)')}`],
    time: text(r.revTime),
    labels: [sameCode(smoke ? r.warnStatus : r.warnType, 0) ? normal('正常') : abnormal('告警')],
  }
}

// ---------- electrical-fire monitors ----------

export function elecListRow(r: ElecFireRecord): RowView {
  const offline = isOffline(r)
  return {
    icon: 'elecFire',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), offline ? UNKNOWN : elecWarnText(r.warnStatus)],
    time: offline ? UNKNOWN : text(r.revTime),
    labels: [networkLabel(r, 'alarm')],
  }
}

export function elecHistoryRow(r: ElecFireRecord): RowView {
  const alarm = [1, 2, 3].some((c) => sameCode(r.warnStatus, c))
  return {
    icon: 'elecFire',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), `报警状态:${elecWarnText(r.warnStatus)}`],
    time: text(r.revTime),
    labels: [isOffline(r) ? OFFLINE : alarm ? abnormal('异常') : normal('正常')],
  }
}

// ---------- wireless manual call points ----------

export function callPointListRow(r: CallPointRecord): RowView {
  const offline = isOffline(r)
  return {
    icon: 'callPoint',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), `报警状态: ${offline ? UNKNOWN : callPointStateText(r.warnStatus)}`],
    time: offline ? UNKNOWN : text(r.createTime),
    labels: [networkLabel(r, 'alarm')],
  }
}

export function callPointHistoryRow(r: CallPointRecord): RowView {
  const state = callPointStateText(r.warnStatus)
  return {
    icon: 'callPoint',
    title: text(r.deviceName),
    lines: [text(r.deviceLocation), `信号值:${orNone(r.signDb)};电池电压:${batteryVoltage(r.battery)}`],
    time: `上报时间:${orNone(r.createTime)}`,
    labels: [state === '正常' ? normal(state) : abnormal(state)],
  }
}
