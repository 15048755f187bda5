// The offline patrol's calls: the download of the department's pending records, the
// day's plans with their records, and the upload of one recorded result.
//
// The department asked for must be one of the session user's; the patroller of an
// uploaded result is the session's user, not the fields sent. Every upload that arrives
// is recorded (GET /__demo/log/xcRecordUpdate) so tests can see what the app sent.
//
// Demo switch (demo mode only): a result whose explanation is exactly "演示服务器拒绝"
// is refused, so the refused-row road of the upload can be walked.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, paramsOf, type Params } from '../http'
import { record } from '../recorder'
import { sessionOf } from '../session'
import { users, type UserRow } from '../seed/users'
import { isDemoMode } from '../demo'
import { DEMO_REFUSAL_REMARK } from './alarmForms'
import { patrolPlans, patrolRecords, type RecordRow } from '../seed/offlinePatrol'

/** Most records one download answers. */
export const DOWNLOAD_CAP = 1000

function userOf(req: FastifyRequest): UserRow | undefined {
  const session = sessionOf(req)
  return session ? users().find((u) => u.userid === session.userid) : undefined
}

const isPending = (r: RecordRow) => r.xcResult === null || r.xcResult === undefined

function unfinishedPlanIds(deptId: string): Set<string> {
  return new Set(patrolPlans().filter((p) => p.deptId === deptId && p.xcIsFinshed !== 1).map((p) => p.xcPlanId))
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function nowText(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${today()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The department of the query, when the session's user may see it. */
function deptOf(req: FastifyRequest, p: Params): string | undefined {
  const user = userOf(req)
  return user && user.depts.includes(p.deptId ?? '') ? p.deptId : undefined
}

/** A page of rows, with the page size capped at `cap`. */
function cappedPage<T>(rows: T[], p: Params, cap: number) {
  const size = Math.min(cap, Math.max(1, Number(p.pageSize) || 10))
  const num = Math.max(1, Number(p.pageNum) || 1)
  return ok({ list: rows.slice((num - 1) * size, num * size), totalSize: rows.length })
}

function finishPlanIfDone(planId: string): void {
  const plan = patrolPlans().find((p) => p.xcPlanId === planId)
  const rows = patrolRecords().filter((r) => r.planId === planId)
  if (!plan || rows.some(isPending)) return
  plan.xcIsFinshed = 1
  plan.xcResult = rows.some((r) => r.xcResult === 1) ? 1 : 0
}

export function registerOfflinePatrol(app: FastifyInstance): void {
  app.post('/xf/xc/xcPlan/queryNeedCheckItemList', async (req) => {
    const p = paramsOf(req)
    const deptId = deptOf(req, p)
    if (!deptId) return fail('无权访问该单位')
    const plans = unfinishedPlanIds(deptId)
    const rows = patrolRecords().filter((r) => r.deptId === deptId && plans.has(r.planId) && isPending(r) && (!p.xcId || r.xcId === p.xcId))
    return cappedPage(rows, p, DOWNLOAD_CAP)
  })

  app.post('/xf/xc/xcPlan/queryTheDay', async (req) => {
    const p = paramsOf(req)
    const deptId = deptOf(req, p)
    if (!deptId) return fail('无权访问该单位')
    const day = today()
    const plans = patrolPlans()
      .filter((plan) => plan.deptId === deptId && plan.xcBeginDatetime.startsWith(day))
      .map((plan) => ({ ...plan, itemLists: patrolRecords().filter((r) => r.planId === plan.xcPlanId) }))
    return cappedPage(plans, p, 10)
  })

  app.post('/xf/xc/xcRecord/update', async (req) => {
    const p = paramsOf(req)
    record('xcRecordUpdate', p)
    const user = userOf(req)
    const row = patrolRecords().find((r) => String(r.id) === p.id)
    if (!user || !row || !user.depts.includes(row.deptId)) return fail('巡检记录不存在')
    if (p.xcResult !== '0' && p.xcResult !== '1') return fail('巡查结果无效')
    if (isDemoMode() && p.xcResultRemark === DEMO_REFUSAL_REMARK) return fail('服务器拒绝处理')
    row.xcResult = Number(p.xcResult)
    row.xcResultRemark = p.xcResultRemark ?? ''
    row.xcTime = p.xcPostTime || nowText()
    row.xcUserid = user.userid
    row.xcUserName = user.userName
    row.xcUserTel = user.phone
    for (let i = 1; i <= 6; i++) {
      const pic = p[`xcPic${i}`]
      if (pic && pic !== 'null') row[`xcPic${i}`] = pic
    }
    finishPlanIfDone(row.planId)
    return ok()
  })
}
