// What the undealt list and the generation form show of a fault (a fire alarm record).
import type { RowView } from '@/domain/rowView'
import { fireHistoryRow, fireInfoRows, isPanelPoint, panelPointAddress, text, type AlarmRecord, type InfoRow } from '@/domain/alarmRows'
import { orNone, personWithPhone } from '@/domain/recordRows'

/**
 * A row of the undealt list: the unit or device; the fault itself, by its type and its point
 * (a panel point by its address, a device of its own by its number), so two faults of one
 * unit can be told apart; its place; and when the fault was handled. Each stands under its
 * label, so a fault whose record lacks them still shows as a row ("--").
 */
export function faultRow(fault: AlarmRecord): RowView {
  const { title, line } = fireHistoryRow(fault)
  const point = isPanelPoint(fault) ? `告警地址:${panelPointAddress(fault)}` : `设备ID:${orNone(fault.deviceId)}`
  return { title: orNone(title), lines: [`故障类型:${orNone(fault.datainfo)}`, point, `安装地址:${orNone(line)}`], time: `处理时间:${orNone(fault.solveTime)}` }
}

/** The fault as the generation form shows it, above the handling remark. */
export function faultInfoRows(fault: AlarmRecord): InfoRow[] {
  return [
    ...fireInfoRows(fault).filter((r) => r.label !== '建筑名称'),
    { label: '处理时间', value: text(fault.solveTime) },
    { label: '处理人', value: personWithPhone(fault.solveUserid, fault.solveUserPhone) },
  ]
}
