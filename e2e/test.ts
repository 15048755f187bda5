// The test and expect every end-to-end file imports. Each worker runs its own demo back end
// on its own port (E2E_PORT, default 8199, plus the worker's slot), so tests that reset the
// demo data or count its recorded calls never see another worker's; `baseURL` points at it,
// so `page.goto('/')` and the `request` fixture reach this worker's server.
import { test as base, expect } from '@playwright/test'
import { startDemoServer, type DemoServer } from './demoServer'

export const basePort = Number(process.env.E2E_PORT ?? 8199)

export const test = base.extend<object, { demoServer: DemoServer }>({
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
})

export { expect }
