import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, recordedCalls, resetDemo, tabBar, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const FIRE_CALL_POINT = { content: '一层大厅手动报警按钮被按下', payload: { system: 1, alarm: 'QVHR' } }

/** This phone's push client id, once the app has made it. */
async function clientIdOf(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pushClientId'))).not.toBeNull()
  return JSON.parse((await page.evaluate(() => localStorage.getItem('pushClientId')))!) as string
}

/** Waits until the phone's event stream is open on the demo back end. */
async function connected(request: APIRequestContext, clientId: string): Promise<void> {
  await expect.poll(async () => (await (await request.get('/__demo/push/connected')).json()) as string[]).toContain(clientId)
}

/** Opens the app logged in as zhangsan, registered for pushes of D002 as a login registers it. */
async function openRegistered(page: Page): Promise<string> {
  await loginAs(page)
  await page.goto('/')
  const clientId = await clientIdOf(page)
  await page.request.post('/xf/appClient/appClientManage', { form: { deptId: 'D002', userName: 'zhangsan', appClientId: clientId } })
  await connected(page.request, clientId)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
  return clientId
}

async function sendPush(request: APIRequestContext, message: { content: string; payload: unknown }) {
  const res = await request.post('/__demo/push', { data: { deptId: 'D002', ...message } })
  expect(res.ok()).toBeTruthy()
  return (await res.json()) as { delivered: string[] }
}

/** Shown notifications are noted as the app shows them: the browser's own notification
 * store drops some at random in a long headless run, so it is not read back. */
async function noteNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; data?: unknown; icon?: string; badge?: string; requireInteraction?: boolean }[] = []
    ;(window as unknown as { __shown: typeof shown }).__shown = shown
    const show = ServiceWorkerRegistration.prototype.showNotification
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body, data: options?.data, icon: options?.icon, badge: options?.badge, requireInteraction: options?.requireInteraction })
      return show.call(this, title, options)
    }
  })
}

async function shownNotifications(page: Page) {
  const list = await page.evaluate(
    () => (window as unknown as { __shown: { title: string; body?: string; data?: unknown; icon?: string; badge?: string; requireInteraction?: boolean }[] }).__shown,
  )
  return list.map((n) => ({ title: n.title, body: n.body, payload: (n.data as { message?: { payload?: unknown } })?.message?.payload, data: n.data, look: n }))
}

async function notifications(page: Page) {
  return (await shownNotifications(page)).map(({ data: _data, look: _look, ...n }) => n)
}

async function openPushSettings(page: Page): Promise<void> {
  await tabBar(page).getByText('我的').click()
  await topLayer(page).getByText('推送设置').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/systemManagement/systemMgr')
}

test.describe('notifications allowed', () => {
  test.use({ permissions: ['notifications'] })
  test.beforeEach(({ page }) => noteNotifications(page))

  test('a push reaches the open app as a notification, and its tap opens the alarm list', async ({ page, context, request }) => {
    const clientId = await openRegistered(page)
    expect((await sendPush(request, FIRE_CALL_POINT)).delivered).toEqual([clientId])
    await expect.poll(() => notifications(page)).toEqual([{ title: 'Ardeno', body: FIRE_CALL_POINT.content, payload: FIRE_CALL_POINT.payload }])

    // The tap: the worker's own click handler runs on the notification it showed and
    // posts the message to this window (the browser gives no way to tap it for real).
    const [{ data, look }] = await shownNotifications(page)
    // A fire alarm stays until it is acted on, and carries the app's icon and badge.
    expect(look).toMatchObject({ icon: '/static/images/appIcon.png', badge: '/static/logo.png', requireInteraction: true })
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
    const closed = await worker.evaluate(async (shownData) => {
      const scope = self as unknown as { handleNotificationClick(n: { data: unknown; close(): void }): Promise<void> }
      let closed = false
      await scope.handleNotificationClick({ data: shownData, close: () => (closed = true) })
      return closed
    }, data)
    expect(closed).toBe(true)
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/handleButtonSystemAlarmMgr')
  })

  test('pushes switched off send clientActive 0 and a following push creates nothing; on again, pushes come back', async ({ page, request }) => {
    const clientId = await openRegistered(page)
    await openPushSettings(page)
    const pushSwitch = topLayer(page).getByTestId('app-push')
    await pushSwitch.click()
    await expect(topLayer(page).getByTestId('sound-section')).toBeHidden()
    await expect.poll(async () => (await recordedCalls(request, 'appClientManage')).at(-1)).toEqual({ deptId: 'D002', userName: 'zhangsan', appClientId: clientId, clientActive: '0' })
    expect(await page.evaluate(() => localStorage.getItem('openAppPush'))).toBe('false')

    // The server delivered it to no open stream, so the page has nothing to wait for.
    expect((await sendPush(request, FIRE_CALL_POINT)).delivered).toEqual([])
    expect(await notifications(page)).toEqual([])

    await pushSwitch.click()
    await expect.poll(async () => (await recordedCalls(request, 'appClientManage')).at(-1)?.clientActive).toBe('1')
    expect((await sendPush(request, FIRE_CALL_POINT)).delivered).toEqual([clientId])
    await expect.poll(async () => (await notifications(page)).length).toBe(1)
  })

  test('the chosen sound is fetched from /music/ when the next alarm comes in', async ({ page, request }) => {
    await openRegistered(page)
    await openPushSettings(page)
    await topLayer(page).getByText('声音').click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/systemManagement/modules/chooseSoundForm')
    await topLayer(page).getByText('滴答声').click()
    await expect(topLayer(page).locator('[data-value="5"] .van-radio__icon--checked')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('sound'))).toBe('"5"')
    await page.goBack()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/systemManagement/systemMgr')

    const sound = page.waitForResponse((res) => res.url().endsWith('/music/dida.mp3'))
    await sendPush(request, { content: '消防水池液位计液位下限报警', payload: { system: 2, alarm: 'QVWM' } })
    const res = await sound
    expect(res.headers()['content-type']).toBe('audio/wav')
  })
})

test('a tap that opens the closed app is handed over after launch', async ({ page }) => {
  await loginAs(page)
  // The address the worker opens when no window of the app is open.
  const message = { title: 'Ardeno', content: '1号配电箱剩余电流报警', payload: { system: 5, alarm: 'QVEFM' } }
  await page.goto('/?pushClick=' + encodeURIComponent(JSON.stringify(message)))
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/elecSystemAlarmMgr')
  expect(new URL(page.url()).search).toBe('')
  // The list lies on top of the entry page.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test('where notifications are not allowed, a tappable banner stands in', async ({ page, request }) => {
  await openRegistered(page)
  await sendPush(request, { content: '宿舍楼201室感烟探测器火警', payload: '{"system":4,"alarm":"QVSFM"}' })
  const banner = page.getByTestId('push-banner')
  await expect(banner).toContainText('Ardeno')
  await expect(banner).toContainText('宿舍楼201室感烟探测器火警')
  await expect(banner).toHaveAttribute('data-level', 'alarm')
  await expect(banner.locator('time')).toHaveText(/^\d\d:\d\d$/)
  // It leaves the title bar free to tap.
  const bar = (await topLayer(page).locator('.nav-bar').boundingBox())!
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)

  // Swiped aside it goes without opening anything; the next one is tapped open.
  const box = (await banner.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect(banner).toHaveCount(0)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')

  await sendPush(request, { content: '宿舍楼201室感烟探测器火警', payload: '{"system":4,"alarm":"QVSFM"}' })
  await banner.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/nbsgSystemAlarmMgr')
  await expect(banner).toHaveCount(0)
})

test.describe('push settings', () => {
  test('vibration is switched and kept; the client id is shown', async ({ page }) => {
    await loginAs(page)
    await page.goto('/')
    const clientId = await clientIdOf(page)
    await openPushSettings(page)
    await topLayer(page).getByTestId('shake').click()
    expect(await page.evaluate(() => localStorage.getItem('shake'))).toBe('false')
    await topLayer(page).getByTestId('client-id').click()
    await expect(page.locator('.van-dialog')).toContainText(clientId)
    await page.locator('.van-dialog').getByText('确定').click()
    // Back after a restart: the stored choices show.
    await page.reload()
    await expect(topLayer(page).getByTestId('shake')).not.toHaveClass(/van-switch--on/)
    await expect(topLayer(page).getByTestId('app-push')).toHaveClass(/van-switch--on/)
    await expect(topLayer(page).getByTestId('line-section')).toHaveCount(0)
  })

  test('the debug login changes the request line, which logs out and opens login', async ({ page }) => {
    await loginAs(page, 'debug')
    await page.goto('/')
    await openPushSettings(page)
    await topLayer(page).getByText('请求线路', { exact: true }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/systemManagement/modules/chooseBackUrl')
    await expect(topLayer(page).locator('[data-value="1"] .van-radio__icon--checked')).toBeVisible()
    await topLayer(page).getByText('线路二', { exact: false }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('userid'), localStorage.getItem('deptId')])).toEqual(['"2"', null, null])
  })
})
