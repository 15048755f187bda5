// What the device history tabs need from a record kind: where the device's earlier
// records come from, which field names the device, the form a row opens and the row.
import type { AnyListCall } from '@/api/endpoint'
import type { PagePath } from '@/framework'
import type { AlarmRecord } from '@/domain/alarmRows'

export interface DeviceHistoryRow {
  title: string
  line: string
  time: string
  handled: boolean
  /** Kit icon name, drawn in `color`; no colour draws no icon. */
  icon: string
  color?: string
  /** A second line (a reading). */
  reading?: string
}

export interface DeviceHistorySource<R extends object = AlarmRecord> {
  /** The history query; it gets the standard query plus the device. */
  load: AnyListCall<R>
  /** The value of the opened record that names its device. */
  device: (record: R) => unknown
  /** The query field the device goes in. Default `deviceId`. */
  deviceField?: string
  /** Route of the form a history row opens (with the row as its `params`). */
  form: PagePath
  row: (record: R) => DeviceHistoryRow
}
