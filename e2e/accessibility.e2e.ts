import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { animationsDone, field, loginAs, openRoute, requestsDone, resetDemo, titleButton, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const M = 'pages/alarmManagement/'
const LOGIN = 'pages/login/login'
const handledAlarm = { id: 1002, alarm: 1, alarmIsSolved: 1, deviceName: '1号仓库', deviceId: 'D-1', solvedRemark: '已处理' }

/** The serious and critical faults axe finds on what is on screen, as "rule: elements". */
async function seriousFaults(page: Page): Promise<string[]> {
  // Entrance animations must have ended, or the check reads half-faded colours.
  await animationsDone(page)
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** The pages a user meets first, each with what shows once it has its data. */
const pages: { name: string; route: string; ready: (page: Page) => Promise<void>; login?: false }[] = [
  { name: 'login', route: LOGIN, login: false, ready: (p) => expect(p.locator('input').first()).toBeVisible() },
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
  // Overlays, open: their panels and the backdrops that close them need names too.
  {
    name: 'the department drawer',
    route: 'pages/home/home',
    ready: async (p) => {
      await titleButton(p, '选择项目').click()
      await expect(p.getByRole('dialog', { name: '选择项目' })).toBeVisible()
    },
  },
  {
    name: 'a filter drawer',
    route: M + 'nbsgSystemAlarmMgr',
    ready: async (p) => {
      await topLayer(p).getByRole('button', { name: '筛选' }).click()
      await expect(p.getByRole('dialog', { name: '筛选' })).toBeVisible()
    },
  },
  {
    name: 'a picker',
    route: 'pages/deviceManagement/modules/deviceForm',
    ready: async (p) => {
      await field(p, '设备类型').locator('input').click()
      await expect(p.getByRole('dialog', { name: '设备类型' })).toBeVisible()
    },
  },
  {
    name: 'the photo source sheet',
    route: 'pages/hideFireManagement/hideFireForm',
    ready: async (p) => {
      await topLayer(p).getByRole('button', { name: '添加图片' }).click()
      await expect(p.getByRole('dialog', { name: '请选择' })).toBeVisible()
    },
  },
]

for (const entry of pages) {
  test(`${entry.name} has no serious or critical accessibility fault`, async ({ page }) => {
    if (entry.login !== false) await loginAs(page)
    await openRoute(page, entry.route)
    await entry.ready(page)
    expect(await seriousFaults(page)).toEqual([])
  })
}

/** Every route of the app configuration, in its order. */
const ROUTES = [...readFileSync('src/pages.ts', 'utf8').matchAll(/route\(\{ path: '([^']+)'/g)].map((m) => m[1])

test.describe('every route opened by its address has no serious or critical accessibility fault', () => {
  test('the route list is read', () => expect(ROUTES.length).toBeGreaterThan(70))
  for (const route of ROUTES) {
    test(route, async ({ page }) => {
      if (route !== LOGIN) await loginAs(page)
      const settled = requestsDone(page)
      await openRoute(page, route)
      await expect(topLayer(page)).toHaveAttribute('data-route', route)
      await settled()
      expect(await seriousFaults(page)).toEqual([])
    })
  }
})
