// Records and requests of the device data calls (./devices).
import type { CallPointRecord, DetectorRecord, DeviceFields, DeviceSearch, ElecFireRecord, MeterRecord, StateBoxAlarmRecord } from './alarms'
import type { Field, ReadRequest, ServerRecord } from './common'

/** A row of `/xf/device/queryTranInfo`: a user information transmission device. */
export interface TranInfoRecord extends DeviceFields {
  deviceId?: Field
  /** Time of the newest report, as the list shows it. */
  deviceLatestReciveDataTime?: Field
  /** Time of the newest report, as the form shows it. */
  tranTime?: Field
}

/** One meter's curves: x labels and, point by point, its values and temperatures. */
export interface MeterCurvesRecord extends ServerRecord {
  dateList?: unknown
  pList?: unknown
  tList?: unknown
}

/** The meter device lists: the meter type (`typeCode`) and the drawer, which sends the number as `deviceId`. */
export type MeterListFilter = DeviceSearch & {
  typeCode?: Field
  deviceId?: Field
}

/** The transmission-device list: the device type (`typeCode`) and the drawer. */
export type TranInfoFilter = DeviceSearch & {
  typeCode?: Field
  deviceId?: Field
}

/** One meter's curves over a period (`dateFlag` 1 a day, 2 a week, 3 a month). */
export type MeterCurvesRequest = ReadRequest<{ meterid: Field; dateFlag: Field }>

/** A row of any device data list. */
export type DeviceListRecord = MeterRecord | StateBoxAlarmRecord | TranInfoRecord | DetectorRecord | ElecFireRecord | CallPointRecord
