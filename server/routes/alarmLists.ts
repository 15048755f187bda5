// List and counter queries of the seven alarm lists. Several paths also serve the device
// lists, the present-data forms and the message centre; each branch below says whom.
// Demo switch: POST /__demo/alarmLists/refuse {path, text} (see ../lists).
import type { FastifyInstance } from 'fastify'
import type {
  CallPointFilter,
  DetectorFilter,
  ElecFireFilter,
  FireAlarmFilter,
  FireCounters,
  MeterCounters,
  MeterFilter,
  RecordLookup,
  StateBoxFilter,
} from '../../src/api/types/alarms'
import type { ListRequest } from '../../src/api/types/common'
import {
  alarmValues,
  elecAlarms,
  fireAlarms,
  handAlarms,
  isHandled,
  meterAlarms,
  nbAlarms,
  stateBoxAlarms,
  type CallPointRow,
  type DetectorRow,
  type ElecFireRow,
  type FireAlarmRow,
  type MeterRow,
  type StateBoxRow,
  type AlarmValueRow,
} from '../seed/alarms'
import { elecReports, handReports, nbReports, stateBoxReports } from '../seed/devices'
import { byTime, given, matching, newestPerDevice, ok, sameCode, text, withId, type Match, type Sent } from '../http'
import { listFamily } from '../lists'

// The requests as the app types them (src/api/types/alarms).
type FireRequest = ListRequest<FireAlarmFilter>
type MeterRequest = ListRequest<MeterFilter>
type StateBoxRequest = ListRequest<StateBoxFilter> | RecordLookup
type DetectorRequest = ListRequest<DetectorFilter> | RecordLookup
type ElecFireRequest = ListRequest<ElecFireFilter> | RecordLookup
type CallPointRequest = ListRequest<CallPointFilter> | RecordLookup

type SolvedField = 'alarmIsSolved' | 'solved'
const current = (field: SolvedField) => (r: object) => !isHandled(r, field)
const handled = (field: SolvedField) => (r: object) => isHandled(r, field)
/** The status field as sent: "0" asks current rows, anything else handled ones. */
const byStatus = (field: SolvedField, sent: string) => (sent === '0' ? current(field) : handled(field))

export async function registerAlarmLists(app: FastifyInstance): Promise<void> {
  const { db } = app.state
  const list = listFamily(app, 'alarmLists')

  // ---------- fire alarm system ----------

  // A panel point is shown by its unit, so the drawer's name and place match the unit too.
  const fireFilter: Match<FireAlarmRow, FireRequest> = {
    deviceName: ['deviceName', 'unitName'],
    deviceLocation: ['deviceLocation', 'unitAddress'],
    deviceId: ['deviceId'],
  }
  // The drawer's "-2" stands for every type.
  const ofType = (p: Sent<FireRequest>) => (r: FireAlarmRow) => !given(p.alarm) || p.alarm === '-2' || sameCode(r.alarm, p.alarm)

  list<FireRequest>('/xf/alarmRecord/queryAlarmStatisticalInfo', (p, q) => {
    const rows = matching(q.inDept(fireAlarms(db)), p, fireFilter)
      .filter(current('alarmIsSolved'))
      .filter(ofType(p))
    const count = (alarm: number) => rows.filter((r) => r.alarm === alarm).length
    const counters: FireCounters = { alarmCount1: count(1), alarmCount2: count(2), alarmCount3: count(3) }
    return ok({ list: [counters], totalSize: 1 })
  })

  list<FireRequest, FireAlarmRow>('/xf/alarmRecord/queryOnTimeAlarmRecord', {
    table: fireAlarms,
    match: fireFilter,
    where: (r, p) => current('alarmIsSolved')(r) && ofType(p)(r),
    time: 'deviceReciveDataTime',
  })

  // The copied drawer filter may still hold alarm "-2": analog values have no type, so it is ignored.
  list<FireRequest, AlarmValueRow>('/xf/alarmValue/queryOnTimeRecord', {
    table: alarmValues,
    match: { deviceName: ['deviceName'], deviceLocation: ['deviceAddress'], deviceId: ['deviceid'] },
    where: (r, p) => !given(p.alarmIsSolved) || byStatus('alarmIsSolved', p.alarmIsSolved)(r),
    time: 'createTime',
  })

  // ---------- fire water meters ----------

  const meterFilter: Match<MeterRow, MeterRequest> = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], meterid: ['meterid'] }

  list<MeterRequest>('/xf/pmMeterdatarecord/statistical/warnCount', (p, q) => {
    const rows = matching(q.inDept(meterAlarms(db)), p, meterFilter).filter(current('alarmIsSolved'))
    const counters: MeterCounters = { count2: rows.filter((r) => r.typeCode === 'QVPM').length, count4: rows.filter((r) => r.typeCode === 'QVWM').length }
    return ok({ list: [counters], totalSize: 1 })
  })

  // The pump tab asks QVPC, which no meter has: its list is empty.
  list<MeterRequest, MeterRow>('/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', {
    table: meterAlarms,
    match: meterFilter,
    equal: ['typeCode'],
    where: current('alarmIsSolved'),
    time: 'systime',
  })

  // ---------- state boxes ----------

  // The drawer's number field is deviceId; a box's number is its meterid.
  const boxFilter: Match<StateBoxRow, StateBoxRequest> = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], deviceId: ['meterid'] }
  const boxes = (p: Sent<StateBoxRequest>, rows: StateBoxRow[]) => matching(rows, p, boxFilter).filter((r) => !given(p.typeCode) || r.typeCode === p.typeCode)

  list<StateBoxRequest>('/xf/statebox/queryStateboxRecordOnTimeRecord', (p, q) => {
    // Alarm lists send the status field; the device lists ask the newest report per box.
    if (given(p.alarmIsSolved)) return byTime(boxes(p, q.inDept(stateBoxAlarms(db))).filter(byStatus('alarmIsSolved', p.alarmIsSolved)), 'systime')
    return newestPerDevice(boxes(p, q.inDept(stateBoxReports(db))), 'meterid', 'systime')
  })

  list<StateBoxRequest>('/xf/statebox/queryStateboxRecordHistoryRecord', (p, q) => {
    if (given(p.id)) return withId(q.readable(stateBoxAlarms(db)), p.id)
    // A present-data form asks every report of one box, alarms or not.
    if (given(p.meterid))
      return byTime(
        q.inDept(stateBoxReports(db)).filter((r) => r.meterid === p.meterid),
        'systime',
      )
    return byTime(boxes(p, q.inDept(stateBoxAlarms(db))).filter(byStatus('alarmIsSolved', given(p.alarmIsSolved) ? p.alarmIsSolved : '1')), 'systime')
  })

  // ---------- independent detectors ----------

  // The alarm drawer sends the detector's number as modelNo, the device drawer as deviceId.
  const nbFilter: Match<DetectorRow, DetectorRequest> = {
    deviceName: ['deviceName'],
    deviceLocation: ['deviceLocation'],
    modelNo: ['modelNo'],
    deviceId: ['deviceId', 'modelNo'],
  }
  const detectors = (p: Sent<DetectorRequest>, rows: DetectorRow[]) =>
    matching(rows, p, nbFilter).filter((r) => !given(p.deviceType) || r.deviceType === p.deviceType)

  list<DetectorRequest>('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', (p, q) => {
    // The device lists send no alarm flag and see every report.
    const rows = detectors(p, q.inDept(given(p.warnFlag) ? nbAlarms(db) : nbReports(db)))
    if (given(p.warnFlag)) return byTime(rows.filter(byStatus('solved', given(p.solved) ? p.solved : '0')), 'revTime')
    return newestPerDevice(rows, 'deviceId', 'revTime')
  })

  list<DetectorRequest>('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord', (p, q) => {
    // The message centre looks a record up by id whatever deviceType it sends.
    if (given(p.id)) return withId(q.readable(nbAlarms(db)), p.id)
    if (given(p.deviceId))
      return byTime(
        detectors(p, q.inDept(nbReports(db))).filter((r) => r.deviceId === p.deviceId),
        'revTime',
      )
    const rows = detectors(p, q.inDept(nbAlarms(db)))
    return byTime(rows.filter(byStatus('solved', given(p.solved) ? p.solved : '1')), 'revTime')
  })

  // ---------- electrical-fire monitors ----------

  const elecFilter: Match<ElecFireRow, ElecFireRequest> = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'] }

  list<ElecFireRequest>('/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', (p, q) => {
    const rows = matching(q.inDept(given(p.warnFlag) ? elecAlarms(db) : elecReports(db)), p, elecFilter).filter(
      (r) => !given(p.deviceId) || text(r.deviceId).includes(p.deviceId),
    )
    if (given(p.warnFlag)) return byTime(rows.filter(byStatus('solved', given(p.solved) ? p.solved : '0')), 'revTime')
    return newestPerDevice(rows, 'deviceId', 'revTime')
  })

  // The electrical list's handled tab sends no status field: it gets the handled records.
  list<ElecFireRequest>('/xf/elecFireBaseSys/queryElecFireBaseRecordHistory', (p, q) => {
    if (given(p.id)) return withId(q.readable(elecAlarms(db)), p.id)
    if (given(p.deviceId))
      return byTime(
        matching(q.inDept(elecReports(db)), p, elecFilter).filter((r) => r.deviceId === p.deviceId),
        'revTime',
      )
    return byTime(matching(q.inDept(elecAlarms(db)), p, elecFilter).filter(handled('solved')), 'revTime')
  })

  // ---------- wireless manual call points ----------

  const handFilter: Match<CallPointRow, CallPointRequest> = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'] }
  const callPoints = (p: Sent<CallPointRequest>, rows: CallPointRow[]) => matching(rows, p, handFilter)

  list<CallPointRequest>('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', (p, q) => {
    const rows = callPoints(p, q.inDept(given(p.warnFlag) ? handAlarms(db) : handReports(db))).filter(
      (r) => !given(p.deviceId) || text(r.deviceId).includes(p.deviceId),
    )
    if (given(p.warnFlag)) return byTime(rows.filter(byStatus('alarmIsSolved', given(p.alarmIsSolved) ? p.alarmIsSolved : '0')), 'createTime')
    return newestPerDevice(rows, 'deviceId', 'createTime')
  })

  list<CallPointRequest>('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory', (p, q) => {
    if (given(p.id)) return withId(q.readable(handAlarms(db)), p.id)
    // The present-data form asks one call point's reports by its number.
    if (given(p.deviceId) && !given(p.warnFlag))
      return byTime(
        callPoints(p, q.inDept(handReports(db))).filter((r) => r.deviceId === p.deviceId),
        'createTime',
      )
    const rows = callPoints(p, q.inDept(handAlarms(db)))
    return byTime(
      rows
        .filter((r) => !given(p.deviceId) || text(r.deviceId).includes(p.deviceId))
        .filter(byStatus('alarmIsSolved', given(p.alarmIsSolved) ? p.alarmIsSolved : '1')),
      'createTime',
    )
  })
}
