/*
 * Drives the home page in a real browser and checks what it shows for a department: title, score
 * gauge, grade, device numbers and tile badges. Before each test the demo back end gets its seed
 * data back, so the literal figures hold whatever an earlier test did. The shared locators look
 * only in the visible page layer, so after a navigation a test waits for the new route before it
 * goes on. Some tests log in through the login page, while the later ones seed a session with
 * loginAs and open home directly.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, openRoute, recordedCalls, resetDemo, tabBar, titleBar, titleButton, topLayer } from './helpers'
import { loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

/** Badge numbers by tile key; '' where a tile shows none. */
async function badges(page: Page): Promise<Record<number, string>> {
  const out: Record<number, string> = {}
  // Key 3 is left out: these nine keys go with the nine tiles the gauge test counts.
  for (const key of [1, 2, 4, 5, 6, 7, 8, 9, 10]) {
    const badge = topLayer(page).locator(`[data-key="${key}"] .van-badge`)
    // count() and textContent() read the page once, without retrying, so a badge that has not
    // arrived yet would come out as ''. Callers therefore wait for the department's other figures
    // first.
    out[key] = (await badge.count()) ? ((await badge.textContent()) ?? '').trim() : ''
  }
  return out
}

const gauge = (page: Page) => topLayer(page).locator('#canvasGauge')
const deviceTotal = (page: Page) => topLayer(page).getByTestId('device-total')
const deviceOffline = (page: Page) => topLayer(page).getByTestId('device-offline')

/** The D001 figures of the demo data. */
async function expectD001(page: Page): Promise<void> {
  // The retrying assertions come first and hold the function until D001's figures are on screen;
  // the badges, which are read only once, are compared last.
  await expect(titleBar(page)).toHaveText('滨江消防示范大厦')
  await expect(gauge(page)).toHaveAttribute('data-title', '88分')
  await expect(gauge(page).locator('canvas')).toHaveCount(1)
  await expect(topLayer(page).locator('.grade')).toHaveText('评分等级：良好评分时间：05-20 09:30')
  // toHaveText compares the element's whole text, so the number and its label run together: 42 and
  // 设备总数 are expected as one string.
  await expect(deviceTotal(page)).toHaveText('42设备总数')
  await expect(deviceOffline(page)).toHaveText('6离线数')
  expect(await badges(page)).toEqual({ 1: '2', 2: '1', 4: '1', 5: '1', 6: '1', 7: '1', 8: '', 9: '', 10: '' })
}

test('after login the home page shows its department: title, gauge, grade, device numbers and tile badges', async ({ page }) => {
  await loginThroughPage(page, 'admin')
  await expectD001(page)
  await expect(topLayer(page).locator('.tile.closed')).toHaveCount(3)
})

test('the drawer searches the departments and a switch retitles, registers and reloads every figure', async ({ page, request }) => {
  await loginThroughPage(page, 'admin')
  await expectD001(page)
  // The listener starts after D001 has loaded, so the list holds only count queries caused by the
  // switch. Each entry is the deptId of the form-encoded body: deptId=D002 gives 'D002'.
  const countQueries: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/xf/device/queryStatisticalDetailCount')) countQueries.push(new URLSearchParams(r.postData() ?? '').get('deptId') ?? '')
  })

  await titleButton(page, '选择项目').click()
  const drawer = page.getByTestId('dept-drawer')
  await expect(drawer.locator('.header')).toHaveText('当前项目:滨江消防示范大厦')
  // An array makes toHaveText check the number and order of the rows as well as their texts.
  await expect(drawer.locator('.dept-row')).toHaveText(['滨江消防示范大厦', '城西物流园', '南湖实验小学'])
  await expect(drawer.locator('.dept-row.current')).toHaveText('滨江消防示范大厦')
  await drawer.getByPlaceholder('输入单位名称查询').fill('物流')
  await expect(drawer.locator('.dept-row')).toHaveText(['城西物流园'])
  await drawer.getByPlaceholder('输入单位名称查询').fill('没有这个')
  await expect(drawer.locator('.dept-row')).toHaveCount(0)
  await expect(drawer).toContainText('-----我是有底线的-----')
  await drawer.getByPlaceholder('输入单位名称查询').fill('城西')
  await drawer.locator('.dept-row', { hasText: '城西物流园' }).click()

  await expect(drawer).toBeHidden()
  await expect(titleBar(page)).toHaveText('城西物流园')
  await expect(gauge(page)).toHaveAttribute('data-title', '0分')
  await expect(deviceTotal(page)).toHaveText('18设备总数')
  await expect(deviceOffline(page)).toHaveText('4离线数')
  await expect(topLayer(page).locator('.grade')).toHaveText('评分等级：较差评分时间：05-19 18:05')
  expect(await badges(page)).toEqual({ 1: '17', 2: '7', 4: '4', 5: '7', 6: '4', 7: '5', 8: '', 9: '', 10: '' })
  // Exactly one query, for the new department: a second reload, or one still asking for D001,
  // would make the list differ.
  expect(countQueries).toEqual(['D002'])
  const registrations = await recordedCalls(request, 'appClientManage')
  // The log may already hold registrations made since the reset, so the newest is compared. Only
  // the client id's web- prefix is fixed.
  expect(registrations.at(-1)).toEqual({ deptId: 'D002', userName: 'admin', appClientId: expect.stringMatching(/^web-/) })

  // Reopened: the search is empty again and the new department is the marked one.
  await titleButton(page, '选择项目').click()
  await expect(drawer.getByPlaceholder('输入单位名称查询')).toHaveValue('')
  await expect(drawer.locator('.dept-row')).toHaveCount(3)
  await expect(drawer.locator('.dept-row.current')).toHaveText('城西物流园')
  // A tap beside the drawer closes it.
  await page.mouse.click(370, 420)
  await expect(drawer).toBeHidden()
})

test('tiles open their alarm lists; tiles 8 to 10 are not open yet', async ({ page }) => {
  await loginThroughPage(page, 'admin')
  for (const [key, route] of [
    [1, 'pages/alarmManagement/fireSystemAlarmMgr'],
    [6, 'pages/alarmManagement/elecSystemAlarmMgr'],
    [7, 'pages/alarmManagement/handleButtonSystemAlarmMgr'],
  ] as const) {
    await topLayer(page).locator(`[data-key="${key}"]`).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', route)
    // Going back must finish before the next round, because topLayer would otherwise look for the
    // next tile in the list page that is still showing.
    await page.goBack()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  }
  for (const key of [8, 9, 10]) {
    await topLayer(page).locator(`[data-key="${key}"]`).click()
    // Toasts of earlier taps may still be in the document, and an assertion on several matches
    // would fail, so the last one is taken.
    await expect(page.locator('.van-toast').filter({ hasText: '暂未开放' }).last()).toBeVisible()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  }
})

test('the device numbers open the registry with the online filter', async ({ page }) => {
  await loginThroughPage(page, 'admin')
  for (const [number, type] of [
    [deviceTotal, -2],
    [deviceOffline, 0],
  ] as const) {
    await number(page).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/deviceMgr')
    // The route and its query sit behind the '#', where searchParams sees nothing. With the '#'
    // removed, params becomes an ordinary query value, such as {"type":0} for the offline number.
    const url = new URL(page.url().replace('#', ''))
    expect(JSON.parse(url.searchParams.get('params') ?? '{}')).toEqual({ type })
    await page.goBack()
  }
})

test('the tab bar switches tabs; a pushed page hides it and Back returns to the same home page', async ({ page }) => {
  await loginThroughPage(page, 'zhangsan')
  await expect(gauge(page)).toHaveAttribute('data-title', '0分')
  // Some state of this home page: another department, chosen in the drawer.
  await titleButton(page, '选择项目').click()
  await page.getByTestId('dept-drawer').locator('.dept-row', { hasText: '滨江消防示范大厦' }).click()
  await expect(gauge(page)).toHaveAttribute('data-title', '88分')

  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/component/my/my')
  await tabBar(page).getByRole('tab', { name: '首页' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  // The department picked in the drawer must survive the trip to the other tab: a home page built
  // afresh for the login's own department would show 0分 again.
  await expectD001(page)

  await topLayer(page).locator('[data-key="2"]').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/waterSystemAlarmMgr')
  await expect(tabBar(page)).toBeHidden()
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(tabBar(page)).toBeVisible()
  await expectD001(page)
})

test('the home page draws its gauge with its own code: the line and column chart code does not load, and the gauge fills its reserved box', async ({
  page,
}) => {
  const chartChunks: string[] = []
  // Registered before the first navigation, so no early script request goes unnoticed.
  page.on('request', (r) => {
    if (/\/assets\/MaChart-[^/]+\.js$/.test(r.url())) chartChunks.push(r.url())
  })
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/home/home')
  // Measured as soon as the gauge element exists. The same box is compared once the figures,
  // badges and canvas are in, so late content that moved or resized it would fail the test.
  const boxAtFirst = await gauge(page).boundingBox()
  expect(boxAtFirst!.height).toBeGreaterThan(100)

  await expect(deviceTotal(page)).toHaveText('42设备总数')
  await expect(topLayer(page).locator('.tile')).toHaveCount(9)
  await expect(topLayer(page).locator('[data-key="1"] .van-badge')).toHaveText('2')
  await expect(gauge(page)).toHaveAttribute('data-title', '88分')
  await expect(gauge(page)).toHaveAttribute('data-ready', 'true')
  expect(await gauge(page).boundingBox()).toEqual(boxAtFirst)
  // Something is drawn: the ring's colour (a good score's blue) shows in the canvas.
  const coloured = await gauge(page)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      // Four bytes per pixel, red, green, blue and alpha, hence the step of 4. A pixel of (25,
      // 137, 250) counts; a grey (200, 200, 200) already fails on red.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] < 60 && data[i + 1] > 120 && data[i + 1] < 170 && data[i + 2] > 220) n++
      return n
    })
  expect(coloured).toBeGreaterThan(100)
  expect(chartChunks).toEqual([])
})

// Makes one test per user. The debug user covers the zero case: an offline number of 0 must open
// an empty list, not an unfiltered one.
for (const [user, offline] of [
  ['zhangsan', '4'],
  ['debug', '0'],
] as const) {
  test(`${user}: the offline number opens as many offline devices as it says`, async ({ page }) => {
    await loginAs(page, user)
    await openRoute(page, 'pages/home/home')
    await expect(deviceOffline(page)).toHaveText(`${offline}离线数`)
    await deviceOffline(page).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/deviceMgr')
    await expect(topLayer(page).getByTestId('list-total')).toHaveText(`${offline}条数据`)
  })
}
