// Server-side sessions behind a cookie. Every /xf/ call without one answers "20011".
// Who is asking and which departments they may read come from the session, never from the
// userid or deptId a request carries.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { onReset } from './db'
import { users } from './seed/users'
import { text, type Row } from './http'

export const SESSION_COOKIE = 'ARDENOSESSION'

export interface Session {
  userid: string
  createdAt: number
}

const sessions = new Map<string, Session>()
onReset(() => sessions.clear())

/** Paths that work without a session. */
const OPEN_PATHS = new Set(['/xf/user/login'])

export function startSession(userid: string): string {
  const sid = randomBytes(18).toString('base64url')
  sessions.set(sid, { userid, createdAt: Date.now() })
  return sid
}

export function endSession(req: FastifyRequest): void {
  const sid = req.cookies[SESSION_COOKIE]
  if (sid) sessions.delete(sid)
}

/** The session behind an id while it is live: every look-up of a session goes through here. */
function liveSession(sid: string | undefined): Session | undefined {
  return sid ? sessions.get(sid) : undefined
}

/** The id of the request's session, when it is a live one. */
export function sessionIdOf(req: FastifyRequest): string | undefined {
  const sid = req.cookies[SESSION_COOKIE]
  return liveSession(sid) ? sid : undefined
}

/** Whether a session is still live: push registrations belong to one and end with it. */
export function isLiveSession(sid: string): boolean {
  return liveSession(sid) !== undefined
}

export function sessionOf(req: FastifyRequest): Session | undefined {
  return liveSession(req.cookies[SESSION_COOKIE])
}

/** The session's user: who acts, and the departments they may read and handle. */
export interface Reader {
  userid: string
  userName: string
  phone: string
  depts: string[]
}

export function readerOf(req: FastifyRequest): Reader | undefined {
  const session = sessionOf(req)
  const user = session && users().find((u) => u.userid === session.userid)
  return user ? { userid: user.userid, userName: user.userName, phone: user.phone, depts: [...user.depts] } : undefined
}

export const mayRead = (reader: Reader, deptId: unknown): boolean => reader.depts.includes(text(deptId))

/** The rows of the departments the reader may read. */
export const readable = <T extends Row>(reader: Reader, rows: T[]): T[] => rows.filter((r) => mayRead(reader, r.deptId))

export const SESSION_ENDED = { errCode: '20011', errmsg: '登录已失效，请重新登录', errMessage: '登录已失效，请重新登录' }

export function registerSessionGuard(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/xf/') || OPEN_PATHS.has(path)) return
    // A session whose user is gone reads nothing either.
    if (!readerOf(req)) return reply.send(SESSION_ENDED)
  })
}
