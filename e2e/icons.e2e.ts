import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, onRoute, openRoute, resetDemo, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * The icon glyphs on screen that the shipped icon font lacks. A glyph the font holds is
 * drawn an em wide; a missing one falls back to another font and measures as that font's.
 */
async function missingGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const chars = new Set<string>()
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const before = getComputedStyle(el, '::before')
      if (before.fontFamily.includes('vant-icon') && /^".+"$/.test(before.content)) chars.add(JSON.parse(before.content) as string)
      const own = getComputedStyle(el)
      if (own.fontFamily.includes('vant-icon'))
        for (const node of Array.from(el.childNodes)) if (node.nodeType === Node.TEXT_NODE) for (const c of node.textContent ?? '') if (c.trim()) chars.add(c)
    }
    const g = document.createElement('canvas').getContext('2d')!
    const missing: string[] = []
    for (const c of chars) {
      await document.fonts.load('40px vant-icon', c)
      g.font = '40px vant-icon, monospace'
      const iconWidth = g.measureText(c).width
      g.font = '40px monospace'
      if (Math.abs(iconWidth - g.measureText(c).width) < 0.5) missing.push(c.codePointAt(0)!.toString(16))
    }
    return missing
  })
}

test('every icon the pages show is in the shipped icon font', async ({ page }) => {
  await loginAs(page, 'admin')
  // Each page with what shows once it has drawn its icons.
  const pages: [string, string][] = [
    ['pages/home/home', '.tile'],
    ['pages/component/InternetDeviceManagement/InternetDeviceManagement', '.van-icon'],
    ['pages/component/application/application', '.van-icon'],
    ['pages/component/my/my', '.van-icon'],
    ['pages/alarmManagement/fireSystemAlarmMgr', '[data-testid=list-row] .van-icon'],
  ]
  const missing: Record<string, string[]> = {}
  for (const [route, drawn] of pages) {
    await openRoute(page, route)
    await expect(topLayer(page)).toHaveAttribute('data-route', route)
    await expect(topLayer(page).locator(drawn).first()).toBeVisible()
    const lacking = await missingGlyphs(page)
    if (lacking.length) missing[route] = lacking
  }
  // The filter drawer carries icons of its own.
  await topLayer(page).getByTestId('list-filter').click()
  await expect(page.locator('.van-popup:visible').first()).toBeVisible()
  const fromDrawer = await missingGlyphs(page)
  if (fromDrawer.length) missing.drawer = fromDrawer
  expect(missing).toEqual({})
})

/** What the page itself fetched so far (not its service worker). */
const fetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))

test('a fresh start asks for the login logo beside the code, and for no icon file', async ({ page }) => {
  await page.goto('/')
  await onRoute(page, 'pages/login/login')
  await expect(topLayer(page).locator('img.logo')).toBeVisible()
  await expect(page.locator('head link[rel=preload][as=image]')).toHaveAttribute('href', '/static/images/appIcon.png')
  expect(await missingGlyphs(page)).toEqual([])
  expect((await fetched(page)).filter((p) => p.endsWith('.woff2'))).toEqual([])
})

test('home draws its icons from the first stylesheet; a page with other icons fetches the icon file and draws them', async ({ page }) => {
  // With a stored login the app opens home, which shows no logo.
  await loginAs(page)
  await page.goto('/#/pages/home/home')
  await expect(topLayer(page).locator('.tile').first()).toBeVisible()
  await expect(page.locator('.tab-bar .van-icon').first()).toBeVisible()
  await expect(page.locator('head link[rel=preload][as=image]')).toHaveCount(0)
  expect(await missingGlyphs(page)).toEqual([])
  expect((await fetched(page)).filter((p) => p.endsWith('.woff2') || p.endsWith('appIcon.png'))).toEqual([])

  // The detector list's kind switch carries an arrow, which no first page shows.
  await topLayer(page).locator('[data-key="5"]').click()
  await expect(topLayer(page).getByTestId('alarm-kind-other').locator('.van-icon')).toBeVisible()
  expect(await missingGlyphs(page)).toEqual([])
  expect((await fetched(page)).filter((p) => p.endsWith('.woff2'))).toHaveLength(1)
})
