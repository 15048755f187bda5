// What a screen says about itself: why it is read-only, which record a row is, what the
// gauge's colour means, and that Back on home asks before the app is left.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, onRoute, openRoute, resetDemo, rows, titleButton, toast, topLayer } from './helpers'
import { loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

const R = 'pages/faultRepairManagement/'

/** Confirms fault 1013 (主电故障 at N1-L1-5) with 是否维修 on, so it waits for a repair plan. */
async function faultForRepair(page: Page): Promise<void> {
  const res = await page.request.post('/xf/alarmRecord/updateAlarmRecord', { form: { id: '1013', alarmIsSolved: '1', isRepair: '1', solveRemark: '主电故障' } })
  expect((await res.json()).errCode).toBe('1')
}

interface Case {
  name: string
  /** Opens the screen and answers the part of it that says what the row or page is. */
  open: (page: Page) => Promise<Locator>
  texts: (string | RegExp)[]
}

const CASES: Case[] = [
  {
    name: 'a pending patrol record seen from its plan says where its result is recorded',
    open: async (page) => {
      await openRoute(page, 'pages/xcPlanManagement/xcPlanMgr')
      await rows(page).filter({ hasText: 'XCJH-D-0001' }).click()
      await onRoute(page, 'pages/xcPlanManagement/xcPlanItemMgr')
      await rows(page).filter({ hasText: '一号楼消防控制室' }).click()
      await onRoute(page, 'pages/xcPlanManagement/xcPlanItemForm')
      return topLayer(page).getByTestId('tag-hint')
    },
    texts: ['请到现场扫描巡查点标签后巡检'],
  },
  {
    name: 'the NFC page on a phone without NFC keeps saying so, and what the scan icon does, after its toast',
    open: async (page) => {
      await openRoute(page, 'pages/NfcManagement/readNfcMgr')
      await expect(toast(page, '设备不支持NFC！')).toBeVisible()
      await expect(toast(page, '设备不支持NFC！')).toBeHidden()
      return topLayer(page).getByTestId('nfc-unavailable')
    },
    texts: ['本机不支持NFC，无法读取标签点击下方扫码图标可扫描二维码'],
  },
  {
    name: 'an undealt fault names its type and point',
    open: async (page) => {
      await faultForRepair(page)
      await openRoute(page, R + 'unDealRepairMgr')
      return rows(page)
    },
    texts: [/^1号仓库\s*故障类型:主电故障\s*告警地址:N1-L1-5\s*安装地址:城西物流园1号仓库一层\s*处理时间:\d{4}-/],
  },
  {
    name: 'repair plans show what was asked and when',
    open: async (page) => {
      await openRoute(page, R + 'repairPlanMgr')
      return rows(page)
    },
    texts: [/单位名称: 城西物流园\s*请求服务内容:消防广播二层无声，请派人检查功放\s*请求服务时间:\d{4}-\d\d-\d\d \d\d:\d\d/],
  },
]

for (const c of CASES) {
  test(c.name, async ({ page }) => {
    await loginAs(page)
    const shown = await c.open(page)
    await expect(shown).toHaveText(c.texts)
  })
}

/** How many of the gauge's pixels are near each colour. */
async function gaugeColours(page: Page): Promise<Record<'red' | 'blue' | 'orange', number>> {
  const canvas = topLayer(page).locator('#canvasGauge canvas')
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    const targets = { red: [0xf0, 0x48, 0x64], blue: [0x18, 0x90, 0xff], orange: [0xfa, 0x8c, 0x16] }
    const out = { red: 0, blue: 0, orange: 0 }
    for (let i = 0; i < data.length; i += 4) {
      for (const [name, [r, g, b]] of Object.entries(targets)) {
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 30) out[name as keyof typeof out]++
      }
    }
    return out
  })
}

const RED = 'rgb(240, 72, 100)'

test.describe('home draws its figures in the colour of their level', () => {
  for (const [user, score, gauge, offline, offlineRed] of [
    ['admin', '88分', 'blue', '6', true],
    ['debug', '95分', 'blue', '0', false],
    ['zhangsan', '0分', 'red', '4', true],
  ] as const) {
    test(`${user}: ${score} in ${gauge}, ${offline} offline ${offlineRed ? 'in red' : 'not red'}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await loginAs(page, user)
      await openRoute(page, 'pages/home/home')
      await expect(topLayer(page).locator('#canvasGauge')).toHaveAttribute('data-title', score)
      await expect(topLayer(page).locator('#canvasGauge')).toHaveAttribute('data-ready', 'true')
      const colours = await gaugeColours(page)
      // The pointer and arc are drawn in the level's colour; the score text is blue anyway.
      if (gauge === 'blue') expect(colours.red + colours.orange).toBe(0)
      else expect(colours.red).toBeGreaterThan(20)
      const number = topLayer(page).getByTestId('device-offline').locator('.device-number')
      await expect(number).toHaveText(offline)
      if (offlineRed) await expect(number).toHaveCSS('color', RED)
      else await expect(number).not.toHaveCSS('color', RED)
    })
  }
})

test('Back on home says 再按一次退出 and stays, asks again once 2 s have passed, and a second Back within them leaves the app', async ({ page }) => {
  // The app opens after another page, where a Back that leaves the app goes.
  await page.goto('/manifest.webmanifest')
  await loginThroughPage(page, 'zhangsan')
  const exitToast = toast(page, '再按一次退出')

  // An open drawer takes the first Back: it closes, nothing is said.
  await titleButton(page, '选择项目').click()
  await expect(page.getByTestId('dept-drawer')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('dept-drawer')).toBeHidden()
  await expect(exitToast).toHaveCount(0)

  await page.goBack()
  await expect(exitToast).toBeVisible()
  await onRoute(page, 'pages/home/home')
  // After the window, Back asks again instead of leaving.
  await expect(exitToast).toBeHidden()
  await page.waitForTimeout(300)
  await page.goBack()
  await expect(exitToast).toBeVisible()
  await onRoute(page, 'pages/home/home')
  await page.goBack()
  await expect(page).toHaveURL(/manifest\.webmanifest$/)
})

test('after a reload on home, Back still asks first and then leaves', async ({ page }) => {
  await page.goto('/manifest.webmanifest')
  await loginThroughPage(page, 'zhangsan')
  // Reloaded while home's guard entry is the current one: the entry under it dates from before.
  await expect.poll(() => page.evaluate(() => (history.state as { guard?: boolean } | null)?.guard)).toBe(true)
  await page.reload()
  await onRoute(page, 'pages/home/home')
  await page.goBack()
  await expect(toast(page, '再按一次退出')).toBeVisible()
  await onRoute(page, 'pages/home/home')
  await page.goBack()
  await expect(page).toHaveURL(/manifest\.webmanifest$/)
})
