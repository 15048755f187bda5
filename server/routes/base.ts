// Session basics: logout. Login and departments live with the login family.
import type { FastifyInstance } from 'fastify'
import { endSession } from '../session'
import { ok } from '../http'

export function registerBase(app: FastifyInstance): void {
  app.post('/xf/user/logout', async (req) => {
    endSession(req)
    return ok()
  })
}
