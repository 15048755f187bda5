// List and counter queries of the seven alarm lists. Several paths also serve the device
// lists, the present-data forms and the message centre; each branch below says whom.
import type { FastifyInstance } from 'fastify'
import { alarmValues, elecAlarms, fireAlarms, handAlarms, isHandled, meterAlarms, nbAlarms, stateBoxAlarms } from '../seed/alarms'
import { fail, ok, page, paramsOf, type Params } from '../http'
import { record } from '../recorder'
import { onReset } from '../db'
import { isLoopback } from '../app'

type Row = Record<string, unknown>

/** "", "null" and "undefined" arrive for fields the app had no value for: no filter. */
function given(v: string | undefined): v is string {
  return v !== undefined && v !== '' && v !== 'null' && v !== 'undefined'
}

const inDept = (rows: Row[], p: Params) => rows.filter((r) => String(r.deptId ?? '') === (p.deptId ?? ''))

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Substring match of each drawer field against one or more record fields. The texts are
 * taken as typed (blanks included), as the drawers send them.
 */
function matching(rows: Row[], p: Params, fields: Record<string, string[]>): Row[] {
  return rows.filter((r) =>
    Object.entries(fields).every(([param, recordFields]) => {
      const want = p[param]
      if (!given(want)) return true
      return recordFields.some((f) => text(r[f]).includes(want))
    }),
  )
}

const sameCode = (v: unknown, want: string) => text(v) === want || (want !== '' && Number(v) === Number(want) && text(v) !== '')

function byTime(rows: Row[], field: string): Row[] {
  return [...rows].sort((a, b) => text(b[field]).localeCompare(text(a[field])))
}

/** The newest row of each device (device lists ask the same paths without alarm fields). */
function newestPerDevice(rows: Row[], key: string, time: string): Row[] {
  const seen = new Set<string>()
  return byTime(rows, time).filter((r) => {
    const k = text(r[key])
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

const current = (field: 'alarmIsSolved' | 'solved') => (r: Row) => !isHandled(r, field)
const handled = (field: 'alarmIsSolved' | 'solved') => (r: Row) => isHandled(r, field)
/** The status field as sent: "0" asks current rows, anything else handled ones. */
const byStatus = (field: 'alarmIsSolved' | 'solved', sent: string) => (sent === '0' ? current(field) : handled(field))

// A demo switch: POST /__demo/alarmLists/refuse {path, text} makes that list path answer a
// failure with text until the next reset (or an empty text).
const refusals = new Map<string, string>()
onReset(() => refusals.clear())

export function registerAlarmLists(app: FastifyInstance): void {
  const list = (path: string, handler: (p: Params) => Row[] | Record<string, unknown>) => {
    app.post(path, async (req) => {
      const p = paramsOf(req)
      record('alarmLists', { path, ...p })
      const refusal = refusals.get(path)
      if (refusal) return fail(refusal)
      const out = handler(p)
      return Array.isArray(out) ? page(out, p) : out
    })
  }

  if (process.env.DEMO !== '0') {
    app.post('/__demo/alarmLists/refuse', async (req, reply) => {
      if (!isLoopback(req.ip)) return reply.code(403).send({ error: 'forbidden' })
      const p = paramsOf(req)
      if (given(p.text)) refusals.set(p.path ?? '', p.text)
      else refusals.delete(p.path ?? '')
      return { ok: true }
    })
  }

  // ---------- fire alarm system ----------

  // A panel point is shown by its unit, so the drawer's name and place match the unit too.
  const fireFilter = { deviceName: ['deviceName', 'unitName'], deviceLocation: ['deviceLocation', 'unitAddress'], deviceId: ['deviceId'] }
  const currentFire = (p: Params) => matching(inDept(fireAlarms(), p), p, fireFilter).filter(current('alarmIsSolved'))

  list('/xf/alarmRecord/queryAlarmStatisticalInfo', (p) => {
    // The drawer's "-2" stands for every type.
    const rows = currentFire(p).filter((r) => !given(p.alarm) || p.alarm === '-2' || sameCode(r.alarm, p.alarm))
    const count = (alarm: number) => rows.filter((r) => r.alarm === alarm).length
    return ok({ list: [{ alarmCount1: count(1), alarmCount2: count(2), alarmCount3: count(3) }], totalSize: 1 })
  })

  list('/xf/alarmRecord/queryOnTimeAlarmRecord', (p) => {
    const rows = currentFire(p).filter((r) => !given(p.alarm) || p.alarm === '-2' || sameCode(r.alarm, p.alarm))
    return byTime(rows, 'deviceReciveDataTime')
  })

  // The copied drawer filter may still hold alarm "-2": analog values have no type, so it is ignored.
  list('/xf/alarmValue/queryOnTimeRecord', (p) =>
    byTime(
      matching(inDept(alarmValues(), p), p, { deviceName: ['deviceName'], deviceLocation: ['deviceAddress'], deviceId: ['deviceid'] }).filter(
        given(p.alarmIsSolved) ? byStatus('alarmIsSolved', p.alarmIsSolved) : () => true,
      ),
      'createTime',
    ),
  )

  // ---------- fire water meters ----------

  const meterFilter = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], meterid: ['meterid'] }
  const currentMeters = (p: Params) => matching(inDept(meterAlarms(), p), p, meterFilter).filter(current('alarmIsSolved'))

  list('/xf/pmMeterdatarecord/statistical/warnCount', (p) => {
    const rows = currentMeters(p)
    return ok({
      list: [{ count2: rows.filter((r) => r.typeCode === 'QVPM').length, count4: rows.filter((r) => r.typeCode === 'QVWM').length }],
      totalSize: 1,
    })
  })

  // The pump tab asks QVPC, which no meter has: its list is empty.
  list('/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord', (p) =>
    byTime(
      currentMeters(p).filter((r) => !given(p.typeCode) || r.typeCode === p.typeCode),
      'systime',
    ),
  )

  // ---------- state boxes ----------

  // The drawer's number field is deviceId; a box's number is its meterid.
  const boxFilter = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], deviceId: ['meterid'] }
  const boxes = (p: Params) =>
    matching(inDept(stateBoxAlarms(), p), p, boxFilter).filter((r) => !given(p.typeCode) || r.typeCode === p.typeCode)

  list('/xf/statebox/queryStateboxRecordOnTimeRecord', (p) => {
    // Alarm lists send the status field; the device lists ask the newest report per box.
    if (given(p.alarmIsSolved)) return byTime(boxes(p).filter(byStatus('alarmIsSolved', p.alarmIsSolved)), 'systime')
    return newestPerDevice(boxes(p), 'meterid', 'systime')
  })

  list('/xf/statebox/queryStateboxRecordHistoryRecord', (p) => {
    if (given(p.id)) return stateBoxAlarms().filter((r) => text(r.id) === p.id)
    if (given(p.meterid)) return byTime(inDept(stateBoxAlarms(), p).filter((r) => r.meterid === p.meterid), 'systime')
    return byTime(boxes(p).filter(byStatus('alarmIsSolved', given(p.alarmIsSolved) ? p.alarmIsSolved : '1')), 'systime')
  })

  // ---------- independent detectors ----------

  const nbFilter = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'], modelNo: ['modelNo'] }
  const detectors = (p: Params) =>
    matching(inDept(nbAlarms(), p), p, nbFilter).filter((r) => !given(p.deviceType) || r.deviceType === p.deviceType)

  list('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', (p) => {
    if (given(p.warnFlag)) return byTime(detectors(p).filter(byStatus('solved', given(p.solved) ? p.solved : '0')), 'revTime')
    return newestPerDevice(detectors(p), 'deviceId', 'revTime')
  })

  list('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord', (p) => {
    // The message centre looks a record up by id whatever deviceType it sends.
    if (given(p.id)) return nbAlarms().filter((r) => text(r.id) === p.id)
    if (given(p.deviceId)) return byTime(detectors(p).filter((r) => r.deviceId === p.deviceId), 'revTime')
    return byTime(detectors(p).filter(byStatus('solved', given(p.solved) ? p.solved : '1')), 'revTime')
  })

  // ---------- electrical-fire monitors ----------

  const elecFilter = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'] }
  const monitors = (p: Params) =>
    matching(inDept(elecAlarms(), p), p, elecFilter)

  list('/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', (p) => {
    const rows = monitors(p).filter((r) => !given(p.deviceId) || text(r.deviceId).includes(p.deviceId))
    if (given(p.warnFlag)) return byTime(rows.filter(byStatus('solved', given(p.solved) ? p.solved : '0')), 'revTime')
    return newestPerDevice(rows, 'deviceId', 'revTime')
  })

  // The electrical list's handled tab sends no status field: it gets the handled records.
  list('/xf/elecFireBaseSys/queryElecFireBaseRecordHistory', (p) => {
    if (given(p.id)) return elecAlarms().filter((r) => text(r.id) === p.id)
    if (given(p.deviceId)) return byTime(monitors(p).filter((r) => r.deviceId === p.deviceId), 'revTime')
    return byTime(monitors(p).filter(handled('solved')), 'revTime')
  })

  // ---------- wireless manual call points ----------

  const handFilter = { deviceName: ['deviceName'], deviceLocation: ['deviceLocation'] }
  const callPoints = (p: Params) => matching(inDept(handAlarms(), p), p, handFilter)

  list('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', (p) => {
    const rows = callPoints(p).filter((r) => !given(p.deviceId) || text(r.deviceId).includes(p.deviceId))
    if (given(p.warnFlag)) return byTime(rows.filter(byStatus('alarmIsSolved', given(p.alarmIsSolved) ? p.alarmIsSolved : '0')), 'createTime')
    return newestPerDevice(rows, 'deviceId', 'createTime')
  })

  list('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory', (p) => {
    if (given(p.id)) return handAlarms().filter((r) => text(r.id) === p.id)
    // The present-data form asks one call point's reports by its number.
    if (given(p.deviceId) && !given(p.warnFlag)) return byTime(callPoints(p).filter((r) => r.deviceId === p.deviceId), 'createTime')
    const rows = callPoints(p).filter((r) => !given(p.deviceId) || text(r.deviceId).includes(p.deviceId))
    return byTime(rows.filter(byStatus('alarmIsSolved', given(p.alarmIsSolved) ? p.alarmIsSolved : '1')), 'createTime')
  })
}
