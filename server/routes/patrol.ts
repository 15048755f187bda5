// Patrol inspection: the plan lists, a plan's records, the result of one record, the
// patrol-point registry with its correction, and the pending records of a point (or of
// the department, for the offline download).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, page, paramsOf, type Params } from '../http'
import { record } from '../recorder'
import { sessionOf } from '../session'
import { users } from '../seed/users'
import { hoursFromNow, xcItems, xcPlans, xcRecords } from '../seed/patrol'

type Row = Record<string, unknown>

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const inDept = (rows: Row[], p: Params) => rows.filter((r) => text(r.deptId) === (p.deptId ?? ''))
const newestFirst = (rows: Row[]) => [...rows].sort((a, b) => Number(b.id) - Number(a.id))
/** Rows whose field holds the request's text; an empty or absent value does not filter. */
const containing = (rows: Row[], p: Params, field: string) => (p[field] ? rows.filter((r) => text(r[field]).includes(p[field])) : rows)
/** Rows whose field is the request's text exactly; an empty or absent value does not filter. */
const exactly = (rows: Row[], p: Params, field: string) => (p[field] ? rows.filter((r) => text(r[field]) === p[field]) : rows)

/** "yyyy-MM-dd HH:mm:ss" texts compare as times. */
const beforeNow = (time: unknown, now: number) => text(time) !== '' && text(time) < hoursFromNow(0, now)

/** A plan is overdue once its end has passed while it is still not finished. */
export function isOverdue(plan: Row, now = Date.now()): boolean {
  return Number(plan.xcIsFinshed) !== 1 && beforeNow(plan.xcEndDatetime, now)
}

/** A plan whose records can be patrolled now: not finished, begun and not yet ended. */
function isRunning(plan: Row, now: number): boolean {
  return Number(plan.xcIsFinshed) !== 1 && beforeNow(plan.xcBeginDatetime, now) && !isOverdue(plan, now)
}

const pending = (r: Row) => r.xcResult === null || r.xcResult === undefined || r.xcResult === ''

function planFilter(rows: Row[], p: Params): Row[] {
  return exactly(containing(inDept(rows, p), p, 'xcPlanName'), p, 'xcPlanId')
}

/** The session's user, when the row's department is one of theirs. */
function actorFor(req: FastifyRequest, row: Row) {
  const userid = sessionOf(req)?.userid
  const user = users().find((u) => u.userid === userid)
  return user && user.depts.includes(text(row.deptId)) ? user : undefined
}

const PIC_FIELDS = [1, 2, 3, 4, 5, 6].map((n) => `xcPic${n}`)

/** The photo fields of a result: the ones sent and not empty, the others cleared. */
function photosOf(p: Params): Row {
  const sent = PIC_FIELDS.map((f) => p[f]).filter((v) => v !== undefined && v !== '' && v !== 'null')
  return Object.fromEntries(PIC_FIELDS.map((f, i) => [f, sent[i] ?? null]))
}

export function registerPatrol(app: FastifyInstance): void {
  app.post('/xf/xc/xcPlan/query', async (req) => {
    const p = paramsOf(req)
    record('xcPlanQuery', p)
    const now = Date.now()
    const finished = p.xcIsFinshed === '1'
    // The plans still to patrol leave out the overdue ones: those have their own tab.
    const rows = planFilter(xcPlans(), p).filter((r) => (finished ? Number(r.xcIsFinshed) === 1 : Number(r.xcIsFinshed) !== 1 && !isOverdue(r, now)))
    return page(newestFirst(rows), p)
  })

  app.post('/xf/xc/xcPlan/queryTheOverdueWork', async (req) => {
    const p = paramsOf(req)
    record('xcPlanOverdue', p)
    const now = Date.now()
    return page(newestFirst(planFilter(xcPlans(), p).filter((r) => isOverdue(r, now))), p)
  })

  app.post('/xf/xc/xcPlan/queryDetail', async (req) => {
    const p = paramsOf(req)
    record('xcPlanDetail', p)
    if (!p.xcPlanId) return fail('计划编号不能为空')
    return page(inDept(xcRecords(), p).filter((r) => r.planId === p.xcPlanId), p)
  })

  app.post('/xf/xc/xcPlan/queryNeedCheckItemList', async (req) => {
    const p = paramsOf(req)
    record('xcNeedCheck', p)
    const now = Date.now()
    const running = new Set(inDept(xcPlans(), p).filter((r) => isRunning(r, now)).map((r) => r.xcPlanId))
    const rows = exactly(inDept(xcRecords(), p), p, 'xcId').filter((r) => pending(r) && running.has(r.planId))
    // The point look-up sends no paging fields and gets every match.
    return p.pageSize ? page(rows, p) : ok({ list: rows, totalSize: rows.length })
  })

  app.post('/xf/xc/xcRecord/update', async (req) => {
    const p = paramsOf(req)
    record('xcRecordUpdate', p)
    const row = p.id ? xcRecords().find((r) => text(r.id) === p.id) : undefined
    if (!row) return fail('巡检记录不存在')
    const actor = actorFor(req, row)
    if (!actor) return fail('无权处理该单位的巡检记录')
    if (p.xcResult !== '0' && p.xcResult !== '1') return fail('巡查结果无效')
    const time = p.xcPostTime || hoursFromNow(0)
    // The patroller is the session's user, whatever the fields say.
    const patroller = { xcUserid: actor.userid, xcUserName: actor.userName, xcUserTel: actor.phone }
    const result = { xcResult: Number(p.xcResult), xcResultRemark: p.xcResultRemark ?? '', xcTime: time, ...patroller, ...photosOf(p) }
    Object.assign(row, result)

    const point = xcItems().find((r) => r.xcId === row.xcId && r.deptId === row.deptId)
    if (point) Object.assign(point, { xcTime: time, xcUserName: result.xcUserName, xcResult: result.xcResult, xcResultRemark: result.xcResultRemark, ...photosOf(p) })

    const plan = xcPlans().find((r) => r.xcPlanId === row.planId)
    const records = xcRecords().filter((r) => r.planId === row.planId)
    if (plan && records.every((r) => !pending(r))) Object.assign(plan, { xcIsFinshed: 1, xcResult: records.some((r) => Number(r.xcResult) === 1) ? 1 : 0 })
    return ok()
  })

  app.post('/xf/xc/xcItem/query', async (req) => {
    const p = paramsOf(req)
    record('xcItemQuery', p)
    const rows = exactly(containing(containing(inDept(xcItems(), p), p, 'xcItemName'), p, 'xcAddr'), p, 'xcId')
    return p.pageSize ? page(rows, p) : ok({ list: rows, totalSize: rows.length })
  })

  app.post('/xf/xc/xcItem/update', async (req) => {
    const p = paramsOf(req)
    record('xcItemUpdate', p)
    const row = p.id ? xcItems().find((r) => text(r.id) === p.id) : undefined
    if (!row) return fail('巡查点不存在')
    if (!actorFor(req, row)) return fail('无权修改该单位的巡查点')
    if (!p.xcItemName || !p.xcAddr) return fail('巡查点名称和位置不能为空')
    // The number is the tag's text: it is not changed here.
    Object.assign(row, { xcItemName: p.xcItemName, xcAddr: p.xcAddr, xcRequestMark: p.xcRequestMark ?? '', remark: p.remark ?? '' })
    return ok()
  })
}
