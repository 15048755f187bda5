// The home dashboard's three queries, by the request's deptId.
import type { FastifyInstance } from 'fastify'
import { homeMarks } from '../seed/home'
import { registryDevices } from '../seed/registry'
import { elecAlarms, fireAlarms, handAlarms, isHandled, meterAlarms, nbAlarms, stateBoxAlarms } from '../seed/alarms'
import type { ListRequest, NoFields } from '../../src/api/types/common'
import type { DeviceOnlineRecord, MarkRecord } from '../../src/api/types/system'
import { all, fieldOf, sameCode, text } from '../http'
import { listFamily } from '../lists'
import type { Db } from '../db'

/**
 * The abnormal counts by device type, taken from the department's current alarms, so a
 * badge always matches its list and drops once an alarm is handled.
 */
export function countRowsOf(db: Db, inDept: <T extends object>(rows: T[]) => T[]) {
  const current = <T extends object>(rows: T[], field: 'alarmIsSolved' | 'solved') => inDept(rows).filter((r) => !isHandled(r, field))
  const of = <T extends object>(rows: T[], key: keyof T & string, code: string) => rows.filter((r) => text(fieldOf(r, key)) === code).length
  const fire = current(fireAlarms(db), 'alarmIsSolved')
  const meters = current(meterAlarms(db), 'alarmIsSolved')
  const boxes = current(stateBoxAlarms(db), 'alarmIsSolved')
  const detectors = current(nbAlarms(db), 'solved')
  return [
    { typeCode: 'QVFIRESYSTEM', fireCount: of(fire, 'alarm', '1'), breakCount: of(fire, 'alarm', '2'), optCount: of(fire, 'alarm', '3') },
    { typeCode: 'QVPM', exceptionPMCount: of(meters, 'typeCode', 'QVPM') },
    { typeCode: 'QVWM', exceptionWMCount: of(meters, 'typeCode', 'QVWM') },
    // The smoke-exhaust tile counts the smoke-exhaust terminals' alarms.
    { typeCode: 'QVCB', exceptionCount: of(boxes, 'typeCode', 'QVCT') },
    { typeCode: 'QVGFM', exceptionCount: of(detectors, 'deviceType', 'QVGFM') },
    { typeCode: 'QVSFM', exceptionCount: of(detectors, 'deviceType', 'QVSFM') },
    { typeCode: 'QVEFM', exceptionCount: current(elecAlarms(db), 'solved').length },
    { typeCode: 'QVHR', exceptionCount: current(handAlarms(db), 'alarmIsSolved').length },
    { typeCode: 'QVPC', exceptionCount: of(boxes, 'typeCode', 'QVPC') },
  ]
}

/**
 * Devices in total and online, one row per device type, counted from the registry: the
 * home page's total and offline numbers open the registry list, whose offline filter lists
 * the devices whose state is 0 ("0" or the number).
 */
export function onlineRowsOf(db: Db, inDept: <T extends object>(rows: T[]) => T[]): DeviceOnlineRecord[] {
  const devices = inDept(registryDevices(db))
  const types = [...new Set(devices.map((d) => text(d.typeCode)))]
  return types.map((typeCode) => {
    const ofType = devices.filter((d) => text(d.typeCode) === typeCode)
    return { typeCode, totalCount: ofType.length, onlineCount: ofType.filter((d) => !sameCode(d.deviceNetworkedStatus, '0')).length }
  })
}

// The department's rows without the deptId the tables keep them by.
const withoutDept = <T extends { deptId?: unknown }>(rows: T[]) => rows.map(({ deptId: _d, ...rest }) => rest)

export async function registerHome(app: FastifyInstance): Promise<void> {
  const { db } = app.state
  // Each answer is whole: the figures are never paged.
  const list = listFamily(app, 'home')
  list<ListRequest<NoFields>>('/xf/device/queryStatisticalDetailCount', (_p, q) => all(countRowsOf(q.db, q.inDept)))
  list<ListRequest<NoFields>>('/xf/device/queryDeviceOnlineStatistical', (_p, q) => all(onlineRowsOf(q.db, q.inDept)))
  list<ListRequest<NoFields>>('/xf/marking/getMarkingInfoByDeptId', (_p, q) => all<MarkRecord>(withoutDept(q.inDept(homeMarks(db)))))
}
