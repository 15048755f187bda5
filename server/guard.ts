// The guards every route passes, decided on the route the request matched (never on the
// raw URL, which may spell the same path percent-encoded or with other casing of its
// escapes):
//   - a state-changing request must come from the app's own pages (Origin, else
//     Sec-Fetch-Site): a page of another site or port cannot act in the user's name;
//   - an API route (under /xf/, login aside) and any route marked `config: { session: true }`
//     (stored photos, the video stream) answer only to a live session;
//   - no field of an API call is over the length cap.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, overCap, FIELD_TOO_LONG } from './http'
import { SESSION_ENDED, sessionOf } from './session'
import { appOriginOf } from './origin'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers only to a live session. */
    session?: boolean
  }
}

/** API routes that work without a session. */
const OPEN_ROUTES = new Set(['/xf/user/login'])

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

export const CROSS_SITE_REFUSED = '请求来源不被允许'

/** The matched route's path pattern ("/files/:name"); "" when no route matched. */
export const routeOf = (req: FastifyRequest): string => req.routeOptions.url ?? ''

const isApi = (route: string) => route.startsWith('/xf/')

export function needsSession(req: FastifyRequest): boolean {
  const route = routeOf(req)
  return (isApi(route) && !OPEN_ROUTES.has(route)) || req.routeOptions.config?.session === true
}

/**
 * True when the request may come from the app's own pages. Browsers send Origin with every
 * POST; Sec-Fetch-Site stands in where an older one leaves it out. A caller that is no
 * browser (a script, a test) sends neither and is judged by its session alone.
 */
export function fromOwnOrigin(req: FastifyRequest, appOrigin: string): boolean {
  const origin = req.headers.origin
  if (typeof origin === 'string' && origin !== '') return origin === appOrigin
  const site = req.headers['sec-fetch-site']
  if (typeof site === 'string' && site !== '') return site === 'same-origin' || site === 'none'
  return true
}

function refuse(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(body)
}

export function registerGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!SAFE_METHODS.has(req.method) && !fromOwnOrigin(req, appOriginOf(req))) return refuse(reply, 403, fail(CROSS_SITE_REFUSED))
    if (!needsSession(req) || sessionOf(req)) return
    // API calls answer the envelope's "20011" (the app then opens the login page).
    return isApi(routeOf(req)) ? reply.send(SESSION_ENDED) : refuse(reply, 401, { error: 'login required' })
  })
  app.addHook('preHandler', async (req, reply) => {
    if (isApi(routeOf(req)) && (overCap(req.query) || overCap(req.body))) return reply.send(fail(FIELD_TOO_LONG))
  })
}
