// Every family of endpoints of the demo back end, registered in this order.
import type { FastifyInstance } from 'fastify'
import { registerAuth } from './auth'
import { registerAlarmForms } from './alarmForms'
import { registerAlarmLists } from './alarmLists'
import { registerHome } from './home'
import { registerUpload } from './upload'
// Media paths register themselves through addMedia.
import './loginMedia'
import { registerPush } from './push'
import { registerMessages } from './messages'
import { registerRegistry } from './registry'
import { registerPatrol } from './patrol'
import { registerDeviceData } from './deviceData'
import { registerOfflinePatrol } from './offlinePatrol'
import { registerMy } from './my'
import { registerReport } from './report'
import { registerRepair } from './repair'
import { registerHazards } from './hazards'

/**
 * Gathers the register functions of the route families into one ordered list, each taking the
 * Fastify app and adding its own paths to it. The login picture is not in the list: its module
 * registers as a side effect of the bare import above, so removing that import drops the route.
 */
type Register = (app: FastifyInstance) => void

/**
 * Fastify throws when one app gets the same method and path twice, so a path belongs to one
 * family.
 */
export const routeFamilies: Register[] = [
  registerAuth,
  registerAlarmForms,
  registerAlarmLists,
  registerHome,
  registerUpload,
  registerPush,
  registerMessages,
  registerRegistry,
  registerPatrol,
  registerDeviceData,
  registerOfflinePatrol,
  registerMy,
  registerReport,
  registerRepair,
  registerHazards,
]
