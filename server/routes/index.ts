// Every family of endpoints of the demo back end, each a plugin with its own routes and
// media paths, registered in this order.
import type { FastifyInstance } from 'fastify'
import { registerAuth } from './auth'
import { registerAlarmForms } from './alarmForms'
import { registerAlarmLists } from './alarmLists'
import { registerHome } from './home'
import { registerUpload } from './upload'
import { registerLoginMedia } from './loginMedia'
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
import { registerMedia } from '../media'

/**
 * Gathers the route families into one ordered list of functions that add their routes to the app
 * they are given. Families such as hazards and home read app.state as soon as they run, so it must
 * be set before they are registered.
 */
type Register = (app: FastifyInstance) => Promise<void>

/**
 * Fastify refuses a second route with the same method and path, so a path declared in one family
 * can't be declared again in another.
 */
export const routeFamilies: Register[] = [
  registerAuth,
  registerAlarmForms,
  registerAlarmLists,
  registerHome,
  registerUpload,
  registerLoginMedia,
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
  registerMedia,
]
