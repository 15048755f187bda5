// The app's own origin as its users reach it: the public origin when one is set (behind a
// proxy the Host and scheme of a request are the proxy's business), else the request's
// scheme and host. Addresses the server hands out are built on it.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface Deployment {
  publicOrigin: string
  /** The server sits behind a proxy: no request counts as coming from this machine. */
  behindProxy: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    deployment: Deployment
  }
}

export function setDeployment(app: FastifyInstance, deployment: Deployment): void {
  app.decorate('deployment', deployment)
}

export function appOriginOf(req: FastifyRequest): string {
  return req.server.deployment.publicOrigin || `${req.protocol}://${req.host}`
}

/** A path of this server as a whole address ("/video/a.flv" → "https://fire.example.com/video/a.flv"). */
export const addressOf = (req: FastifyRequest, path: string): string => appOriginOf(req) + path

/** True when the user reached the app over HTTPS (directly, through a trusted proxy, or by the public origin). */
export const overHttps = (req: FastifyRequest): boolean => req.protocol === 'https' || req.server.deployment.publicOrigin.startsWith('https:')
