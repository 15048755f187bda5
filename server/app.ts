// The demo back end: the built app, the /xf/ API, media files and (in demo mode) the test
// control paths, all on one port.
import Fastify, { type FastifyInstance } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { registerGuards } from './guard'
import { API_BODY_MAX, registerBodyLimits } from './bodyLimits'
import { registerHeaders } from './headers'
import { setDeployment } from './origin'
import { DEFAULT_SETTINGS, trustedHops, type ServerSettings } from './settings'
import { routeFamilies } from './routes'
import { demoControl } from './demo'
import { decorateState, ServerState } from './state'
import { UPLOAD_MAX_BYTES } from './routes/upload'
import { NO_USERS_FILE, UsersFileError } from './usersFile'
import type { UserRow } from './seed/users'

export interface AppOptions {
  /** Turns on the test control paths under /__demo/. */
  demo: boolean
  distDir?: string
  logger?: boolean
  /** How it is deployed (defaults: a server on this machine, no proxy). */
  settings?: Partial<ServerSettings>
  /** The users who may log in; out of demo mode they must be given (the operator's file). */
  users?: UserRow[]
}

/** How often sessions past their idle time are dropped, used or not. */
const SWEEP_MS = 60 * 1000

export interface RouteEntry {
  method: string
  url: string
  /** Answers only to a live session (beside every API route). */
  session: boolean
}

const routeLists = new WeakMap<FastifyInstance, RouteEntry[]>()

/** Every route the app has, as registered (tests walk them all). */
export const routesOf = (app: FastifyInstance): RouteEntry[] => routeLists.get(app) ?? []

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // Out of demo mode no demo user may log in: without the operator's users there is no server.
  if (!opts.demo && !opts.users) throw new UsersFileError(NO_USERS_FILE)
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...opts.settings }
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: API_BODY_MAX, trustProxy: trustedHops(settings.trustProxy) })
  // Compresses what has no precompressed copy, API answers included (not the push stream,
  // which writes to the socket itself).
  const routes: RouteEntry[] = []
  routeLists.set(app, routes)
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url, session: r.config?.session === true })
  })
  await app.register(compress, { threshold: 1024 })
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } })
  const state = new ServerState({
    demo: opts.demo,
    sessionIdleMs: settings.sessionIdleMs,
    sessionMaxMs: settings.sessionMaxMs,
    pushHeartbeatMs: settings.pushHeartbeatMs,
    uploadQuota: settings.uploadQuota,
    users: opts.users,
  })
  decorateState(app, state)
  setDeployment(app, { publicOrigin: settings.publicOrigin, behindProxy: settings.trustProxy !== false })
  const sweep = setInterval(() => state.sessions.sweep(), SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  await registerHeaders(app, settings)
  registerBodyLimits(app)
  registerGuards(app)
  for (const family of routeFamilies) await app.register(family)

  demoControl(app, 'POST', '/__demo/reset', async () => {
    state.reset()
    return { ok: true }
  })
  // How many sessions are open (the server bench watches them end).
  demoControl(app, 'GET', '/__demo/sessions', async () => ({ open: state.sessions.count() }))
  demoControl(app, 'GET', '/__demo/log/:name', async (req) => state.log.recorded((req.params as { name: string }).name))

  const dist = resolve(opts.distDir ?? 'dist')
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      // The build's .br and .gz copies, chosen by the request's Accept-Encoding.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(path)),
    })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run `npm run build`.'))
  }
  return app
}

/**
 * Files under assets/ carry a hash of their content in their names: a browser may keep them
 * for good. Everything else (index.html, the service worker, the manifest, pictures under
 * fixed names) is asked for again each time, so a new build shows at the next start.
 */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
