// Server calls of the device data lists and present-data forms. The lists of the state
// boxes, detectors, electrical-fire monitors and call points share their queries with the
// alarm lists; the meters, the transmission devices and the meter curves have their own.
import type { Params } from '@/api/condition'
import { endpoint, type AnyListCall, type ListRequest } from './endpoint'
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
  type MeterRecord,
} from './alarms'
import type { MeterCurvesRecord, MeterCurvesRequest, MeterListFilter, TranInfoFilter, TranInfoRecord } from './types/devices'
export type * from './types/devices'

export { queryCallPointHistory, queryDetectorHistory, queryElecHistory, queryStateBoxHistory }

export const queryUniqueMeterRecord = endpoint<MeterRecord, ListRequest<MeterListFilter>>('/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId')
export const queryTranInfo = endpoint<TranInfoRecord, ListRequest<TranInfoFilter>>('/xf/device/queryTranInfo')
/** A meter's history: its records by `meterid`, paged. */
export const queryMeterHistory = queryMeterRecord
export const queryMeterCurves = endpoint<MeterCurvesRecord, MeterCurvesRequest>('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical')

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
