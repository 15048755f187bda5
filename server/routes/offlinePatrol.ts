// The earlier offline page's download: the day's plans of the department with their
// records. The pending records and the result upload are the patrol family's
// (server/routes/patrol.ts); both read the patrol tables.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, paramsOf, type Params } from '../http'
import { sessionOf } from '../session'
import { users, type UserRow } from '../seed/users'
import { xcPlans, xcRecords } from '../seed/patrol'

function userOf(req: FastifyRequest): UserRow | undefined {
  const session = sessionOf(req)
  return session ? users().find((u) => u.userid === session.userid) : undefined
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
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

export function registerOfflinePatrol(app: FastifyInstance): void {
  app.post('/xf/xc/xcPlan/queryTheDay', async (req) => {
    const p = paramsOf(req)
    const deptId = deptOf(req, p)
    if (!deptId) return fail('无权访问该单位')
    const day = today()
    const plans = xcPlans()
      .filter((plan) => plan.deptId === deptId && String(plan.xcBeginDatetime ?? '').startsWith(day))
      .map((plan) => ({ ...plan, itemLists: xcRecords().filter((r) => r.planId === plan.xcPlanId) }))
    return cappedPage(plans, p, 10)
  })
}
