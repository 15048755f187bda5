// Test control paths of the demo back end: only in demo mode, only from this machine, and
// never through a proxy (behind a local proxy every caller looks like this machine).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/** Headers a proxy adds on the way in. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via']

export function isProxied(req: FastifyRequest): boolean {
  return req.server.deployment.behindProxy || FORWARDING_HEADERS.some((h) => req.headers[h] !== undefined)
}

/**
 * Adds a control path under /__demo/ when demo mode is on; other hosts get 403. The caller
 * is the socket's own peer: no header (X-Forwarded-For and the like) can make a remote
 * caller look local, and a request that came through a proxy is refused.
 */
export function demoControl(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown): void {
  if (!app.state.demo) return
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      if (isProxied(req) || !isLoopback(req.raw.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'forbidden' })
      return handler(req, reply)
    },
  })
}
