/*
 * Checks the application page: its texts, the carousel that turns by itself, and where the entries
 * and the title-bar button lead. Navigation is judged by the route of the top layer, and for the
 * entries and the button also by the address.
 */
import { expect, test } from './test'
import { loginAs, openRoute, resetDemo, tabBar, titleBar, titleButton, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const ROUTE = 'pages/component/application/application'

test('the 应用 tab shows its carousel, six entries and the knowledge item; the carousel turns by itself', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', ROUTE)
  await expect(titleBar(page)).toHaveText('应用中心')
  await expect(topLayer(page).getByTestId('app-entry')).toHaveText(['巡查点查询', '巡检管理', '离线巡检', '隐患管理', '视频监控', '设备管理'])
  const item = topLayer(page).getByTestId('knowledge-item')
  await expect(item).toHaveText('九类消防安全突出风险整治要求时间: 2020-04-08')

  const dots = topLayer(page).locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(3)
  // Gives the index of the active dot, or -1 if none is marked, which the poll simply tries again.
  const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))
  // Every 2 s plus a 1 s change: the third slide is reached and the first comes again.
  await expect.poll(active, { timeout: 8000 }).toBe(2)
  // From the first slide, the third is two turns or about 6 s away, within the 8 s allowed; the
  // wrap to the first takes one more turn of about 3 s.
  await expect.poll(active, { timeout: 5000 }).toBe(0)

  await item.click()
  // Tapping the knowledge item leaves the page where it is.
  await expect(topLayer(page)).toHaveAttribute('data-route', ROUTE)
})

test('each entry opens its page without parameters, and the title-bar button opens NFC reading', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, ROUTE)
  // The order has to match the entries on the page, as each target is paired with the entry at the
  // same index.
  const targets = [
    'pages/xcPlanManagement/xcItemMgr',
    'pages/xcPlanManagement/xcPlanMgr',
    'pages/xcPlanManagement/xcPlanLeaveItemMgr',
    'pages/hideFireManagement/hideFireMgr',
    'pages/videoManagement/realTimeVideoMgr',
    'pages/deviceManagement/deviceMgr',
  ]
  for (const [i, route] of targets.entries()) {
    await topLayer(page).getByTestId('app-entry').nth(i).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', route)
    // The `$` rejects anything after the route, so an added query would fail.
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await page.goBack()
    await expect(topLayer(page)).toHaveAttribute('data-route', ROUTE)
  }
  await titleButton(page, 'NFC扫描').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/NfcManagement/readNfcMgr')
  await expect(page).toHaveURL(/#\/pages\/NfcManagement\/readNfcMgr$/)
})
