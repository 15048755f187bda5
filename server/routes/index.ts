// Every family of endpoints of the demo back end, registered in this order.
import type { FastifyInstance } from 'fastify'
import { registerAuth } from './auth'
import { registerPush } from './push'
import { registerMessages } from './messages'

type Register = (app: FastifyInstance) => void

export const routeFamilies: Register[] = [
  registerAuth,
  registerPush,
  registerMessages,
]
