/*
 * Checks the frame around the pages: which route a start or a typed address leads to, where Back
 * goes, and what the title bar and tab bar show. The tests read the open route from the top
 * layer's `data-route`, so they see the page the app shows and not just the address. All but the
 * login route's test log in before opening a page.
 */
import { expect, test } from './test'
import { loginAs, openRoute, resetDemo, tabBar, titleBar, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

test('a fresh start opens the home route first', async ({ page }) => {
  // With a session: without one, home's queries relaunch the login page (login.e2e.ts).
  await loginAs(page)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(tabBar(page)).toBeVisible()
})

test('an address typed into the open app opens its page, and Back returns to the page before', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/home/home')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  // A change after the # alone does not load a new document, so the running app has to notice the
  // new address and keep home beneath it for Back.
  await page.goto('/#/pages/alarmManagement/elecSystemAlarmMgr')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/elecSystemAlarmMgr')
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(tabBar(page)).toBeVisible()
})

test.describe('titles', () => {
  for (const [route, title] of [
    ['pages/faultRepairManagement/faultRepairDealTypeMgr', 'Ardeno'],
    ['pages/alarmManagement/fireSystemAlarmMgr', '火灾自动报警系统'],
    ['pages/InternetDeviceManagement/waterPumpDataMgr', ''],
    ['pages/alarmManagement/waterPumpSystemAlarmMgr', ''],
    ['pages/xcPlanManagement/xcPlanLeaveItemDetailForm', ''],
    ['pages/mymanagement/modules/help', ''],
  ] as const) {
    test(`${route} shows "${title}"`, async ({ page }) => {
      // Built pages ask the server at once; without a session they would go to login.
      await loginAs(page)
      await openRoute(page, route)
      await expect(topLayer(page)).toHaveAttribute('data-route', route)
      // An empty string here demands an empty title bar, not just any text. The document's title
      // is checked only for routes that have a title.
      await expect(titleBar(page)).toHaveText(title)
      if (title) await expect(page).toHaveTitle(title)
    })
  }

  test('the login route has no title bar', async ({ page }) => {
    await openRoute(page, 'pages/login/login')
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
    // A count of 0 would also hold before the page is drawn, so the route check above has to come
    // first.
    await expect(topLayer(page).locator('.nav-bar')).toHaveCount(0)
  })
})
