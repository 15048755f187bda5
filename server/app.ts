// The demo back end: the built app, the /xf/ API, media files and (in demo mode) the test
// control paths, all on one port.
import Fastify, { type FastifyInstance } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { registerSessionGuard } from './session'
import { routeFamilies } from './routes'
import { registerMedia } from './media'
import { resetDb } from './db'
import { recorded } from './recorder'

export interface AppOptions {
  /** Turns on the test control paths under /__demo/. */
  demo: boolean
  distDir?: string
  logger?: boolean
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 12 * 1024 * 1024 })
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })
  registerSessionGuard(app)
  for (const register of routeFamilies) register(app)
  registerMedia(app)

  if (opts.demo) {
    app.post('/__demo/reset', async (req, reply) => {
      if (!isLoopback(req.ip)) return reply.code(403).send({ error: 'forbidden' })
      resetDb()
      return { ok: true }
    })
    app.get<{ Params: { name: string } }>('/__demo/log/:name', async (req, reply) => {
      if (!isLoopback(req.ip)) return reply.code(403).send({ error: 'forbidden' })
      return recorded(req.params.name)
    })
  }

  const dist = resolve(opts.distDir ?? 'dist')
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', decorateReply: false })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run `npm run build`.'))
  }
  return app
}

export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}
