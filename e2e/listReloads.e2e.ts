// A list reloaded any number of times holds what it held after its first load: no toast,
// loading notice or listener is left behind by a load.
import type { CDPSession, Page } from '@playwright/test'
import { expect, test } from './test'
import { animationsDone, loginAs, openRoute, resetDemo, rows, tab } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const LIST_PATH = '/xf/alarmRecord/queryOnTimeAlarmRecord'

/** The body's children, the live event listeners of the document and the window, and the JS heap after a collection. */
async function footprint(page: Page, cdp: CDPSession) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await animationsDone(page)
  const listenersOf = async (expression: string, subtree: boolean) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, ...(subtree ? { depth: -1, pierce: true } : {}) })
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! })
    return listeners.length
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return {
    bodyChildren: await page.evaluate(() => document.body.children.length),
    listeners: (await listenersOf('document', true)) + (await listenersOf('window', false)),
    heapKb: Math.round(usedSize / 1024),
  }
}

test('the fire alarm list reloaded 100 times keeps the body children and listeners of its first load', async ({ page }) => {
  test.setTimeout(120000)
  await loginAs(page)
  const first = page.waitForResponse((r) => r.url().endsWith(LIST_PATH))
  await openRoute(page, 'pages/alarmManagement/fireSystemAlarmMgr')
  await first
  await expect(rows(page).first()).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const before = await footprint(page, cdp)

  // Each tab change reloads the list from its first page, with the loading notice.
  for (let i = 0; i < 100; i++) {
    const loaded = page.waitForResponse((r) => r.url().endsWith(LIST_PATH))
    await tab(page, i % 2 === 0 ? '故障' : '火警').click()
    await loaded
  }
  await expect(tab(page, '火警')).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page).first()).toBeVisible()
  const after = await footprint(page, cdp)
  test.info().annotations.push({ type: 'heap', description: `${before.heapKb} KB after the first load, ${after.heapKb} KB after 100 more` })
  expect({ bodyChildren: after.bodyChildren, listeners: after.listeners }).toEqual({ bodyChildren: before.bodyChildren, listeners: before.listeners })
})
