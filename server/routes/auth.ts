// Login, logout and the user's departments.
import type { FastifyInstance } from 'fastify'
import { deptById, depts, users } from '../seed/users'
import { clearSessionCookie, endSession, sessionIdOf, setSessionCookie, startSession } from '../session'
import { overHttps } from '../origin'
import { withdrawPushes } from './push'
import type { DeptListRequest, LoginAnswer, LoginRequest } from '../../src/api/types/system'
import { fail, ok, paramsOf } from '../http'
import { listFamily } from '../lists'

export const LOGIN_THROTTLED = '登录失败次数过多，请稍后再试'

export async function registerAuth(app: FastifyInstance): Promise<void> {
  const { state } = app
  const { db } = state
  const { byName, byAddress } = state.logins
  app.post('/xf/user/login', async (req, reply) => {
    const p = paramsOf<LoginRequest>(req)
    const name = p.userid ?? ''
    // Refused while the name or the address has failed too often, before the password is
    // looked at: a right guess in the wait tells nothing.
    const wait = Math.max(byName.waitFor(name), byAddress.waitFor(req.ip))
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)))
      return fail(LOGIN_THROTTLED)
    }
    const user = users(db).find((u) => u.userid === name)
    if (!user || (p.password ?? '').toLowerCase() !== user.passwordMd5) {
      byName.fail(name)
      byAddress.fail(req.ip)
      return fail('账号或密码错误')
    }
    const dept = deptById(db, user.deptId)
    // A login from a browser that still holds a session replaces it: that phone is now the
    // new user's, and the old session's registrations must not keep its client id.
    const before = sessionIdOf(req)
    if (before) {
      withdrawPushes(state, before)
      endSession(req)
    }
    setSessionCookie(reply, startSession(req, user.userid), overHttps(req))
    const answer: LoginAnswer = { permissionInfo: { deptId: user.deptId, deptName: dept?.deptName ?? '' } }
    return ok({ ...answer })
  })

  app.post('/xf/user/logout', async (req, reply) => {
    // The phone's pushes end with the session: no alarm of the department reaches a
    // logged-out phone.
    const sid = sessionIdOf(req)
    if (sid) withdrawPushes(state, sid)
    endSession(req)
    clearSessionCookie(reply, overHttps(req))
    return ok()
  })

  // Both department lists answer for the session's user, whatever userid is sent: the
  // departments it may switch to (for the administrator, every one), in its own order.
  const list = listFamily(app, 'depts')
  const deptsOfReader = (ids: string[]) => ids.map((id) => deptById(db, id)).filter((d) => !!d)
  list<DeptListRequest>('/xf/userRole/queryDeptListByUserId', (_p, q) => deptsOfReader(q.reader.depts))
  list<DeptListRequest>('/xf/dept/query', (_p, q) => q.readable(depts(db)))
}
