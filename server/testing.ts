// Steps the server's unit tests share: a demo app without a built client, a login that
// answers the session cookie, and a POST that answers the parsed JSON.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { resetDb } from './db'
import { buildApp } from './app'
import { demoLogins } from './demoLogins'

export const testApp = (demo = true): Promise<FastifyInstance> => buildApp({ demo, distDir: '/nonexistent' })

/** Logs a demo user in (password as the login page sends it) and answers the cookie header. */
export async function loginCookie(app: FastifyInstance, userid: string): Promise<string> {
  const login = demoLogins().find((l) => l.userid === userid)
  if (!login) throw new Error(`no demo login ${userid}`)
  const res = await app.inject({
    method: 'POST',
    url: '/xf/user/login',
    payload: { userid, password: createHash('md5').update(login.password).digest('hex'), userid_datasource: userid },
  })
  return String(res.headers['set-cookie']).split(';')[0]
}

/** A JSON POST with the given cookie (or none), answering the parsed body. */
export async function postJson(app: FastifyInstance, url: string, payload: Record<string, unknown> | unknown[], cookie?: string) {
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers: cookie ? { cookie } : {} })
  return JSON.parse(res.body)
}

export interface SignedInApp {
  readonly app: FastifyInstance
  /** The session cookie of this test's login. */
  readonly cookie: string
  /** A JSON POST as the logged-in user (or with another cookie). */
  post(url: string, payload: Record<string, unknown> | unknown[], cookie?: string): ReturnType<typeof postJson>
}

/**
 * One demo app for the test file; before each test the seed data is rebuilt and the user
 * logs in again (a reset ends every session).
 */
export function signedInApp(userid = 'zhangsan'): SignedInApp {
  let app: FastifyInstance | undefined
  let cookie = ''
  const ready = () => {
    if (!app) throw new Error('the test app is not started yet')
    return app
  }
  beforeAll(async () => {
    app = await testApp()
  })
  beforeEach(async () => {
    resetDb()
    cookie = await loginCookie(ready(), userid)
  })
  afterAll(() => app?.close())
  return {
    get app() {
      return ready()
    },
    get cookie() {
      return cookie
    },
    post: (url, payload, as = cookie) => postJson(ready(), url, payload, as),
  }
}
