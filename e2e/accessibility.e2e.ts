import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './test'
import { animationsDone, field, loginAs, openRoute, requestsDone, resetDemo, titleButton, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const M = 'pages/alarmManagement/'
const LOGIN = 'pages/login/login'
/**
 * Travels URL-encoded in the route's params, so the history form opens directly, with no list
 * before it.
 */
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

/**
 * No serious fault once the page is still: a toast that a page shows a moment later fades
 * in through colours too faint to read, so a fault is looked for again until it stays.
 */
async function expectAccessible(page: Page): Promise<void> {
  await expect.poll(() => seriousFaults(page), { intervals: [250, 500, 1000] }).toEqual([])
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
  {
    name: 'the sound choice',
    route: 'pages/systemManagement/modules/chooseSoundForm',
    ready: (p) => expect(topLayer(p).locator('.van-radio').first()).toBeVisible(),
  },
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
    await expectAccessible(page)
  })
}

/**
 * The controls whose 44 x 44 px square around their centre is not all theirs to a finger:
 * each is scrolled into view and the square's corners are hit-tested.
 */
function smallHitAreas(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((els) =>
    els.flatMap((el) => {
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      const [x, y, d] = [r.left + r.width / 2, r.top + r.height / 2, 21]
      const corners = [
        [x - d, y - d],
        [x + d, y - d],
        [x - d, y + d],
        [x + d, y + d],
      ]
      const missed = corners.some(([cx, cy]) => {
        const hit = document.elementFromPoint(cx, cy)
        return !hit || !el.contains(hit)
      })
      return missed ? [`${el.textContent?.trim() || el.getAttribute('aria-label')}: ${Math.round(r.width)}x${Math.round(r.height)}`] : []
    }),
  )
}

const fireAlarm = { id: 1001, alarm: 1, alarmIsSolved: 0, deviceName: '1号仓库', deviceId: 'FP-1-2-35', deviceType: 0 }

test('the result radios of a handle form and the push switches are finger-sized', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, `${M}fireAlarmNowForm?params=${encodeURIComponent(JSON.stringify(fireAlarm))}`)
  const radios = topLayer(page).locator('.fire-results .van-radio')
  await expect(radios.first()).toBeVisible()
  // A real fire brings the notice switches.
  await radios.first().click()
  await expect(topLayer(page).locator('.van-switch').first()).toBeVisible()
  expect(await smallHitAreas(radios)).toEqual([])
  expect(await smallHitAreas(topLayer(page).locator('.van-switch'))).toEqual([])

  await openRoute(page, 'pages/systemManagement/systemMgr')
  await expect(topLayer(page).getByTestId('app-push')).toBeVisible()
  expect(await smallHitAreas(topLayer(page).locator('.van-switch'))).toEqual([])
})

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
      await expectAccessible(page)
    })
  }
})
