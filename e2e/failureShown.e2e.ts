// A failure is shown as one: a refused count is no quiet building, a failed list holds no
// "0条数据", a start whose code cannot be fetched is no white page, and a page whose code
// cannot be fetched offers a retry where the tap led.
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { button, loginAs, onRoute, openRoute, resetDemo, rows, topLayer, total } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const badge = (page: Page, key: number) => topLayer(page).locator(`[data-key="${key}"] .van-badge`)
const OPEN_TILES = [1, 2, 4, 5, 6, 7]

test('home with the count query refused shows "--" on every open tile, and the counts once it answers again', async ({ page, request }) => {
  const refuse = (text: string) => request.post('/__demo/home/refuse', { data: { path: '/xf/device/queryStatisticalDetailCount', text } })
  expect((await refuse('统计服务暂不可用')).ok()).toBeTruthy()
  await loginAs(page)
  await openRoute(page, 'pages/home/home')
  // The device numbers still come: only the tiles' count is unknown.
  await expect(topLayer(page).getByTestId('device-total')).not.toContainText('--')
  for (const key of OPEN_TILES) await expect(badge(page, key)).toHaveText('--')
  for (const key of [8, 9, 10]) await expect(badge(page, key)).toHaveCount(0)

  await refuse('')
  await page.reload()
  await expect(badge(page, 1)).toHaveText(/^\d+$/)
})

test.describe('a failed list shows its failure and no "0条数据"', () => {
  const lists = [
    ['an alarm list', 'alarmLists', '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', 'pages/alarmManagement/elecSystemAlarmMgr'],
    ['the device registry', 'registry', '/xf/device/queryBaseDeviceInfo', 'pages/deviceManagement/deviceMgr'],
  ] as const
  for (const [name, family, path, route] of lists) {
    test(name, async ({ page, request }) => {
      expect((await request.post(`/__demo/${family}/refuse`, { data: { path, text: '查询服务暂不可用' } })).ok()).toBeTruthy()
      await loginAs(page)
      await openRoute(page, route)
      await expect(topLayer(page).getByText('查询服务暂不可用').last()).toBeVisible()
      await expect(total(page)).toHaveText('--条数据')
      await expect(topLayer(page).getByText('0条数据')).toHaveCount(0)
    })
  }
})

test('a start whose main script fails to load shows the failure and "重新加载", which starts the app', async ({ page }) => {
  await loginAs(page)
  const entry = /\/assets\/index-[^/]+\.js$/
  await page.route(entry, (r) => r.abort())
  await page.goto('/')
  const failed = page.getByRole('alert')
  await expect(failed).toContainText('应用未能加载')
  const reload = page.getByRole('button', { name: '重新加载' })
  const box = (await reload.boundingBox())!
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)

  await page.unroute(entry)
  await reload.click()
  await onRoute(page, 'pages/home/home')
  await expect(failed).toHaveCount(0)
})

test.describe('a page whose code fails to load', () => {
  // The service worker would answer the page's files itself, past the test's route.
  test.use({ serviceWorkers: 'block' })

  test('opens where the tap led with the failure and a retry, which loads it in the running app', async ({ page }) => {
    await loginAs(page)
    await openRoute(page, 'pages/home/home')
    await expect(badge(page, 1)).toHaveText(/^\d+$/)
    const chunk = /\/assets\/fireSystemAlarmMgr-[^/]+\.js$/
    let refused = 0
    await page.route(chunk, (r) => {
      refused++
      return r.abort()
    })
    await page.evaluate(() => Object.assign(window, { sameStart: true }))

    await topLayer(page).locator('[data-key="1"]').click()
    await onRoute(page, 'pages/alarmManagement/fireSystemAlarmMgr')
    await expect(topLayer(page).getByRole('alert')).toHaveText('页面未能加载，请检查网络后重试')
    expect(refused).toBe(1)

    await page.unroute(chunk)
    await button(page, '重试').click()
    await expect(rows(page).first()).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true)
    // The loaded page took the failed one's place: one Back leads home.
    await page.goBack()
    await onRoute(page, 'pages/home/home')
  })
})
