/*
 * Checks how the app behaves as a phone app under awkward conditions: slow answers, reloads, the
 * browser's Back, a lost network, rotation and unusual screen sizes. Slow answers are made by
 * intercepting requests and holding them until the test lets go, so the waiting state can be
 * inspected without racing the server. The layout tests compare measured boxes instead of styles.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './test'
import { DEMO_USERS, loginAs, onRoute, openRoute, resetDemo, rows, tabBar, titleBar, topLayer } from './helpers'
import { loginForm } from './loginPage'

const M = 'pages/alarmManagement/'
const HOME = 'pages/home/home'

test.beforeEach(async ({ request }) => resetDemo(request))

/** Holds every answer of the calls matching url until the returned release is called. */
async function holdAnswers(page: Page, url: string): Promise<() => void> {
  const held: Route[] = []
  let open = false
  // Returning without continuing or fulfilling the route leaves the request pending. Only requests
  // made after this registration are caught, so it has to precede the navigation that triggers
  // them.
  await page.route(url, (r) => (open ? r.continue() : void held.push(r)))
  return () => {
    // Opened before the queue is drained, so later calls pass straight through. Emptying the list
    // with splice keeps a second release from continuing a route twice, which Playwright rejects.
    open = true
    for (const r of held.splice(0)) void r.continue()
  }
}

test('while answers are slow, the home page and a list claim no "0" and no "暂无数据"', async ({ page }) => {
  await loginAs(page, 'admin')
  const releaseHome = await holdAnswers(page, '**/xf/device/queryDeviceOnlineStatistical')
  await openRoute(page, HOME)
  await expect(topLayer(page).getByTestId('device-total')).toHaveText('--设备总数')
  await expect(topLayer(page).getByTestId('device-offline')).toHaveText('--离线数')
  releaseHome()
  await expect(topLayer(page).getByTestId('device-total')).toHaveText('42设备总数')

  const releaseList = await holdAnswers(page, '**/xf/alarmRecord/queryOnTimeAlarmRecord')
  await topLayer(page).locator('[data-key="1"]').click()
  await onRoute(page, M + 'fireSystemAlarmMgr')
  // Comes before the check for the missing empty-list text, which would pass trivially if the list
  // were not on screen yet.
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('加载中...')
  await expect(topLayer(page).getByText('暂无数据')).toHaveCount(0)
  releaseList()
  await expect(topLayer(page).getByTestId('list-total')).toHaveText(/^\d+条数据$/)
  await expect(rows(page).first()).toBeVisible()
})

test.describe('a reload keeps a way back', () => {
  const fireAlarm = { id: 1001, alarm: 1, deviceName: '1号仓库', deviceId: 'D-1' }
  const cases = [
    { name: 'a list, by the title bar', route: M + 'fireSystemAlarmMgr', back: 'title' },
    { name: 'a form, by the browser', route: `${M}fireAlarmNowForm?params=${encodeURIComponent(JSON.stringify(fireAlarm))}`, back: 'browser' },
  ] as const
  // Registers one test per case, so each way back is reported on its own.
  for (const c of cases) {
    test(`from ${c.name}`, async ({ page }) => {
      await loginAs(page)
      await openRoute(page, c.route)
      await page.reload()
      // The route is compared without its query; the form's case carries a whole alarm as encoded
      // JSON after the "?".
      await onRoute(page, c.route.split('?')[0])
      if (c.back === 'title') await topLayer(page).getByRole('button', { name: '返回' }).click()
      else await page.goBack()
      await onRoute(page, HOME)
      await expect(page.locator('nav.tab-bar')).toBeVisible()
    })
  }

  test('from a page two levels deep, the way leads home', async ({ page }) => {
    await loginAs(page)
    await openRoute(page, M + 'fireSystemAlarmMgr')
    await rows(page).first().click()
    await onRoute(page, M + 'fireAlarmNowForm')
    await page.reload()
    await onRoute(page, M + 'fireAlarmNowForm')
    // One step back from the reloaded form goes straight to the home page, not to the list it was
    // opened from.
    await page.goBack()
    await onRoute(page, HOME)
  })
})

test('Back with the photo sheet open closes the sheet and keeps the form', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await rows(page).first().click()
  await onRoute(page, M + 'fireAlarmNowForm')
  // Gives the form something to lose: it must survive closing the sheet, and it is what makes the
  // later Back ask first.
  await topLayer(page).locator('textarea').fill('现场确认')

  await topLayer(page).getByRole('button', { name: '添加图片' }).click()
  await expect(page.locator('.van-action-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await onRoute(page, M + 'fireAlarmNowForm')
  await expect(topLayer(page).locator('textarea')).toHaveValue('现场确认')

  // Once nothing is open, Back is the page's again: it asks before dropping the remark.
  await page.goBack()
  await expect(page.locator('.van-dialog')).toContainText('放弃编辑?')
  await page.locator('.van-dialog').getByRole('button', { name: '放弃' }).click()
  await onRoute(page, M + 'fireSystemAlarmMgr')
  await expect(titleBar(page)).not.toHaveText('')
})

test.describe('without the network', () => {
  // The offline cache would serve the page code; here nothing may answer.
  test.use({ serviceWorkers: 'block' })

  test('a tap on a tile whose code was never loaded opens its page with the failure and a retry, which loads it back online', async ({ page, context }) => {
    await loginAs(page)
    await openRoute(page, HOME)
    // The home page must have its figures before the network goes, so that the failure below
    // belongs to the tile's page alone.
    await expect(topLayer(page).getByTestId('device-total')).not.toContainText('--')
    await context.setOffline(true)
    await topLayer(page).locator('[data-key="2"]').click()
    await onRoute(page, M + 'waterSystemAlarmMgr')
    await expect(topLayer(page).getByRole('alert')).toHaveText('页面未能加载，请检查网络后重试')
    await context.setOffline(false)
    await topLayer(page).getByRole('button', { name: '重试', exact: true }).click()
    await expect(topLayer(page).getByTestId('list-total')).toHaveText(/^\d+条数据$/)
  })
})

test('a rotation resizes the gauge and keeps it centred', async ({ page }) => {
  await loginAs(page, 'admin')
  await openRoute(page, HOME)
  const canvas = topLayer(page).locator('#canvasGauge canvas')
  await expect(canvas).toHaveCount(1)
  const widthOf = async () => (await canvas.boundingBox())!.width
  const before = await widthOf()
  await page.setViewportSize({ width: 844, height: 390 })
  // Polled because the redraw follows the resize with some delay; a single measurement could still
  // see the old width.
  await expect.poll(widthOf).not.toBe(before)
  const box = (await topLayer(page).locator('#canvasGauge').boundingBox())!
  const drawn = (await canvas.boundingBox())!
  // Compares the two centres. For example, a box at 0 with width 844 and a canvas at 272 with
  // width 300 both centre on 422. Less than 2 pixels is allowed for rounding.
  expect(Math.abs(drawn.x + drawn.width / 2 - (box.x + box.width / 2))).toBeLessThan(2)
})

test('Enter on the password field logs in', async ({ page }) => {
  await page.goto('/')
  const form = loginForm(page)
  await form.name.fill('zhangsan')
  await form.password.fill(DEMO_USERS.zhangsan.password)
  await form.password.press('Enter')
  await onRoute(page, HOME)
})

test.describe('wide screens and landscape', () => {
  test('on a wide screen the tab bar shares the content column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await loginAs(page)
    await openRoute(page, HOME)
    const column = (await topLayer(page).boundingBox())!
    const bar = (await tabBar(page).boundingBox())!
    // Without this, a bar and a column both stretched over the full 1280 pixels would satisfy the
    // equality below.
    expect(column.width).toBeLessThan(1280)
    expect([bar.x, bar.width]).toEqual([column.x, column.width])
  })

  test('held sideways, the login button is in view without scrolling', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 })
    await page.goto('/')
    const submit = loginForm(page).submit
    await expect(submit).toBeVisible()
    const box = (await submit.boundingBox())!
    // Playwright counts an element below the fold as visible, so the bottom edge is measured too:
    // a button at 340 with height 44 ends at 384 and fits into 390, one at 350 would not.
    expect(box.y + box.height).toBeLessThanOrEqual(390)
  })
})
