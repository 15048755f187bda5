/*
 * Drives the about page, its version history and update check, and the cache page in a real
 * browser against the demo server. Each test starts from a reset server and a logged-in user, and
 * most reach the about page through the entry on the "my" page. Where a test needs another answer
 * from the version check, it intercepts the request in the browser.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, openRoute, recordedCalls, resetDemo, titleBar, topLayer } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request)
  await loginAs(page, 'zhangsan')
})

/**
 * Returns only once the title has changed, so the callers' next lookups in the top layer meet the
 * about page and not the one it was opened from.
 */
async function openAbout(page: Page): Promise<void> {
  await openRoute(page, 'pages/component/my/my')
  await topLayer(page).locator('.my-entry', { hasText: '关于' }).click()
  await expect(titleBar(page)).toHaveText('关于')
}

test('about shows the version and opens the version history', async ({ page, request }) => {
  await openAbout(page)
  await expect(topLayer(page).getByTestId('about-version')).toHaveText('当前版本 v1.1.4.33')
  await expect(topLayer(page).locator('img[alt="Morvessa官网"]')).toHaveJSProperty('complete', true)
  // naturalWidth stays 0 until the picture's data has arrived and could be decoded, hence the
  // polling.
  await expect
    .poll(() =>
      topLayer(page)
        .locator('img[alt="Morvessa公众号"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  await topLayer(page).getByTestId('version-history').click()
  await expect(titleBar(page)).toHaveText('历史版本信息')
  const entries = topLayer(page).getByTestId('version-entry')
  await expect(entries).toHaveCount(5)
  await expect(entries.first()).toContainText('版本:1.1.5.2')
  await expect(entries.first()).toContainText('[更新日志]:1.新增告警统计分析报告')
  // The whole list is compared, so a second "cloud" call made up to this point would fail the test
  // as well.
  expect(await recordedCalls(request, 'cloud')).toEqual([{ name: 'get-version-list', appid: '__ARDENO_APP__' }])
})

test('an update found shows its note; cancel stays, confirm moves to the new build', async ({ page }) => {
  await openAbout(page)
  await topLayer(page).getByTestId('check-version').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('1.新增告警统计分析报告')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  await topLayer(page).getByTestId('check-version').click()
  // The wait starts before the click; started after it, a quick reload could fire its load event
  // unseen.
  const reloaded = page.waitForEvent('load')
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .click()
  await reloaded
  // The title shows that the reload came back to the same page.
  await expect(titleBar(page)).toHaveText('关于')
})

test('with no newer version the check says so; a failed check says 检测失败', async ({ page }) => {
  await openAbout(page)
  await page.route('**/cloud', (route) => route.fulfill({ json: { result: { isUpdate: false, note: '', url: '' } } }))
  await topLayer(page).getByTestId('check-version').click()
  await expect(topLayer(page).getByRole('alert')).toHaveText('当前已是最新版本')
  await expect(page.locator('.van-dialog')).toBeHidden()

  // Takes away the "no update" answer, leaving the 502 below as the one reply to the second check.
  await page.unroute('**/cloud')
  await page.route('**/cloud', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
  await topLayer(page).getByTestId('check-version').click()
  await expect(topLayer(page).getByRole('alert')).toHaveText('检测失败')
  // A failed check must also take down its loading toast.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

test('the cache page shows what clearing frees and clears it, keeping the app shell, the push settings and the offline database', async ({ page, context }) => {
  // Vibration switched off: the worker keeps the choice for the notifications of a closed app.
  await page.addInitScript(() => localStorage.setItem('shake', 'false'))
  await openRoute(page, 'pages/component/my/my')
  // The registration itself cannot be passed out of the page, so the promise is turned into a
  // plain true.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
  // The worker may have started before this line, in which case no further event would come for
  // it.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
  const workerSettings = () => worker.evaluate(() => (self as unknown as { pushSettings(): Promise<{ vibrate: boolean }> }).pushSettings())
  await expect.poll(workerSettings).toEqual({ vibrate: false })
  await page.evaluate(async () => {
    const cache = await caches.open('e2e-cache')
    await cache.put('/e2e-blob', new Response('x'.repeat(200000)))
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('e2e-offline-db', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('rows')
      req.onsuccess = () => {
        // An open connection would hold back a deletion of this database, and the check at the end
        // could then pass although clearing had tried to delete it.
        req.result.close()
        resolve()
      }
      req.onerror = () => reject(req.error)
    })
  })
  await topLayer(page).locator('.my-entry', { hasText: '系统设置' }).click()
  await expect(titleBar(page)).toHaveText('系统设置')
  // 200000 / 1024 = 195.3125, which is shown as 195.31KB.
  const size = topLayer(page).getByTestId('cache-size')
  // What clearing can free: the 200000-byte cache, not the kept app shell.
  await expect(size).toHaveText('195.31KB')
  await expect(topLayer(page)).toContainText('缓存是使用此App过程中产生的临时数据')
  // Read before the clearing and without "e2e-cache", so comparing the full key list with it
  // afterwards proves both that this cache went and that the others stayed.
  const kept = (await page.evaluate(() => caches.keys())).filter((k) => k.startsWith('ardeno-shell-') || k === 'ardeno-push')
  expect(kept).toContain('ardeno-push')

  await topLayer(page).getByTestId('clear-cache').click()
  await expect(page.locator('.van-toast', { hasText: '缓存清理完成' })).toBeVisible()
  await expect(size).toHaveText('0B')
  expect(await page.evaluate(() => caches.keys())).toEqual(kept)
  // Asks the worker itself, so the setting must still be readable where the notifications need it.
  expect(await workerSettings()).toEqual({ vibrate: false })
  expect((await page.evaluate(() => indexedDB.databases())).map((d) => d.name)).toContain('e2e-offline-db')
})
