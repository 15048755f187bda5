// The current tab of each present-data form: label and value rows of the row its list
// handed over, nothing asked of the server. The alarm forms' card rows serve wherever
// the two show the same thing.
import { sameCode } from '@/common/utils'
import { headRows, isOffline, row, unknownRow, type CardItem, type InfoRow } from '@/domain/recordRows'
import { warnStatusFilter } from '@/filter/smokeFilters'
import { gasStatusFilter, warnTypeFilter } from '@/filter/gasFilters'
import { isOldStateBox, type StateBoxRecord } from '@/filter/stateBoxFilters'
import { callPointHistoryRows, elecReadingItems, elecStatusRow, meterInfoRows, stateBoxInfoItems } from '@/domain/alarmRows'
import { batteryPercent, readingWithUnit, smokeConcentration } from '@/domain/readings'
import { isSmokeRecord, stateBoxStateLabel } from '@/domain/deviceRows'
import type { CallPointRecord, DetectorRecord, ElecFireRecord, MeterRecord } from '@/api/alarms'
import type { TranInfoRecord } from '@/api/devices'

/** The meter's card, whose time reads "上报时间" here; `warnstatus` holds its status text. */
export function meterPresentItems(r: MeterRecord): CardItem[] {
  const [first, ...rest] = meterInfoRows(r)
  return [{ ...first, label: '上报时间' }, ...rest]
}

/** "告警状态": the old box is offline first; other boxes go by their fault flag alone. */
function stateBoxAlarmRow(r: StateBoxRecord): InfoRow {
  if (isOldStateBox(r) && isOffline(r)) return row('告警状态', '离线', 'offline')
  const label = stateBoxStateLabel(r)
  return row('告警状态', label.text, label.tone === 'alarm' ? 'alarm' : 'normal')
}

export function stateBoxPresentItems(r: StateBoxRecord): CardItem[] {
  const [time, ...rest] = stateBoxInfoItems(r)
  return [time, stateBoxAlarmRow(r), ...rest]
}

export function detectorPresentItems(r: DetectorRecord): CardItem[] {
  const offline = isOffline(r)
  const value = (label: string, v: string) => (offline ? unknownRow(label) : row(label, v))
  const kindRows = isSmokeRecord(r)
    ? [
        value('烟雾浓度', smokeConcentration(r.smokeValue)),
        value('温度值', readingWithUnit(r.tempValue, '(℃)')),
        // A level in percent: the battery's charge, not its voltage.
        value('电池电量', batteryPercent(r.batteryLevel)),
        value('报警状态', warnStatusFilter(r.warnStatus) ?? ''),
      ]
    : [
        value('可燃气体浓度', readingWithUnit(r.gasValue, '(ppm)')),
        value('运行状态', gasStatusFilter(r.gasStatus) ?? ''),
        value('报警状态', warnTypeFilter(r.warnType) ?? ''),
      ]
  return [...headRows(r, { timeLabel: '上报时间', time: 'revTime', id: 'deviceId' }), ...kindRows]
}

export function elecPresentItems(r: ElecFireRecord): CardItem[] {
  return [...elecReadingItems(r), elecStatusRow(r)]
}

/** The call point's history card. */
export function callPointPresentItems(r: CallPointRecord): CardItem[] {
  return callPointHistoryRows(r)
}

export function transInfoPresentItems(r: TranInfoRecord): CardItem[] {
  let network: InfoRow
  if (isOffline(r)) network = row('联网状态', '离线', 'offline')
  else if (sameCode(r.deviceNetworkedStatus, 1)) network = row('联网状态', '在线', 'normal')
  else network = row('联网状态', '未知', 'alarm')
  return [...headRows(r, { timeLabel: '最新上报时间', time: 'tranTime', id: 'deviceId' }), network]
}
