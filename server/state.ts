// Everything one demo back end holds while it runs: its tables, sessions, recorded calls,
// refusal switches, failed-login counts, stored uploads and push connections. Each app has
// its own, decorated on its instance as `state`; two apps share nothing.
import type { FastifyInstance } from 'fastify'
import { Db } from './db'
import type { UserRow } from './seed/users'
import { Sessions } from './session'
import { Recorder } from './recorder'
import { loginThrottles } from './throttle'
import { referencedFiles, UploadStore, type UploadQuota } from './routes/upload'
import { DEFAULT_SETTINGS } from './settings'
import { PushState } from './routes/push'

declare module 'fastify' {
  interface FastifyInstance {
    state: ServerState
  }
}

export interface StateOptions {
  /** Demo mode: the test control paths and the recorded calls. */
  demo: boolean
  sessionIdleMs?: number
  sessionMaxMs?: number
  pushHeartbeatMs?: number
  /** The users, where they are not the demo's (out of demo mode, from the operator's file). */
  users?: UserRow[]
  uploadQuota?: UploadQuota
}

export class ServerState {
  readonly demo: boolean
  readonly db: Db
  readonly sessions: Sessions
  readonly log: Recorder
  /** The list refusal switches: refusal text by path. */
  readonly listRefusals = new Map<string, string>()
  readonly logins = loginThrottles()
  readonly uploads: UploadStore
  readonly push: PushState

  constructor({ demo, sessionIdleMs, sessionMaxMs, pushHeartbeatMs, uploadQuota = DEFAULT_SETTINGS.uploadQuota, users }: StateOptions) {
    this.demo = demo
    this.db = new Db(users ? new Map([['users', () => users]]) : undefined)
    this.sessions = new Sessions(sessionIdleMs, undefined, sessionMaxMs)
    this.push = new PushState(pushHeartbeatMs)
    this.uploads = new UploadStore(uploadQuota, () => referencedFiles(this.db))
    this.log = new Recorder(demo)
  }

  /** Back to the seed data: every table rebuilt, every session, log, switch, upload and stream gone. */
  reset(): void {
    this.db.reset()
    this.sessions.clear()
    this.log.clear()
    this.listRefusals.clear()
    this.logins.clear()
    this.uploads.clear()
    this.push.clear()
  }
}

export function decorateState(app: FastifyInstance, state: ServerState): void {
  app.decorate('state', state)
}
