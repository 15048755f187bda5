// Server calls of the device data lists and present-data forms. The lists of the state
// boxes, detectors, electrical-fire monitors and call points share their queries with the
// alarm lists; the meters, the transmission devices and the meter curves have their own.
import type { Params } from '@/api/condition'
import { endpoint, type AnyListCall, type Field, type ListRequest, type ReadRequest, type ServerRecord } from './endpoint'
import {
  queryCallPointHistory,
  queryCallPointOnTime,
  queryDetectorHistory,
  queryDetectorOnTime,
  queryElecHistory,
  queryElecOnTime,
  queryMeterRecord,
  queryStateBoxHistory,
  queryStateBoxOnTime,
  type CallPointRecord,
  type DetectorRecord,
  type DeviceFields,
  type DeviceSearch,
  type ElecFireRecord,
  type MeterFilter,
  type MeterRecord,
  type StateBoxAlarmRecord,
} from './alarms'

export { queryCallPointHistory, queryDetectorHistory, queryElecHistory, queryStateBoxHistory }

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

/** The transmission-device list: the device type (`typeCode`) and the drawer. */
export type TranInfoFilter = DeviceSearch & {
  typeCode?: Field
  deviceId?: Field
}

/** One meter's curves over a period (`dateFlag` 1 a day, 2 a week, 3 a month). */
export type MeterCurvesRequest = ReadRequest<{ meterid: Field; dateFlag: Field }>

export const queryUniqueMeterRecord = endpoint<MeterRecord, ListRequest<MeterFilter>>('/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId')
export const queryTranInfo = endpoint<TranInfoRecord, ListRequest<TranInfoFilter>>('/xf/device/queryTranInfo')
/** A meter's history: its records by `meterid`, paged. */
export const queryMeterHistory = queryMeterRecord
export const queryMeterCurves = endpoint<MeterCurvesRecord, MeterCurvesRequest>('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical')

/** A row of any device data list. */
export type DeviceListRecord = MeterRecord | StateBoxAlarmRecord | TranInfoRecord | DetectorRecord | ElecFireRecord | CallPointRecord

/** The calls behind the device data lists; the kinds table names one per listed kind. */
export const deviceListCalls = {
  meter: queryUniqueMeterRecord,
  stateBox: queryStateBoxOnTime,
  tranInfo: queryTranInfo,
  detector: queryDetectorOnTime,
  elecFire: queryElecOnTime,
  callPoint: queryCallPointOnTime,
} as const

/** A kind's list query and the type field that goes with it. */
export interface DeviceListCall<Row> {
  call: AnyListCall<Row>
  typeParam?: { field: 'typeCode' | 'deviceType'; value: string }
}

/**
 * A page of a kind's device list (its entry in the kinds table). The kind's type field goes
 * in after the drawer's filter, so no filter can take it away.
 */
export function queryDeviceList<Row>(list: DeviceListCall<Row>, query: ListRequest<Params>) {
  const type = list.typeParam
  return list.call(type ? { ...query, [type.field]: type.value } : query)
}
