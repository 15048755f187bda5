// Queries of the device data lists and present-data forms that no alarm list shares: the
// newest report of each meter, the transmission devices and the meter curves. The paths
// they share with the alarm lists live in ./alarmLists.
// Demo switch: POST /__demo/deviceData/refuse {path, text} makes that path answer a failure.
import type { FastifyInstance } from 'fastify'
import { fail, ok, page, paramsOf, type Params } from '../http'
import { record } from '../recorder'
import { onReset } from '../db'
import { demoControl } from '../demo'
import { meterCurves, meterReports, tranDevices } from '../seed/devices'

type Row = Record<string, unknown>

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const given = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== 'null' && v !== 'undefined'
const inDept = (rows: Row[], p: Params) => rows.filter((r) => text(r.deptId) === (p.deptId ?? ''))

/** Substring match of each drawer field against a record field, the texts as typed. */
function matching(rows: Row[], p: Params, fields: Record<string, string>): Row[] {
  return rows.filter((r) => Object.entries(fields).every(([param, field]) => !given(p[param]) || text(r[field]).includes(p[param])))
}

function newestPer(rows: Row[], key: string, time: string): Row[] {
  const seen = new Set<string>()
  return [...rows]
    .sort((a, b) => text(b[time]).localeCompare(text(a[time])))
    .filter((r) => {
      const k = text(r[key])
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
}

const refusals = new Map<string, string>()
onReset(() => refusals.clear())

export function registerDeviceData(app: FastifyInstance): void {
  const list = (path: string, handler: (p: Params) => Row[] | Record<string, unknown>) => {
    app.post(path, async (req) => {
      const p = paramsOf(req)
      record('deviceData', { path, ...p })
      const refusal = refusals.get(path)
      if (refusal) return fail(refusal)
      const out = handler(p)
      return Array.isArray(out) ? page(out, p) : out
    })
  }

  demoControl(app, 'POST', '/__demo/deviceData/refuse', async (req) => {
    const p = paramsOf(req)
    if (given(p.text)) refusals.set(p.path ?? '', p.text)
    else refusals.delete(p.path ?? '')
    return { ok: true }
  })

  // The drawer's number field is deviceId; a meter's number is its meterid.
  const meterFilter = { deviceName: 'deviceName', deviceLocation: 'deviceLocation', deviceId: 'meterid' }

  list('/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', (p) =>
    newestPer(
      matching(inDept(meterReports(), p), p, meterFilter).filter((r) => !given(p.typeCode) || r.typeCode === p.typeCode),
      'meterid',
      'systime',
    ),
  )

  list('/xf/device/queryTranInfo', (p) =>
    matching(inDept(tranDevices(), p), p, { deviceName: 'deviceName', deviceLocation: 'deviceLocation', deviceId: 'deviceId' }).filter(
      (r) => !given(p.typeCode) || r.typeCode === p.typeCode,
    ),
  )

  // The curves of a meter of the department; a meter of another department, or none, has none.
  list('/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical', (p) => {
    const meter = inDept(meterReports(), p).find((r) => given(p.meterid) && text(r.meterid) === p.meterid)
    const curves = meter ? meterCurves(meter, p.dateFlag ?? '') : undefined
    return ok({ list: curves ? [curves] : [], totalSize: curves ? 1 : 0 })
  })
}
