// Server calls of the device data lists and present-data forms. The lists of the state
// boxes, detectors, electrical-fire monitors and call points share their queries with the
// alarm lists; the meters, the transmission devices and the meter curves have their own.
import type { Params } from '@/common/condition'
import { listEntry, type ListedDeviceKindKey } from '@/common/deviceKinds'
import { endpoint, type Endpoint, type Field, type ServerRecord } from './endpoint'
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
  type DeviceFields,
  type MeterRecord,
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

export const queryUniqueMeterRecord = endpoint<MeterRecord>('/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId')
export const queryTranInfo = endpoint<TranInfoRecord>('/xf/device/queryTranInfo')
/** A meter's history: its records by `meterid`, paged. */
export const queryMeterHistory = queryMeterRecord
export const queryMeterCurves = endpoint<MeterCurvesRecord>('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical')

const LIST_CALLS: Record<ListedDeviceKindKey, Endpoint<ServerRecord>> = {
  press: queryUniqueMeterRecord,
  water: queryUniqueMeterRecord,
  pumpControl: queryStateBoxOnTime,
  collectionTerminal: queryStateBoxOnTime,
  transputers: queryTranInfo,
  smokeFire: queryDetectorOnTime,
  gasFire: queryDetectorOnTime,
  elecFire: queryElecOnTime,
  handleButton: queryCallPointOnTime,
}

/** The call behind a kind's list, for the few callers that need its address (tests). */
export function deviceListCall(kind: ListedDeviceKindKey): Endpoint<ServerRecord> {
  return LIST_CALLS[kind]
}

/**
 * A page of a kind's device list. The kind's type field goes in after the drawer's filter,
 * so no filter can take it away.
 */
export function queryDeviceList(kind: ListedDeviceKindKey, query: Params) {
  const type = listEntry(kind).typeParam
  return LIST_CALLS[kind](type ? { ...query, [type.field]: type.value } : query)
}
