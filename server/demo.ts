// Test control paths of the demo back end: only in demo mode, only from this machine.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

let demoMode = false

export function setDemoMode(on: boolean): void {
  demoMode = on
}

export function isDemoMode(): boolean {
  return demoMode
}

export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

/**
 * Adds a control path under /__demo/ when demo mode is on; other hosts get 403. The caller
 * is the socket's own peer: no header (X-Forwarded-For and the like) can make a remote
 * caller look local.
 */
export function demoControl(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  handler: (req: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  if (!demoMode) return
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      if (!isLoopback(req.raw.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'forbidden' })
      return handler(req, reply)
    },
  })
}
