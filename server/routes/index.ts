// Every family of endpoints of the demo back end, registered in this order.
import type { FastifyInstance } from 'fastify'
import { registerAuth } from './auth'
import { registerAlarmForms } from './alarmForms'
import { registerAlarmLists } from './alarmLists'
import { registerUpload } from './upload'

type Register = (app: FastifyInstance) => void

export const routeFamilies: Register[] = [
  registerAuth,
  registerAlarmForms,
  registerAlarmLists,
  registerUpload,
]
