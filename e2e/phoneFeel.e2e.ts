import { expect, test, type Page, type Route } from '@playwright/test'
import { loginAs, openRoute, resetDemo, titleBar, topLayer } from './helpers'

const M = 'pages/alarmManagement/'
const HOME = 'pages/home/home'

test.beforeEach(async ({ request }) => resetDemo(request))

const onRoute = (page: Page, route: string) => expect(topLayer(page)).toHaveAttribute('data-route', route)
const rows = (page: Page) => topLayer(page).getByTestId('list-row')

/** Holds every answer of the calls matching url until the returned release is called. */
async function holdAnswers(page: Page, url: string): Promise<() => void> {
  const held: Route[] = []
  let open = false
  await page.route(url, (r) => (open ? r.continue() : void held.push(r)))
  return () => {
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
  for (const c of cases) {
    test(`from ${c.name}`, async ({ page }) => {
      await loginAs(page)
      await openRoute(page, c.route)
      await page.reload()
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
    await page.goBack()
    await onRoute(page, HOME)
  })
})

test('Back with the photo sheet open closes the sheet and keeps the form', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await rows(page).first().click()
  await onRoute(page, M + 'fireAlarmNowForm')
  await topLayer(page).locator('textarea').fill('现场确认')

  await topLayer(page).getByRole('button', { name: '添加图片' }).click()
  await expect(page.locator('.van-action-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await onRoute(page, M + 'fireAlarmNowForm')
  await expect(topLayer(page).locator('textarea')).toHaveValue('现场确认')

  // The page's own Back still works once nothing is open.
  await page.goBack()
  await onRoute(page, M + 'fireSystemAlarmMgr')
  await expect(titleBar(page)).not.toHaveText('')
})
