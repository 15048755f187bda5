// The login page's background picture on the media paths, drawn once when first asked for.
import type { FastifyInstance } from 'fastify'
import { loginBackground } from '../png'

/** The same picture for every app. */
let png: Buffer | null = null

export async function registerLoginMedia(app: FastifyInstance): Promise<void> {
  app.get('/mobileInfo/loginbg.png', async (_req, reply) => {
    png ??= loginBackground()
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
