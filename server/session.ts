// Server-side sessions behind a cookie. Every call of a route that needs one and comes
// without it answers "20011". Who is asking and which departments they may read come from
// the session, never from the userid or deptId a request carries.
//
// A session ends on logout, after an idle time (a setting, 8 hours by default), at its
// lifetime (a setting, 72 hours from the login, however busy) and, when one user holds too
// many, the least recently used goes first: a run of logins cannot pile up sessions without
// end. While a phone's push stream is open under it, a session is in use: a phone that
// listens for alarms does not idle out.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { users } from './seed/users'
import { fieldOf, text } from './http'
import { DEFAULT_SETTINGS } from './settings'

export const SESSION_COOKIE = 'ARDENOSESSION'

/** The most sessions one user keeps; a phone or two per person, with room to spare. */
export const SESSIONS_PER_USER = 20

export interface Session {
  userid: string
  createdAt: number
  lastSeen: number
}

/** One app's sessions, timed by its idle time and clock. */
export class Sessions {
  private readonly sessions = new Map<string, Session>()
  /** How many open streams hold each session in use. */
  private readonly holds = new Map<string, number>()

  constructor(
    /** A session unused for this long ends. */
    readonly idleMs: number = DEFAULT_SETTINGS.sessionIdleMs,
    /** The clock sessions are timed by (a test moves it on). */
    public now: () => number = () => Date.now(),
    /** A session ends this long after it started, whatever its use. */
    readonly maxMs: number = DEFAULT_SETTINGS.sessionMaxMs,
  ) {}

  /** Whether a session is over at time t: idle too long (and not held in use), or past its lifetime. */
  private over(sid: string, s: Session, t: number): boolean {
    if (t - s.createdAt > this.maxMs) return true
    return !this.holds.has(sid) && t - s.lastSeen > this.idleMs
  }

  /**
   * Holds a session in use (an open push stream) until the returned release; the idle time
   * counts again from the release.
   */
  hold(sid: string): () => void {
    this.holds.set(sid, (this.holds.get(sid) ?? 0) + 1)
    let held = true
    return () => {
      if (!held) return
      held = false
      const n = (this.holds.get(sid) ?? 1) - 1
      if (n > 0) this.holds.set(sid, n)
      else this.holds.delete(sid)
      const session = this.sessions.get(sid)
      if (session) session.lastSeen = this.now()
    }
  }

  /** How many sessions are open (expired ones are dropped first). */
  count(): number {
    this.sweep()
    return this.sessions.size
  }

  /** Drops every session that is over (idle for longer than the idle time, or past its lifetime). */
  sweep(): void {
    const t = this.now()
    for (const [sid, s] of this.sessions) if (this.over(sid, s, t)) this.sessions.delete(sid)
  }

  start(userid: string): string {
    const sid = randomBytes(18).toString('base64url')
    const t = this.now()
    // Maps keep insertion order and a use moves a session to the end, so the first of the
    // user's sessions is the least recently used.
    const own = [...this.sessions].filter(([, s]) => s.userid === userid)
    for (const [old] of own.slice(0, Math.max(0, own.length - SESSIONS_PER_USER + 1))) this.sessions.delete(old)
    this.sessions.set(sid, { userid, createdAt: t, lastSeen: t })
    return sid
  }

  end(sid: string): void {
    this.sessions.delete(sid)
  }

  /**
   * The session behind an id while it is live: every look-up of a session goes through here.
   * A use (`touch`) counts against the idle time; an idle session ends here.
   */
  live(sid: string | undefined, touch: boolean): Session | undefined {
    const session = sid ? this.sessions.get(sid) : undefined
    if (!sid || !session) return undefined
    const t = this.now()
    if (this.over(sid, session, t)) {
      this.sessions.delete(sid)
      return undefined
    }
    if (touch) {
      // A use moves the session to the end of the map: the least recently used comes first.
      this.sessions.delete(sid)
      session.lastSeen = t
      this.sessions.set(sid, session)
    }
    return session
  }

  /** Whether a session is still live: push registrations belong to one and end with it. Asking is not a use. */
  isLive(sid: string): boolean {
    return this.live(sid, false) !== undefined
  }

  clear(): void {
    this.sessions.clear()
    this.holds.clear()
  }
}

export function startSession(req: FastifyRequest, userid: string): string {
  return req.server.state.sessions.start(userid)
}

export function endSession(req: FastifyRequest): void {
  const sid = req.cookies[SESSION_COOKIE]
  if (sid) req.server.state.sessions.end(sid)
}

/** The cookie's rules: script cannot read it, no other site's page sends it, and over HTTPS it never travels in the clear. */
export function sessionCookieOptions(secure: boolean) {
  return { path: '/', httpOnly: true, sameSite: 'strict' as const, secure }
}

export function setSessionCookie(reply: FastifyReply, sid: string, secure: boolean): void {
  reply.setCookie(SESSION_COOKIE, sid, sessionCookieOptions(secure))
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(secure))
}

/** The id of the request's session, when it is a live one. */
export function sessionIdOf(req: FastifyRequest): string | undefined {
  const sid = req.cookies[SESSION_COOKIE]
  return req.server.state.sessions.live(sid, false) ? sid : undefined
}

/** The request's live session; reading it counts as a use. */
export function sessionOf(req: FastifyRequest): Session | undefined {
  return req.server.state.sessions.live(req.cookies[SESSION_COOKIE], true)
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
  const user = session && users(req.server.state.db).find((u) => u.userid === session.userid)
  return user ? { userid: user.userid, userName: user.userName, phone: user.phone, depts: [...user.depts] } : undefined
}

export const mayRead = (reader: Reader, deptId: unknown): boolean => reader.depts.includes(text(deptId))

/** The rows of the departments the reader may read. */
export const readable = <T extends object>(reader: Reader, rows: T[]): T[] => rows.filter((r) => mayRead(reader, fieldOf(r, 'deptId')))

export const SESSION_ENDED = { errCode: '20011', errmsg: '登录已失效，请重新登录', errMessage: '登录已失效，请重新登录' }
