// The test and expect every end-to-end file uses: Playwright's, with a watch on the content
// security policy the app is served under. Any page (or frame) of the test that has
// something refused by the policy fails the test, with what was refused and where.
import { test as base, expect } from '@playwright/test'

export const test = base.extend<{ policyWatch: void }>({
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
export type * from '@playwright/test'
