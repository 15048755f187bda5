// Login, logout and the user's departments.
import type { FastifyInstance } from 'fastify'
import { deptById, depts, users } from '../seed/users'
import { SESSION_COOKIE, endSession, sessionIdOf, startSession } from '../session'
import { withdrawPushes } from './push'
import { fail, ok, paramsOf } from '../http'
import { recorded } from '../recorder'
import { listFamily } from '../lists'

export function registerAuth(app: FastifyInstance): void {
  app.post('/xf/user/login', async (req, reply) => {
    const p = paramsOf(req)
    const user = users().find((u) => u.userid === p.userid)
    if (!user || (p.password ?? '').toLowerCase() !== user.passwordMd5) return fail('账号或密码错误')
    const dept = deptById(user.deptId)
    // A login from a browser that still holds a session replaces it: that phone is now the
    // new user's, and the old session's registrations must not keep its client id.
    const before = sessionIdOf(req)
    if (before) {
      withdrawPushes(before)
      endSession(req)
    }
    reply.setCookie(SESSION_COOKIE, startSession(user.userid), { path: '/', httpOnly: true, sameSite: 'lax' })
    return ok({ permissionInfo: { deptId: user.deptId, deptName: dept?.deptName ?? '' } })
  })

  app.post('/xf/user/logout', async (req, reply) => {
    // The phone's pushes end with the session: no alarm of the department reaches a
    // logged-out phone.
    const sid = sessionIdOf(req)
    if (sid) withdrawPushes(sid)
    endSession(req)
    reply.clearCookie(SESSION_COOKIE, { path: '/' })
    return ok()
  })

  // Both department lists answer for the session's user, whatever userid is sent: the
  // departments it may switch to (for the administrator, every one), in its own order.
  const list = listFamily(app, 'depts')
  const deptsOfReader = (ids: string[]) => ids.map((id) => deptById(id)).filter((d) => !!d)
  list('/xf/userRole/queryDeptListByUserId', (_p, q) => deptsOfReader(q.reader.depts))
  list('/xf/dept/query', (_p, q) => q.readable(depts()))
}

export { recorded }
