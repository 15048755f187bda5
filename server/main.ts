// Starts the demo back end: `PORT` (default 8080), `HOST` (default 127.0.0.1), `TIME_ZONE` (the
// zone stored times are written in, default Asia/Shanghai), `DEMO=0` turns the test control
// paths off; the deployment settings (TRUST_PROXY, PUBLIC_ORIGIN, SESSION_IDLE_MINUTES, ...)
// are read in settings.ts.
import { buildApp } from './app'
import { settingsFromEnv } from './settings'
import { demoLogins } from './demoLogins'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const demo = process.env.DEMO !== '0'

const app = await buildApp({ demo, distDir: process.env.DIST_DIR, settings: settingsFromEnv() })
await app.listen({ port, host })
console.log(`Ardeno demo back end: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`)
const logins = demoLogins()
if (logins.length) {
  console.log('Demo logins:')
  for (const l of logins) console.log(`  ${l.userid} / ${l.password}${l.note ? '  (' + l.note + ')' : ''}`)
}

// A stopped server closes first, so it leaves no upload files behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0))
  })
}
