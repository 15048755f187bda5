// Starts the demo back end: `PORT` (default 8080), `HOST` (default 127.0.0.1), `TIME_ZONE` (the
// zone stored times are written in, default Asia/Shanghai), `DEMO=0` turns the test control
// paths and the demo users off (the users then come from `USERS_FILE`); the deployment
// settings (TRUST_PROXY, PUBLIC_ORIGIN, SESSION_IDLE_MINUTES, ...) are read in settings.ts.
// The start log never shows a password.
import type { AddressInfo } from 'node:net'
import { buildApp } from './app'
import { settingsFromEnv } from './settings'
import { NO_USERS_FILE, usersFromFile, UsersFileError } from './usersFile'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const demo = process.env.DEMO !== '0'

function usersOf(): ReturnType<typeof usersFromFile> | undefined {
  if (demo) return undefined
  if (!process.env.USERS_FILE) throw new UsersFileError(NO_USERS_FILE)
  return usersFromFile(process.env.USERS_FILE)
}

let app: Awaited<ReturnType<typeof buildApp>>
let users: ReturnType<typeof usersOf>
try {
  users = usersOf()
  app = await buildApp({ demo, distDir: process.env.DIST_DIR, settings: settingsFromEnv(), users })
} catch (err) {
  if (!(err instanceof UsersFileError)) throw err
  console.error(`Ardeno back end not started: ${err.message}`)
  process.exit(1)
}
await app.listen({ port, host })
const { port: listening } = app.server.address() as AddressInfo
console.log(`Ardeno ${demo ? 'demo ' : ''}back end: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${listening}/`)
if (users) console.log(`${users.length} user${users.length === 1 ? '' : 's'} from ${process.env.USERS_FILE}; demo mode off.`)
else console.log('Demo mode: the demo logins are listed in README.md, "Demo logins".')

// A stopped server closes first, so it leaves no upload files behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0))
  })
}
