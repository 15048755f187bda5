// Every family of endpoints of the demo back end, registered in this order.
import type { FastifyInstance } from 'fastify'
import { registerBase } from './base'

type Register = (app: FastifyInstance) => void

export const routeFamilies: Register[] = [
  registerBase,
]
