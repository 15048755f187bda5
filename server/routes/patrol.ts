// Patrol inspection: the plan lists, a plan's records, the result of one record, the
// patrol-point registry with its correction, and the pending records of a point (or of
// the department, for the offline download).
//
// Demo switch (demo mode only): a result whose explanation is exactly "演示服务器拒绝" is
// refused, so the refused-submit roads can be walked.
import type { FastifyInstance } from 'fastify'
import type { ListRequest, PhotoFields, ReadRequest } from '../../src/api/types/common'
import type { NeedCheckFilter, PlanRecordsFilter, XcItemFilter, XcItemUpdate, XcPlan, XcPlanFilter, XcResult } from '../../src/api/types/patrol'
import { byId, fail, given, nowText, ok, paramsOf, text, timeText, type Sent } from '../http'
import { listFamily, rowsOf, type ListQuery } from '../lists'
import { mayRead, readerOf, SESSION_ENDED } from '../session'
import { DEMO_REFUSAL_REMARK } from './alarmForms'
import { photoFieldsOf, photoRefusal } from './upload'
import { xcItems, xcPlans, xcRecords, type XcItemRow, type XcPlanRow, type XcRecordRow } from '../seed/patrol'

type PlanRequest = ListRequest<XcPlanFilter>
type NeedCheckRequest = ReadRequest<NeedCheckFilter>

/** "yyyy-MM-dd HH:mm:ss" texts compare as times. */
const beforeNow = (time: unknown, now: number) => text(time) !== '' && text(time) < timeText(new Date(now))

/** A plan is overdue once its end has passed while it is still not finished. */
export function isOverdue(plan: Pick<XcPlan, 'xcIsFinshed' | 'xcEndDatetime'>, now = Date.now()): boolean {
  return Number(plan.xcIsFinshed) !== 1 && beforeNow(plan.xcEndDatetime, now)
}

const finished = (plan: XcPlanRow) => Number(plan.xcIsFinshed) === 1
const pending = (r: XcRecordRow) => r.xcResult === null || r.xcResult === undefined || r.xcResult === ''
const newestFirst = <T extends { id?: unknown }>(rows: T[]) => [...rows].sort((a, b) => Number(b.id) - Number(a.id))

/** The plan drawer: part of the name, the number as a whole. */
const plansOf = (p: Sent<PlanRequest>, q: ListQuery, keep: (plan: XcPlanRow) => boolean) =>
  newestFirst(rowsOf({ table: xcPlans, match: { xcPlanName: ['xcPlanName'] }, equal: ['xcPlanId'], where: keep }, p, q))

/** The records still without a result in the department's unfinished plans, in plan order. */
function needCheck(p: Sent<NeedCheckRequest>, q: ListQuery): XcRecordRow[] | Record<string, unknown> {
  if (!mayRead(q.reader, p.deptId)) return fail('无权访问该单位')
  const open = new Set(
    q
      .inDept(xcPlans(q.db))
      .filter((r) => !finished(r))
      .map((r) => r.xcPlanId),
  )
  return rowsOf({ table: xcRecords, equal: ['xcId'], where: (r) => pending(r) && open.has(r.planId) }, p, q)
}

const PIC_FIELDS = photoFieldsOf('xcPic')

/** How far a phone's clock may run ahead of the server's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000
export const ALREADY_PATROLLED = '该点位已巡查'
export const BAD_PATROL_TIME = '巡查时间不正确'

/** True for a real moment written as the records keep their times ("2024-06-01 10:00:00"). */
export function isTimeText(v: string): boolean {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(v)
  if (!m) return false
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number)
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, se))
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d && h < 24 && mi < 60 && se < 60
}

/**
 * Why a patrol time the phone sent is not acceptable, or undefined: it must be a time of the
 * records' form, not ahead of the server's clock (beyond a little skew), and not before the
 * plan began.
 */
export function patrolTimeRefusal(time: string, planBegin: unknown, now = Date.now()): string | undefined {
  if (!isTimeText(time)) return BAD_PATROL_TIME
  if (time > timeText(new Date(now + CLOCK_SKEW_MS))) return BAD_PATROL_TIME
  if (text(planBegin) !== '' && time < text(planBegin)) return BAD_PATROL_TIME
  return undefined
}

/** The photo fields of a result: the locations sent, in order; the rest cleared ("null" is none). */
function photosOf(p: Sent<XcResult>): PhotoFields<'xcPic'> {
  const sent = PIC_FIELDS.map((f) => p[f]).filter(given)
  return Object.fromEntries(PIC_FIELDS.map((f, i) => [f, sent[i] ?? null]))
}

export async function registerPatrol(app: FastifyInstance): Promise<void> {
  const { db, log, demo } = app.state
  const list = listFamily(app, 'patrol')
  // The plans still to patrol leave out the overdue ones: those have a tab of their own.
  list<PlanRequest>('/xf/xc/xcPlan/query', (p, q) => plansOf(p, q, (plan) => (p.xcIsFinshed === '1' ? finished(plan) : !finished(plan) && !isOverdue(plan))))
  list<PlanRequest>('/xf/xc/xcPlan/queryTheOverdueWork', (p, q) => plansOf(p, q, (plan) => isOverdue(plan)))
  list<ListRequest<PlanRecordsFilter>>('/xf/xc/xcPlan/queryDetail', (p, q) =>
    given(p.xcPlanId) ? rowsOf({ table: xcRecords, where: (r) => r.planId === p.xcPlanId }, p, q) : fail('计划编号不能为空'),
  )
  // With `xcId` the point's pending records (no paging: every match); paged, the department's (offline download).
  list<NeedCheckRequest>('/xf/xc/xcPlan/queryNeedCheckItemList', needCheck)
  // `xcId` is the tag's text: matched whole, so a tag finds its own point only.
  list<ReadRequest<XcItemFilter>, XcItemRow>('/xf/xc/xcItem/query', {
    table: xcItems,
    match: { xcItemName: ['xcItemName'], xcAddr: ['xcAddr'] },
    equal: ['xcId'],
  })

  // The online result form and the offline upload both send here.
  app.post('/xf/xc/xcRecord/update', async (req) => {
    const p = paramsOf<XcResult>(req)
    log.record('xcRecordUpdate', p)
    const reader = readerOf(req)
    if (!reader) return SESSION_ENDED
    const row = byId(xcRecords(db), p.id)
    if (!given(p.id) || !row) return fail('巡检记录不存在')
    if (!mayRead(reader, row.deptId)) return fail('无权处理该单位的巡检记录')
    // A result stands once given. Only the same result sent again (an upload whose answer
    // was lost) is answered as done, and changes nothing.
    if (!pending(row)) {
      const repeat =
        row.xcUserid === reader.userid &&
        text(row.xcResult) === p.xcResult &&
        text(row.xcResultRemark) === (p.xcResultRemark ?? '') &&
        given(p.xcPostTime) &&
        text(row.xcTime) === p.xcPostTime
      return repeat ? ok() : fail(ALREADY_PATROLLED)
    }
    if (p.xcResult !== '0' && p.xcResult !== '1') return fail('巡查结果无效')
    if (demo && p.xcResultRemark === DEMO_REFUSAL_REMARK) return fail('服务器拒绝处理')
    const plan = xcPlans(db).find((r) => r.xcPlanId === row.planId)
    // The phone's time of the patrol (saved offline, perhaps hours ago); without one, now.
    const time = given(p.xcPostTime) ? p.xcPostTime : nowText()
    const badTime = given(p.xcPostTime) ? patrolTimeRefusal(time, plan?.xcBeginDatetime) : undefined
    if (badTime) return fail(badTime)
    const missingPhoto = photoRefusal(req, reader.userid, p, PIC_FIELDS)
    if (missingPhoto) return fail(missingPhoto)
    // The patroller is the session's user, whatever the fields say.
    const result = {
      xcResult: Number(p.xcResult),
      xcResultRemark: p.xcResultRemark ?? '',
      xcTime: time,
      xcUserid: reader.userid,
      xcUserName: reader.userName,
      xcUserTel: reader.phone,
      ...photosOf(p),
    }
    Object.assign(row, result)

    const point = xcItems(db).find((r) => r.xcId === row.xcId && r.deptId === row.deptId)
    if (point)
      Object.assign(point, { xcTime: time, xcUserName: result.xcUserName, xcResult: result.xcResult, xcResultRemark: result.xcResultRemark, ...photosOf(p) })

    const records = xcRecords(db).filter((r) => r.planId === row.planId)
    if (plan && records.every((r) => !pending(r))) Object.assign(plan, { xcIsFinshed: 1, xcResult: records.some((r) => Number(r.xcResult) === 1) ? 1 : 0 })
    return ok()
  })

  app.post('/xf/xc/xcItem/update', async (req) => {
    const p = paramsOf<XcItemUpdate>(req)
    log.record('patrol', { path: '/xf/xc/xcItem/update', ...p })
    const reader = readerOf(req)
    if (!reader) return SESSION_ENDED
    const row = given(p.id) ? byId(xcItems(db), p.id) : undefined
    if (!row) return fail('巡查点不存在')
    if (!mayRead(reader, row.deptId)) return fail('无权修改该单位的巡查点')
    if (!given(p.xcItemName) || !given(p.xcAddr)) return fail('巡查点名称和位置不能为空')
    // The number is the tag's text: it is not changed here.
    Object.assign(row, { xcItemName: p.xcItemName, xcAddr: p.xcAddr, xcRequestMark: p.xcRequestMark ?? '', remark: p.remark ?? '' })
    return ok()
  })
}
