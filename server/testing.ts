// Steps the server's unit tests share: a demo app without a built client, a login that
// answers the session cookie, and a POST that answers the parsed JSON.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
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
