// Queries of the device data lists and present-data forms that no alarm list shares: the
// newest report of each meter, the transmission devices and the meter curves. The paths
// they share with the alarm lists live in ./alarmLists.
// Demo switch: POST /__demo/deviceData/refuse {path, text} (see ../lists).
import type { FastifyInstance } from 'fastify'
import type { MeterCurvesRequest, MeterListFilter, TranInfoFilter } from '../../src/api/types/devices'
import type { ListRequest } from '../../src/api/types/common'
import type { MeterRow } from '../seed/alarms'
import { given, ok, text } from '../http'
import { listFamily } from '../lists'
import { meterCurves, meterReports, tranDevices, type TranInfoRow } from '../seed/devices'

export async function registerDeviceData(app: FastifyInstance): Promise<void> {
  const { db } = app.state
  const list = listFamily(app, 'deviceData')

  // The drawer's number field is deviceId; a meter's number is its meterid.
  list<ListRequest<MeterListFilter>, MeterRow>('/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', {
    table: meterReports,
    equal: ['typeCode'],
    match: { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], deviceId: ['meterid'] },
    time: 'systime',
    newestPer: 'meterid',
  })

  list<ListRequest<TranInfoFilter>, TranInfoRow>('/xf/device/queryTranInfo', {
    table: tranDevices,
    equal: ['typeCode'],
    match: { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], deviceId: ['deviceId'] },
  })

  // The curves of a meter of the department; a meter of another department, or none, has none.
  list<MeterCurvesRequest>('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical', (p, q) => {
    const meter = given(p.meterid) ? q.inDept(meterReports(db)).find((r) => text(r.meterid) === p.meterid) : undefined
    const curves = meter ? meterCurves(meter, p.dateFlag ?? '') : undefined
    return ok({ list: curves ? [curves] : [], totalSize: curves ? 1 : 0 })
  })
}
