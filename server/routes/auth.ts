// Login, logout and the user's departments.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { deptById, depts, users } from '../seed/users'
import { clearSessionCookie, endSession, sessionIdOf, setSessionCookie, startSession } from '../session'
import { overHttps } from '../origin'
import { withdrawPushes } from './push'
import type { DeptListRequest, LoginAnswer, LoginRequest } from '../../src/api/types/system'
import { fail, ok, paramsOf } from '../http'
import { listFamily } from '../lists'
import { failureDelayMs } from '../throttle'
import { SMALL_BODY_MAX } from '../bodyLimits'

/** The answer while logins are refused, with how long the wait still lasts (whole minutes, rounded up). */
export const loginThrottled = (waitMs: number): string => `登录失败次数过多，请${Math.max(1, Math.ceil(waitMs / 60000))}分钟后再试`

export async function registerAuth(app: FastifyInstance): Promise<void> {
  const { state } = app
  const { db } = state
  const { byNameAndAddress, byAddress } = state.logins
  const refuse = (reply: FastifyReply, wait: number) => {
    reply.header('retry-after', String(Math.ceil(wait / 1000)))
    return fail(loginThrottled(wait))
  }
  const pairOf = (name: string, address: string) => `${name}\u0000${address}`
  app.post(
    '/xf/user/login',
    {
      bodyLimit: SMALL_BODY_MAX,
      // The address is looked at before the body is read: a refused or slowed caller costs no parsing.
      onRequest: async (req, reply) => {
        const wait = byAddress.waitFor(req.ip)
        if (wait > 0) return reply.send(refuse(reply, wait))
        const delay = failureDelayMs(byAddress.failures(req.ip))
        if (delay > 0) await state.logins.pause(delay)
      },
    },
    async (req, reply) => {
      const p = paramsOf<LoginRequest>(req)
      const name = p.userid ?? ''
      // Refused while this name has failed too often from this address, before the password is
      // looked at: a right guess in the wait tells nothing.
      const wait = byNameAndAddress.waitFor(pairOf(name, req.ip))
      if (wait > 0) return refuse(reply, wait)
      const user = users(db).find((u) => u.userid === name)
      if (!user || (p.password ?? '').toLowerCase() !== user.passwordMd5) {
        byNameAndAddress.fail(pairOf(name, req.ip))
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
    },
  )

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
