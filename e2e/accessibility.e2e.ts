import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { animationsDone, loginAs, openRoute, resetDemo, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const M = 'pages/alarmManagement/'
const handledAlarm = { id: 1002, alarm: 1, alarmIsSolved: 1, deviceName: '1号仓库', deviceId: 'D-1', solvedRemark: '已处理' }

/** The pages a user meets first, each with what shows once it has its data. */
const pages: { name: string; route: string; ready: (page: Page) => Promise<void>; login?: false }[] = [
  { name: 'login', route: 'pages/login/login', login: false, ready: (p) => expect(p.locator('input').first()).toBeVisible() },
  { name: 'home', route: 'pages/home/home', ready: (p) => expect(topLayer(p).getByTestId('device-total')).not.toContainText('--') },
  { name: 'an alarm list', route: M + 'fireSystemAlarmMgr', ready: (p) => expect(topLayer(p).getByTestId('list-row').first()).toBeVisible() },
  {
    name: 'a handle form',
    route: M + 'fireSystemAlarmMgr',
    ready: async (p) => {
      await topLayer(p).getByTestId('list-row').first().click()
      await expect(topLayer(p)).toHaveAttribute('data-route', M + 'fireAlarmNowForm')
      await expect(topLayer(p).locator('textarea')).toBeVisible()
    },
  },
  {
    name: 'a history form',
    route: `${M}fireAlarmHistoryForm?params=${encodeURIComponent(JSON.stringify(handledAlarm))}`,
    ready: (p) => expect(topLayer(p).locator('[data-label]').first()).toBeVisible(),
  },
  { name: 'the message centre', route: 'pages/component/message/message', ready: (p) => expect(topLayer(p).getByTestId('message-row').first()).toBeVisible() },
  { name: 'the push settings', route: 'pages/systemManagement/systemMgr', ready: (p) => expect(topLayer(p).getByTestId('app-push')).toBeVisible() },
  { name: 'the sound choice', route: 'pages/systemManagement/modules/chooseSoundForm', ready: (p) => expect(topLayer(p).locator('.van-radio').first()).toBeVisible() },
]

for (const entry of pages) {
  test(`${entry.name} has no serious or critical accessibility fault`, async ({ page }) => {
    if (entry.login !== false) await loginAs(page)
    await openRoute(page, entry.route)
    await entry.ready(page)
    // Entrance animations must have ended, or the check reads half-faded colours.
    await animationsDone(page)
    const result = await new AxeBuilder({ page }).analyze()
    const bad = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(bad).toEqual([])
  })
}
