// The earlier offline page's download: the day's plans of the department with their
// records. The pending records and the result upload are the patrol family's
// (server/routes/patrol.ts); both read the patrol tables.
import type { FastifyInstance } from 'fastify'
import type { NoFields, ReadRequest } from '../../src/api/types/common'
import type { XcDayPlan } from '../../src/api/types/offlinePatrol'
import { fail, nowText, page, paramsOf, text } from '../http'
import { mayRead, readerOf, SESSION_ENDED } from '../session'
import { xcPlans, xcRecords } from '../seed/patrol'

/** Plans of one day's download, whatever page size is asked. */
const DAY_PLANS = 10

export async function registerOfflinePatrol(app: FastifyInstance): Promise<void> {
  const { db } = app.state
  app.post('/xf/xc/xcPlan/queryTheDay', async (req) => {
    const p = paramsOf<ReadRequest<NoFields>>(req)
    const reader = readerOf(req)
    if (!reader) return SESSION_ENDED
    if (!mayRead(reader, p.deptId)) return fail('无权访问该单位')
    const day = nowText().slice(0, 10)
    const plans = xcPlans(db)
      .filter((plan) => plan.deptId === p.deptId && text(plan.xcBeginDatetime).startsWith(day))
      .map((plan): XcDayPlan => ({ ...plan, itemLists: xcRecords(db).filter((r) => r.planId === plan.xcPlanId) }))
    return page(plans, { ...p, pageSize: String(Math.min(DAY_PLANS, Number(p.pageSize) || DAY_PLANS)) })
  })
}
