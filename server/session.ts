// Server-side sessions behind a cookie. Every /xf/ call without one answers "20011".
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { onReset } from './db'

export const SESSION_COOKIE = 'ARDENOSESSION'

export interface Session {
  userid: string
  createdAt: number
}

const sessions = new Map<string, Session>()
onReset(() => sessions.clear())

/** Paths that work without a session. */
const OPEN_PATHS = new Set(['/xf/user/login', '/xf/upload'])

export function startSession(userid: string): string {
  const sid = randomBytes(18).toString('base64url')
  sessions.set(sid, { userid, createdAt: Date.now() })
  return sid
}

export function endSession(req: FastifyRequest): void {
  const sid = req.cookies[SESSION_COOKIE]
  if (sid) sessions.delete(sid)
}

export function sessionOf(req: FastifyRequest): Session | undefined {
  const sid = req.cookies[SESSION_COOKIE]
  return sid ? sessions.get(sid) : undefined
}

export function registerSessionGuard(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/xf/') || OPEN_PATHS.has(path)) return
    if (!sessionOf(req)) {
      return reply.send({ errCode: '20011', errmsg: '登录已失效，请重新登录', errMessage: '登录已失效，请重新登录' })
    }
  })
}
