// The offline patrol's calls: the download of the department's pending records, the
// day's plans with their records, and the upload of one recorded result.
//
// The pending-record list and the result path are the patrol family's own; this family
// serves them only where that one has not (it is registered last for that reason).
// Whoever answers, every result that arrives is recorded under `offlineUpload`, and in
// demo mode a result whose explanation is exactly "演示服务器拒绝" is refused, so the
// refused-row road of the offline upload can be walked.
import type { FastifyInstance } from 'fastify'
import { byId, fail, given, nowText, ok, page, paramsOf, text, type Params, type Row } from '../http'
import { listFamily, type ListQuery } from '../lists'
import { record } from '../recorder'
import { mayRead, readerOf, SESSION_ENDED } from '../session'
import { isDemoMode } from '../demo'
import { DEMO_REFUSAL_REMARK } from './alarmForms'
import { patrolPlans, patrolRecords } from '../seed/offlinePatrol'

/** Most records one download answers. */
export const DOWNLOAD_CAP = 1000
/** Plans of one day's download. */
const DAY_PLANS = 10
const UPDATE_PATH = '/xf/xc/xcRecord/update'
const PENDING_PATH = '/xf/xc/xcPlan/queryNeedCheckItemList'

const pending = (r: Row) => r.xcResult === null || r.xcResult === undefined || r.xcResult === ''

/** One page, its size held to `cap`. */
const cappedPage = <T>(rows: T[], p: Params, cap: number) => page(rows, { ...p, pageSize: String(Math.min(cap, Number(p.pageSize) || 10)) })

function pendingRecords(p: Params, q: ListQuery) {
  const open = new Set(q.inDept(patrolPlans()).filter((plan) => plan.xcIsFinshed !== 1).map((plan) => plan.xcPlanId))
  const rows = q.inDept(patrolRecords()).filter((r) => open.has(r.planId) && pending(r) && (!given(p.xcId) || r.xcId === p.xcId))
  return cappedPage(rows, p, DOWNLOAD_CAP)
}

function dayPlans(p: Params, q: ListQuery) {
  const day = nowText().slice(0, 10)
  const plans = q
    .inDept(patrolPlans())
    .filter((plan) => plan.xcBeginDatetime.startsWith(day))
    .map((plan) => ({ ...plan, itemLists: patrolRecords().filter((r) => r.planId === plan.xcPlanId) }))
  return cappedPage(plans, p, DAY_PLANS)
}

function finishPlanIfDone(planId: string): void {
  const plan = patrolPlans().find((p) => p.xcPlanId === planId)
  const rows = patrolRecords().filter((r) => r.planId === planId)
  if (!plan || rows.some(pending)) return
  plan.xcIsFinshed = 1
  plan.xcResult = rows.some((r) => r.xcResult === 1) ? 1 : 0
}

export function registerOfflinePatrol(app: FastifyInstance): void {
  const list = listFamily(app, 'offlinePatrol')
  list('/xf/xc/xcPlan/queryTheDay', dayPlans)
  if (!app.hasRoute({ method: 'POST', url: PENDING_PATH })) list(PENDING_PATH, pendingRecords)

  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== UPDATE_PATH) return
    const p = paramsOf(req)
    record('offlineUpload', p)
    if (isDemoMode() && p.xcResultRemark === DEMO_REFUSAL_REMARK) return reply.send(fail('服务器拒绝处理'))
  })

  if (app.hasRoute({ method: 'POST', url: UPDATE_PATH })) return
  app.post(UPDATE_PATH, async (req) => {
    const p = paramsOf(req)
    const reader = readerOf(req)
    if (!reader) return SESSION_ENDED
    const row = byId(patrolRecords(), p.id)
    if (!row) return fail('巡检记录不存在')
    if (!mayRead(reader, row.deptId)) return fail('无权处理该单位的巡检记录')
    if (p.xcResult !== '0' && p.xcResult !== '1') return fail('巡查结果无效')
    // The patroller is the session's user, whatever the fields say.
    Object.assign(row, {
      xcResult: Number(p.xcResult),
      xcResultRemark: text(p.xcResultRemark),
      xcTime: given(p.xcPostTime) ? p.xcPostTime : nowText(),
      xcUserid: reader.userid,
      xcUserName: reader.userName,
      xcUserTel: reader.phone,
    })
    for (let i = 1; i <= 6; i++) if (given(p[`xcPic${i}`])) row[`xcPic${i}`] = p[`xcPic${i}`]
    finishPlanIfDone(row.planId)
    return ok()
  })
}
