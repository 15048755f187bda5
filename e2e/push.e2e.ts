import type { BrowserContext, Page, Worker } from '@playwright/test'
import { createECDH, randomBytes } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import ece from 'http_ece'
import { expect, test } from './test'
import { loginAs, openRoute, recordedCalls, resetDemo, tabBar, topLayer } from './helpers'
import { clientIdOf, connected, openRegistered, sendPush } from './pushSteps'
import { loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * The payload is an object here, while the banner test sends its payload as JSON text, so both
 * forms are covered.
 */
const FIRE_CALL_POINT = { content: '一层大厅手动报警按钮被按下', payload: { system: 1, alarm: 'QVHR' } }

/** Shown notifications are noted as the app shows them: the browser's own notification
 * store drops some at random in a long headless run, so it is not read back. */
async function noteNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; data?: unknown; icon?: string; badge?: string; requireInteraction?: boolean }[] = []
    ;(window as unknown as { __shown: typeof shown }).__shown = shown
    const show = ServiceWorkerRegistration.prototype.showNotification
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({
        title,
        body: options?.body,
        data: options?.data,
        icon: options?.icon,
        badge: options?.badge,
        requireInteraction: options?.requireInteraction,
      })
      return show.call(this, title, options)
    }
  })
}

async function shownNotifications(page: Page) {
  const list = await page.evaluate(
    () =>
      (window as unknown as { __shown: { title: string; body?: string; data?: unknown; icon?: string; badge?: string; requireInteraction?: boolean }[] })
        .__shown,
  )
  return list.map((n) => ({ title: n.title, body: n.body, payload: (n.data as { message?: { payload?: unknown } })?.message?.payload, data: n.data, look: n }))
}

async function notifications(page: Page) {
  // Leaves title, body and payload only, so that a strict toEqual need not list the data and the
  // looks.
  return (await shownNotifications(page)).map(({ data: _data, look: _look, ...n }) => n)
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
}

/**
 * Delivers a push to the app's service worker as its push service would, through the
 * DevTools protocol (the test browser reaches no real push service).
 */
async function webPushDelivery(page: Page): Promise<(message: { content: string; payload: unknown }) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = []
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations))
  await cdp.send('ServiceWorker.enable')
  const origin = new URL(page.url()).origin
  await expect.poll(() => registrations.some((r) => r.scopeURL === origin + '/' && !r.isDeleted)).toBe(true)
  const { registrationId } = registrations.find((r) => r.scopeURL === origin + '/')!
  return async (message) => void (await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) }))
}

/** The notifications the service worker shows, as the user would see them. */
async function workerNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const shown = await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: new URL(n.icon).pathname,
      badge: new URL(n.badge).pathname,
      requireInteraction: n.requireInteraction,
      vibrate: (n as unknown as { vibrate: number[] }).vibrate,
      payload: (n.data as { message?: { payload?: unknown } })?.message?.payload,
    }))
  })
}

async function openPushSettings(page: Page): Promise<void> {
  await tabBar(page).getByText('我的').click()
  await topLayer(page).getByText('推送设置').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/systemManagement/systemMgr')
}

test.describe('notifications allowed', () => {
  test.use({ permissions: ['notifications'] })
  test.beforeEach(({ page }) => noteNotifications(page))

  test("a Web Push with the app closed shows the alarm's notification; its tap opens the alarm list", async ({ page, context }) => {
    await openRegistered(page)
    const worker = await serviceWorker(context)
    const deliver = await webPushDelivery(page)
    // The app is closed: no window of it is left.
    await page.goto('about:blank')
    await deliver(FIRE_CALL_POINT)
    await expect
      .poll(() => workerNotifications(worker))
      .toEqual([
        {
          title: 'Ardeno',
          body: FIRE_CALL_POINT.content,
          tag: 'alarm:1:QVHR:' + FIRE_CALL_POINT.content,
          icon: '/static/images/appIcon.png',
          badge: '/static/logo.png',
          // A fire alarm stays until it is acted on; it vibrates as chosen (on by default).
          requireInteraction: true,
          vibrate: [400],
          payload: FIRE_CALL_POINT.payload,
        },
      ])

    // The tap, once the app is open again: the worker's own click handler runs on the
    // notification it showed (the browser gives no way to tap it for real).
    await page.goto('/')
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
    const closed = await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration; handleNotificationClick(n: Notification): Promise<void> }
      const [shown] = await scope.registration.getNotifications()
      await scope.handleNotificationClick(shown)
      return (await scope.registration.getNotifications()).length === 0
    })
    expect(closed).toBe(true)
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/handleButtonSystemAlarmMgr')
  })

  test('a push while a list is on screen shows the in-app banner, by either road, and no system notification', async ({ page, context, request }) => {
    const clientId = await openRegistered(page)
    const worker = await serviceWorker(context)
    const deliver = await webPushDelivery(page)
    await tabBar(page).getByText('首页').click()
    await openRoute(page, 'pages/alarmManagement/waterSystemAlarmMgr')
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/waterSystemAlarmMgr')

    const banner = page.getByTestId('push-banner')
    await deliver({ content: '喷淋末端压力表压力下限报警', payload: { system: 2, alarm: 'QVPM' } })
    await expect(banner).toHaveCount(1)
    await expect(banner).toContainText('喷淋末端压力表压力下限报警')
    await expect(banner).toHaveAttribute('data-level', 'alarm')
    expect((await sendPush(request, FIRE_CALL_POINT)).delivered).toEqual([clientId])
    await expect(banner).toHaveCount(2)
    // The newest on top.
    await expect(banner.nth(0)).toHaveAttribute('data-level', 'fire')
    expect(await notifications(page)).toEqual([])
    expect(await workerNotifications(worker)).toEqual([])
    // The banner is tapped open like a notification.
    await banner.nth(0).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/handleButtonSystemAlarmMgr')
  })

  test('after logout a push reaches nothing: the registration and the stream are gone', async ({ page, request }) => {
    const clientId = await openRegistered(page)
    await tabBar(page).getByText('我的').click()
    await topLayer(page).locator('#loginOut').click()
    await page.getByTestId('logout-popup').getByRole('button', { name: '确定' }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect.poll(async () => (await (await request.get('/__demo/push/connected')).json()) as string[]).not.toContain(clientId)
    expect(await sendPush(request, FIRE_CALL_POINT)).toMatchObject({ targets: [], delivered: [] })
    // The stream asked for again without the session is refused.
    expect((await page.request.get('/push/stream?clientId=' + clientId)).status()).toBe(401)
    await expect(page.getByTestId('push-banner')).toHaveCount(0)
    expect(await notifications(page)).toEqual([])
  })

  test('pushes switched off send clientActive 0 and a following push creates nothing; on again, pushes come back', async ({ page, request }) => {
    const clientId = await openRegistered(page)
    await openPushSettings(page)
    // Allowed to notify, but the test browser reaches no push service: the stream carries them.
    await expect(topLayer(page).getByTestId('push-road')).toHaveText('推送方式未能连接系统推送服务，仅在应用打开时收到报警应用内推送 · 已连接')
    const pushSwitch = topLayer(page).getByTestId('app-push')
    await pushSwitch.click()
    await expect(topLayer(page).getByTestId('push-road')).toBeHidden()
    await expect(topLayer(page).getByTestId('sound-section')).toBeHidden()
    await expect
      .poll(async () => (await recordedCalls(request, 'appClientManage')).at(-1))
      .toEqual({ deptId: 'D002', userName: 'zhangsan', appClientId: clientId, clientActive: '0' })
    expect(await page.evaluate(() => localStorage.getItem('openAppPush'))).toBe('false')

    // The server delivered it to no open stream, so the page has nothing to wait for.
    expect((await sendPush(request, FIRE_CALL_POINT)).delivered).toEqual([])
    expect(await notifications(page)).toEqual([])
    await expect(page.getByTestId('push-banner')).toHaveCount(0)

    await pushSwitch.click()
    await expect.poll(async () => (await recordedCalls(request, 'appClientManage')).at(-1)?.clientActive).toBe('1')
    // The stream is opened again under the new registration. One push: whether it finds the
    // old stream closing, no stream or the new one, it is kept for the phone and shows once.
    expect((await sendPush(request, FIRE_CALL_POINT)).targets).toEqual([clientId])
    await expect(page.getByTestId('push-banner')).toHaveCount(1)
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
  // With the parameter gone from the address, a reload has no tap left to replay.
  expect(new URL(page.url()).search).toBe('')
  // The list lies on top of the entry page.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test('where notifications are not allowed, a tappable banner stands in', async ({ page, request }) => {
  await openRegistered(page)
  await sendPush(request, { content: '宿舍楼201室感烟探测器火警', payload: '{"system":4,"alarm":"QVSFM"}' })
  const banner = page.getByTestId('push-banner')
  // It names its alarm's system.
  await expect(banner).toContainText('独立设备')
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
    await expect(topLayer(page).getByTestId('push-road')).toHaveText('推送方式未允许通知，仅在应用打开时收到报警应用内推送 · 已连接')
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
    expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('userid'), localStorage.getItem('deptId')])).toEqual([
      '"2"',
      null,
      null,
    ])
  })
})

/**
 * A push service on this machine for one phone: it holds the phone's private key, reads
 * (decrypts) what the demo back end posts to it and answers each post with the next status.
 */
async function fakePushService(statuses: number[]) {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16).toString('base64url')
  const received: string[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      received.push(ece.decrypt(Buffer.concat(chunks), { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8'))
      res.writeHead(statuses.shift() ?? 201).end()
    })
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send/phone-1`
  return { endpoint, keys: { p256dh: ecdh.getPublicKey('base64url'), auth }, received, close: () => server.close() }
}

/**
 * The browser's PushManager as it works on a phone with a push service: a subscription under
 * the given key, kept over reloads, and noted when made or given up.
 */
async function fakeSubscriptions(page: Page, phone: { endpoint: string; keys: { p256dh: string; auth: string } }): Promise<void> {
  await page.addInitScript(({ endpoint, keys }) => {
    const KEPT = 'e2e-push-subscription'
    const LOG = 'e2e-push-log'
    const note = (what: string) => sessionStorage.setItem(LOG, JSON.stringify([...(JSON.parse(sessionStorage.getItem(LOG) ?? '[]') as string[]), what]))
    const subscription = (key: number[]) => ({
      endpoint,
      expirationTime: null,
      options: { applicationServerKey: new Uint8Array(key).buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint, expirationTime: null, keys }),
      unsubscribe: async () => {
        sessionStorage.removeItem(KEPT)
        note('unsubscribe')
        return true
      },
    })
    PushManager.prototype.getSubscription = async function () {
      const key = sessionStorage.getItem(KEPT)
      return (key ? subscription(JSON.parse(key) as number[]) : null) as unknown as PushSubscription
    }
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = [...new Uint8Array(options!.applicationServerKey as ArrayBuffer)]
      sessionStorage.setItem(KEPT, JSON.stringify(key))
      note('subscribe:' + key.length)
      return subscription(key) as unknown as PushSubscription
    }
  }, phone)
}

test.describe('the Web Push road', () => {
  test.use({ permissions: ['notifications'] })

  test('the login hands over the subscription; a push goes through the push service, falls back to the stream once it is gone, and logout ends both', async ({
    page,
    request,
  }) => {
    const phone = await fakePushService([201, 410])
    try {
      await fakeSubscriptions(page, phone)
      await loginThroughPage(page, 'zhangsan')
      const clientId = await clientIdOf(page)
      // On a first start the worker may still be installing: the registration then goes again once it runs.
      await expect
        .poll(async () => (await recordedCalls(request, 'appClientManage')).at(-1), { timeout: 20000 })
        .toEqual({ deptId: 'D002', userName: 'zhangsan', appClientId: clientId, subscription: true })
      const deliver = await webPushDelivery(page)
      await openPushSettings(page)
      await expect(topLayer(page).getByTestId('push-road')).toHaveText('推送方式应用关闭后也能收到报警通知系统推送')

      // The server encrypts it to the subscription; the push service hands it to the worker.
      expect(await sendPush(request, FIRE_CALL_POINT)).toMatchObject({ delivered: [clientId], webPush: [clientId] })
      expect(phone.received.map((m) => JSON.parse(m) as unknown)).toEqual([FIRE_CALL_POINT])
      await deliver(JSON.parse(phone.received[0]) as typeof FIRE_CALL_POINT)
      const banner = page.getByTestId('push-banner')
      await expect(banner).toContainText(FIRE_CALL_POINT.content)

      // Answered 410: the subscription is dropped and the open app gets it down its stream.
      await connected(request, clientId)
      expect(await sendPush(request, FIRE_CALL_POINT)).toMatchObject({ delivered: [clientId], webPush: [] })
      await expect(banner).toHaveCount(2)
      expect(phone.received).toHaveLength(2)

      await page.goBack()
      await topLayer(page).locator('#loginOut').click()
      await page.getByTestId('logout-popup').getByRole('button', { name: '确定' }).click()
      await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
      expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-push-log') ?? '[]') as string[])).toEqual(['subscribe:65', 'unsubscribe'])
      expect(await sendPush(request, FIRE_CALL_POINT)).toMatchObject({ targets: [], delivered: [], webPush: [] })
      expect(phone.received).toHaveLength(2)
    } finally {
      phone.close()
    }
  })
})
