// The test and expect every end-to-end file imports. Each worker runs its own demo back end
// on its own port (E2E_PORT, default 8199, plus the worker's slot), so tests that reset the
// demo data or count its recorded calls never see another worker's; `baseURL` points at it,
// so `page.goto('/')` and the `request` fixture reach this worker's server.
// Every test also watches the content security policy the app is served under: anything a
// page (or a frame) of the test has refused by the policy fails the test, with what was
// refused and where.
import { test as base, expect } from '@playwright/test'
import { startDemoServer, type DemoServer } from './demoServer'

export const basePort = Number(process.env.E2E_PORT ?? 8199)

export const test = base.extend<{ policyWatch: void }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(basePort + workerInfo.parallelIndex)
      await use(server)
      await server.stop()
    },
    { scope: 'worker', auto: true, timeout: 60000 },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  policyWatch: [
    async ({ context }, use) => {
      const refused: string[] = []
      await context.exposeBinding('__e2ePolicyViolation', (_source, text: string) => {
        refused.push(text)
      })
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __e2ePolicyViolation?: (text: string) => void }).__e2ePolicyViolation
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`)
        })
      })
      // What a frame or worker the listener cannot reach reports to the console instead.
      context.on('console', (msg) => {
        if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) refused.push(msg.text())
      })
      await use()
      expect(refused, 'nothing is refused by the content security policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
