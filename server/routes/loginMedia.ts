// The login page's background picture on the media paths, drawn once when first asked for.
import { addMedia } from '../media'
import { loginBackground } from '../png'

let png: Buffer | null = null

addMedia((app) => {
  app.get('/mobileInfo/loginbg.png', async (_req, reply) => {
    png ??= loginBackground()
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
})
