// Steps the server's unit tests share: a demo app without a built client, a login that
// answers the session cookie, a POST that answers the parsed JSON, and the hooks a route
// test file sets up around them.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildApp } from './app'
import { resetDb } from './db'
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

/** A form-encoded POST (as the app sends its queries) with the given cookie, answering the parsed body. */
export async function postForm(app: FastifyInstance, url: string, fields: Record<string, string | number>, cookie?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })
  return JSON.parse(res.body)
}

export interface RouteTest {
  /** The file's demo app, there from the first test on. */
  app: FastifyInstance
  /** The session cookie of the file's user. */
  cookie: string
  /** A JSON POST with the user's cookie, or with `as` ('' for none). */
  post(url: string, payload: Record<string, unknown> | unknown[], as?: string): ReturnType<typeof postJson>
  /** A list query as the app posts it (form-encoded, D002, first page of ten, then `fields`). */
  listQuery(url: string, fields: Record<string, string | number>): Promise<ListAnswer>
  /** Logs the user in again (a reset inside a test ends the session). */
  login(): Promise<void>
}

export interface ListAnswer {
  errCode: string
  errmsg: string
  list: Record<string, unknown>[]
  totalSize: number
}

/**
 * The hooks of a route test file: one demo app for the file, closed at its end, and the user
 * logged in. `reset` says what each test starts from: 'db' a fresh database, 'demo' the demo
 * reset (which also ends the sessions), 'none' the one login before the first test.
 */
export function routeTest(userid = 'zhangsan', { reset = 'db' }: { reset?: 'db' | 'demo' | 'none' } = {}): RouteTest {
  const t: RouteTest = {
    app: undefined as unknown as FastifyInstance,
    cookie: '',
    post: (url, payload, as = t.cookie) => postJson(t.app, url, payload, as),
    listQuery: (url, fields) => postForm(t.app, url, { deptId: 'D002', pageNum: 1, pageSize: 10, ...fields }, t.cookie),
    login: async () => {
      t.cookie = await loginCookie(t.app, userid)
    },
  }
  beforeAll(async () => {
    t.app = await testApp()
    if (reset === 'none') await t.login()
  })
  afterAll(() => t.app.close())
  if (reset !== 'none') {
    beforeEach(async () => {
      if (reset === 'db') resetDb()
      else await t.app.inject({ method: 'POST', url: '/__demo/reset' })
      await t.login()
    })
  }
  return t
}
