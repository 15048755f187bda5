// The road alarms take to an open app, watched and mended: a restarted server, a phone left
// untouched, a stream that silently stops passing data, a network cut; and what the user sees
// and hears of the alarms that come (banners, sound, the list a tap opens, no network).
import { expect, test } from './test'
import { onRoute, resetDemo, row, tabBar, topLayer } from './helpers'
import { loginForm } from './loginPage'
import { openRegistered, sendPush } from './pushSteps'

test.beforeEach(async ({ request }) => resetDemo(request))
// A test that ran the server with settings of its own leaves it as the others expect it.
test.afterEach(async ({ demoServer }) => demoServer.use({}))

const banner = (page: import('@playwright/test').Page) => page.getByTestId('push-banner')
const ROAD_DOWN = '告警推送已中断，正在重新连接…'
const WATER = { content: '喷淋末端压力表压力下限报警', payload: { system: 2, alarm: 'QVPM' } }

test('a restarted server ends the session: the login page says so at once, and after the login pushes come again', async ({ page, demoServer, request }) => {
  await openRegistered(page)
  await demoServer.restart()
  await onRoute(page, 'pages/login/login')
  await expect(page.getByTestId('session-ended')).toHaveText('登录已失效，请重新登录', { timeout: 15000 })
  const form = loginForm(page)
  await form.name.fill('zhangsan')
  await form.password.fill('123456')
  await form.submit.click()
  await onRoute(page, 'pages/home/home')
  await expect(page.getByTestId('session-ended')).toHaveCount(0)
  // The login registered the phone again and the road opened again under the new session.
  await expect.poll(async () => (await sendPush(request, WATER)).delivered).toHaveLength(1)
  await expect(banner(page)).toContainText(WATER.content)
})

test('a phone left untouched past the idle time still gets its pushes: the open stream keeps the session in use', async ({ page, demoServer, request }) => {
  await demoServer.use({ SESSION_IDLE_MINUTES: '0.1' })
  await openRegistered(page)
  // Two and a half idle times without a touch or a call.
  await page.waitForTimeout(15000)
  expect((await sendPush(request, WATER)).delivered).toHaveLength(1)
  await expect(banner(page)).toContainText(WATER.content)
  await onRoute(page, 'pages/home/home')
})

test('a stream that stops passing data: the bar shows within three heartbeats, a tap reopens the road, and the push of the silence shows', async ({
  page,
  demoServer,
  request,
}) => {
  test.setTimeout(90000)
  await demoServer.use({ PUSH_HEARTBEAT_SECONDS: '12' })
  await openRegistered(page)
  const bar = page.getByTestId('push-road-down')
  await request.post('/__demo/push/stall', { data: { on: true } })
  await expect(bar).toContainText(ROAD_DOWN, { timeout: 36000 })
  // Every page says it: the bar stays over a list too.
  await tabBar(page).getByText('消息').click()
  await expect(bar).toBeVisible()
  // Counted as delivered by the server; the phone got nothing.
  expect((await sendPush(request, WATER)).delivered).toHaveLength(1)
  await expect(banner(page)).toHaveCount(0)

  await request.post('/__demo/push/stall', { data: { on: false } })
  await bar.click()
  await expect(banner(page)).toContainText(WATER.content)
  await expect(bar).toHaveCount(0)
})

test('a push sent while the stream is cut arrives once it is back, through the last event id', async ({ page, request }) => {
  await openRegistered(page)
  await request.post('/__demo/push/cut', { data: { on: true } })
  expect((await sendPush(request, WATER)).delivered).toEqual([])
  await request.post('/__demo/push/cut', { data: { on: false } })
  await expect(banner(page)).toContainText(WATER.content, { timeout: 15000 })
  await expect(banner(page)).toHaveCount(1)
})

test('a burst of 30 alarms keeps the newest on top, three at most and the rest folded, over no more than half the screen', async ({ page, request }) => {
  await openRegistered(page)
  for (let n = 1; n <= 30; n++) await sendPush(request, { content: `${n}号楼火警`, payload: { system: 1, alarm: 'QVSFM' } })
  await expect(banner(page).first()).toContainText('30号楼火警')
  await expect(banner(page)).toHaveCount(3)
  const more = page.getByTestId('push-banner-more')
  await expect(more).toHaveText('还有27条告警')
  const host = (await page.locator('#push-banners').boundingBox())!
  const screen = page.viewportSize()!
  expect(host.height).toBeLessThanOrEqual(screen.height / 2)
  await expect(more).toBeInViewport()
  // Fire alarms stay until they are acted on; the fold opens the message centre.
  await page.waitForTimeout(8500)
  await expect(banner(page)).toHaveCount(3)
  await more.click()
  await onRoute(page, 'pages/component/message/message')
  await expect(more).toHaveCount(0)
})

test('the system sound plays our tone', async ({ page, request }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number }
    w.__tones = 0
    const start = OscillatorNode.prototype.start
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.__tones++
      return start.apply(this, args)
    }
  })
  await openRegistered(page)
  // (The test browser counts its pages as touched already: the word about a first tap is the unit tests'.)
  await sendPush(request, WATER)
  await expect(banner(page)).toContainText(WATER.content)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tones: number }).__tones)).toBeGreaterThan(0)
})

test.describe('a tap opens the list where the alarm is', () => {
  test("a gas detector's alarm the detector list on its gas kind; tapped again there, the list is opened anew, not stacked", async ({ page, request }) => {
    await openRegistered(page)
    const gas = { content: '食堂燃气探测器可燃气体浓度超限', payload: { system: 4, alarm: 'QVGFM' } }
    await sendPush(request, gas)
    await banner(page).click()
    await onRoute(page, 'pages/alarmManagement/nbsgSystemAlarmMgr')
    await expect(row(page, '食堂燃气探测器')).toHaveCount(1)
    await sendPush(request, gas)
    await banner(page).click()
    await expect(row(page, '食堂燃气探测器')).toHaveCount(1)
    await page.goBack()
    await onRoute(page, 'pages/home/home')
  })

  test("a pump controller's alarm the pump list", async ({ page, request }) => {
    await openRegistered(page)
    await sendPush(request, { content: '1号消防泵控制柜故障', payload: { system: 3, alarm: 'QVPC' } })
    await expect(banner(page)).toContainText('消防水泵')
    await banner(page).click()
    await onRoute(page, 'pages/alarmManagement/waterPumpSystemAlarmMgr')
    await expect(row(page, '1号消防泵控制柜')).not.toHaveCount(0)
  })
})

test("offline, or when home's loads fail on the network, home says the figures are not up to date", async ({ page, context }) => {
  await openRegistered(page)
  const band = page.getByTestId('network-down')
  await expect(band).toHaveCount(0)
  await context.setOffline(true)
  await expect(band).toHaveText('网络不可用，数据未更新')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  await context.setOffline(false)
  await expect(band).toHaveCount(0)
  // The browser says it is online, but the calls fail on the network.
  await context.route('**/xf/device/queryStatisticalDetailCount', (route) => route.abort('internetdisconnected'))
  await page.reload()
  await expect(band).toHaveText('网络不可用，数据未更新')
})
