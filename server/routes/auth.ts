// Login, logout, the user's departments and the push client registrations.
import type { FastifyInstance } from 'fastify'
import { deptById, depts, users } from '../seed/users'
import { clearSessionCookie, endSession, mayRead, readerOf, setSessionCookie, startSession } from '../session'
import { overHttps } from '../origin'
import { byAddress, byName } from '../throttle'
import { fail, ok, paramsOf } from '../http'
import { record, recorded } from '../recorder'
import { defineTable } from '../db'
import { listFamily } from '../lists'

export interface ClientRegistration extends Record<string, unknown> {
  userName: string
  appClientId: string
  deptId: string
  clientActive: string
}

/** The latest registration of each (userName, appClientId). */
export const registrations = defineTable<ClientRegistration>('clientRegistrations', () => [])

export const LOGIN_THROTTLED = '登录失败次数过多，请稍后再试'

export function registerAuth(app: FastifyInstance): void {
  app.post('/xf/user/login', async (req, reply) => {
    const p = paramsOf(req)
    const name = p.userid ?? ''
    // Refused while the name or the address has failed too often, before the password is
    // looked at: a right guess in the wait tells nothing.
    const wait = Math.max(byName.waitFor(name), byAddress.waitFor(req.ip))
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)))
      return fail(LOGIN_THROTTLED)
    }
    const user = users().find((u) => u.userid === name)
    if (!user || (p.password ?? '').toLowerCase() !== user.passwordMd5) {
      byName.fail(name)
      byAddress.fail(req.ip)
      return fail('账号或密码错误')
    }
    const dept = deptById(user.deptId)
    setSessionCookie(reply, startSession(user.userid), overHttps(req))
    return ok({ permissionInfo: { deptId: user.deptId, deptName: dept?.deptName ?? '' } })
  })

  app.post('/xf/user/logout', async (req, reply) => {
    endSession(req)
    clearSessionCookie(reply, overHttps(req))
    return ok()
  })

  // Both department lists answer for the session's user, whatever userid is sent: the
  // departments it may switch to (for the administrator, every one), in its own order.
  const list = listFamily(app, 'depts')
  const deptsOfReader = (ids: string[]) => ids.map((id) => deptById(id)).filter((d) => !!d)
  list('/xf/userRole/queryDeptListByUserId', (_p, q) => deptsOfReader(q.reader.depts))
  list('/xf/dept/query', (_p, q) => q.readable(depts()))

  app.post('/xf/appClient/appClientManage', async (req) => {
    const p = paramsOf(req)
    record('appClientManage', p)
    // A phone registers for pushes of its own user and of a department that user may read.
    const reader = readerOf(req)
    if (!reader || p.userName !== reader.userid || !mayRead(reader, p.deptId)) return fail('无权接收该单位的推送')
    const list = registrations()
    const i = list.findIndex((r) => r.userName === p.userName && r.appClientId === p.appClientId)
    const prev = i >= 0 ? list[i] : undefined
    // A registration without clientActive keeps the earlier choice (on when there was none).
    const entry: ClientRegistration = {
      userName: p.userName ?? '',
      appClientId: p.appClientId ?? '',
      deptId: p.deptId ?? '',
      clientActive: p.clientActive ?? prev?.clientActive ?? '1',
    }
    if (i >= 0) list[i] = entry
    else list.push(entry)
    return ok()
  })
}

export { recorded }
