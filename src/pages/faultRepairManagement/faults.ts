// What the undealt list and the generation form show of a fault (a fire alarm record).
import type { RowView } from '@/domain/rowView'
import { fireHistoryRow, fireInfoRows, text, type AlarmRecord, type InfoRow } from '@/domain/alarmRows'
import { orNone, personWithPhone } from '@/domain/recordRows'

/**
 * A row of the undealt list: the unit or device, its place, and when the fault was handled,
 * each under its label, so a fault whose record lacks them still shows as a row ("--").
 */
export function faultRow(fault: AlarmRecord): RowView {
  const { title, line } = fireHistoryRow(fault)
  return { title: orNone(title), lines: [`安装地址:${orNone(line)}`], time: `处理时间:${orNone(fault.solveTime)}` }
}

/** The fault as the generation form shows it, above the handling remark. */
export function faultInfoRows(fault: AlarmRecord): InfoRow[] {
  return [
    ...fireInfoRows(fault).filter((r) => r.label !== '建筑名称'),
    { label: '处理时间', value: text(fault.solveTime) },
    { label: '处理人', value: personWithPhone(fault.solveUserid, fault.solveUserPhone) },
  ]
}
