// Steps the server's unit tests share: a demo app without a built client, a login that
// answers the session cookie, POSTs that answer the parsed JSON, and the hooks a route test
// file sets up around them.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildApp } from './app'
import type { ServerState } from './state'
import { Canvas, hex } from './png'
import { demoLogins } from './demoLogins'
import { Db } from './db'
import { users, type UserRow } from './seed/users'
import { usersFromJson } from './usersFile'

/**
 * A demo app, or (demo false) one out of demo mode whose operator's file lists the demo's
 * users, unless other users are given.
 */
export const testApp = (demo = true, users?: UserRow[]): Promise<FastifyInstance> =>
  buildApp({ demo, distDir: '/nonexistent', users: users ?? (demo ? undefined : usersFromJson(JSON.stringify(demoUsersFile()))) })

/** The demo's users as an operator's users file would list them. */
export const demoUsersFile = () => users(new Db()).map(({ userid, passwordMd5, depts, userName, phone }) => ({ userid, passwordMd5, depts, userName, phone }))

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

/** A multipart body of one file part, as a browser sends an upload. */
export function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----ardenotest' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A small red PNG. */
export const testPng = (() => {
  const c = new Canvas(4, 4)
  c.fill(hex('#ff0000'))
  return c.toPng()
})()

/** Uploads a photo under the cookie's login and answers the upload's parsed answer. */
export async function upload(app: FastifyInstance, cookie: string, content: Buffer = testPng) {
  const req = multipart('file', 'a.png', 'image/png', content)
  const res = await app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie } })
  return JSON.parse(res.body)
}

/** Uploads a photo under the cookie's login and answers its location. */
export async function uploadedPhoto(app: FastifyInstance, cookie: string): Promise<string> {
  const location = (await upload(app, cookie)).list?.[0]?.filelocation
  if (typeof location !== 'string') throw new Error('the upload was refused')
  return location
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

export interface ListAnswer {
  errCode: string
  errmsg: string
  list: Record<string, unknown>[]
  totalSize: number
}

export interface SignedInApp {
  readonly app: FastifyInstance
  /** The app's state: its tables, sessions and recorded calls. */
  readonly state: ServerState
  /** The session cookie of this test's login. */
  readonly cookie: string
  /** A JSON POST as the logged-in user (or with another cookie; '' for none). */
  post(url: string, payload: Record<string, unknown> | unknown[], cookie?: string): ReturnType<typeof postJson>
  /** A list query as the app posts it: form-encoded, D002, first page of ten, then `fields`. */
  listQuery(url: string, fields: Record<string, string | number>): Promise<ListAnswer>
  /** Logs the user in again (a reset inside a test ends the session). */
  login(): Promise<void>
}

/**
 * One demo app for the test file, closed at its end, and the user logged in. `reset` says
 * what each test starts from: 'db' (the default) the seed data rebuilt, 'demo' the demo
 * reset path; either ends every session, so the user logs in again. 'none': one login
 * before the first test, and the data as the tests before left it.
 */
export function signedInApp(userid = 'zhangsan', { reset = 'db' }: { reset?: 'db' | 'demo' | 'none' } = {}): SignedInApp {
  let app: FastifyInstance | undefined
  let cookie = ''
  const ready = () => {
    if (!app) throw new Error('the test app is not started yet')
    return app
  }
  const login = async () => {
    cookie = await loginCookie(ready(), userid)
  }
  beforeAll(async () => {
    app = await testApp()
    if (reset === 'none') await login()
  })
  if (reset !== 'none') {
    beforeEach(async () => {
      if (reset === 'db') ready().state.reset()
      else await ready().inject({ method: 'POST', url: '/__demo/reset' })
      await login()
    })
  }
  afterAll(() => app?.close())
  return {
    get app() {
      return ready()
    },
    get state() {
      return ready().state
    },
    get cookie() {
      return cookie
    },
    post: (url, payload, as = cookie) => postJson(ready(), url, payload, as),
    listQuery: (url, fields) => postForm(ready(), url, { deptId: 'D002', pageNum: 1, pageSize: 10, ...fields }, cookie),
    login,
  }
}

/**
 * Every server path the app's calls name: the '/xf/…' texts of the modules under src/api/
 * (their endpoints and the paths they keep as constants), read from the source so a new
 * call joins the checks that use this by itself.
 */
export function appApiPaths(): string[] {
  const dir = new URL('../src/api/', import.meta.url)
  const paths = new Set<string>()
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    for (const m of readFileSync(new URL(file, dir), 'utf8').matchAll(/['`](\/xf\/[A-Za-z0-9/_]+)['`?]/g)) paths.add(m[1])
  }
  return [...paths].sort()
}
