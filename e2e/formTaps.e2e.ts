// Where a finger lands on a form: a photo tile previews (or sends a failed photo again) and
// only its corner mark removes it; a tap anywhere on a text field's row puts the caret in it.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './test'
import { addPhoto, animationsDone, button, loginAs, onRoute, openRoute, row, rows, solidPng, topLayer } from './helpers'

test.beforeEach(async ({ request }) => {
  const res = await request.post('/__demo/reset')
  expect(res.ok()).toBeTruthy()
})

const tiles = (page: Page) => topLayer(page).locator('.photo-tile[data-status]')
const count = (page: Page) => topLayer(page).locator('.photo-count')
const dialog = (page: Page) => page.locator('.van-dialog')

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Picks a photo whose upload the server refuses, and waits for the failure to be told. */
async function addRefusedPhoto(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'refused.png', mimeType: 'image/png', buffer: solidPng() })
  await expect(tiles(page).and(page.locator('[data-status="failed"]'))).toHaveCount(1)
}

test('a tap on a photo previews it or sends it again; only the corner mark removes it; a refusal says the server’s reason', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, 'pages/alarmManagement/nbsgSystemAlarmMgr')
  await rows(page).first().click()
  await onRoute(page, 'pages/alarmManagement/modules/nbSgAlarmNowForm')
  await addPhoto(page)
  await addPhoto(page, 'second.png')
  await expect(count(page)).toHaveText('2/6')

  // The centre of every tile is its own picture, whatever mark sits on its corner.
  for (const tile of await tiles(page).all()) {
    const { x, y } = await centre(tile)
    const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.photo-open, .photo-remove')?.className, [x, y])
    expect(hit).toBe('photo-open')
  }
  // No remove mark reaches another tile or the add tile.
  const marks = await topLayer(page)
    .locator('.photo-remove')
    .evaluateAll((els) =>
      els.map((el) => {
        const m = el.getBoundingClientRect()
        const own = el.closest('.photo-tile')
        return Array.from(document.querySelectorAll('.photo-tile'))
          .filter((t) => t !== own && t.checkVisibility())
          .some((t) => {
            const r = t.getBoundingClientRect()
            return m.left < r.right && r.left < m.right && m.top < r.bottom && r.top < m.bottom
          })
      }),
    )
  expect(marks).toEqual([false, false])
  expect((await topLayer(page).locator('.photo-remove').first().boundingBox())!.width).toBeGreaterThanOrEqual(44)

  // A tap on the picture previews it and keeps it.
  await tiles(page).first().locator('.photo-open').tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await onRoute(page, 'pages/alarmManagement/modules/nbSgAlarmNowForm')
  await expect(count(page)).toHaveText('2/6')
  await expect(tiles(page)).toHaveCount(2)

  // A refused upload says why, and its tile shows that a tap sends it again.
  await request.post('/__demo/upload/refuse', { form: { text: '存储已满' } })
  await addRefusedPhoto(page)
  await expect(dialog(page)).toContainText('图片上传失败：存储已满')
  await dialog(page).getByRole('button').click()
  const failed = tiles(page).nth(2)
  await expect(failed.locator('.photo-failed')).toHaveText('重试')
  await expect(count(page)).toHaveText('2/6')
  await request.post('/__demo/upload/refuse', { form: { text: '' } })
  await failed.locator('.photo-open').tap()
  await expect(failed).toHaveAttribute('data-status', 'done')
  await expect(count(page)).toHaveText('3/6')
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The mark on the corner still removes.
  await tiles(page).first().locator('.photo-remove').tap()
  await expect(tiles(page)).toHaveCount(2)
  await expect(count(page)).toHaveText('2/6')
})

const forms: { name: string; open: (page: Page) => Promise<void>; fields: string[] }[] = [
  {
    name: 'the fire alarm handle form',
    open: async (page) => {
      await openRoute(page, 'pages/alarmManagement/fireSystemAlarmMgr')
      await row(page, '1号仓库(N1-L2-35)').click()
      await onRoute(page, 'pages/alarmManagement/fireAlarmNowForm')
    },
    fields: ['solveRemark'],
  },
  {
    name: 'the detector handle form',
    open: async (page) => {
      await openRoute(page, 'pages/alarmManagement/nbsgSystemAlarmMgr')
      await rows(page).first().click()
      await onRoute(page, 'pages/alarmManagement/modules/nbSgAlarmNowForm')
    },
    fields: ['solvedRemark'],
  },
  {
    name: 'the patrol point edit',
    open: async (page) => {
      await openRoute(page, 'pages/NfcManagement/xcItemEditForm?id=XC-002')
      await button(page, '修改信息').click()
    },
    fields: ['xcItemName', 'xcAddr', 'xcRequestMark', 'remark'],
  },
  {
    name: 'the device form',
    open: async (page) => {
      await openRoute(page, 'pages/deviceManagement/deviceMgr')
      await topLayer(page).locator('.nav-right .nav-btn').click()
      await onRoute(page, 'pages/deviceManagement/modules/deviceForm')
    },
    fields: ['deviceId', 'deviceName', 'deviceLocation', 'remark'],
  },
]

for (const form of forms) {
  test(`${form.name}: a tap 20 px above a text input's centre, or at its row's top, puts the caret in it`, async ({ page }) => {
    await loginAs(page)
    await form.open(page)
    await expect(topLayer(page)).toHaveAttribute('data-ready', '')
    for (const name of form.fields) {
      const input = topLayer(page).locator(`[name="${name}"]`)
      await expect(input).toBeEditable()
      for (const where of ['above', 'rowTop'] as const) {
        await input.blur()
        // Measured just before the tap: the form may still be settling (its history loading,
        // a slide ending) and move the field between two taps.
        await animationsDone(page)
        const { x, y } = await centre(input)
        const rowTop = await input.evaluate((el) => el.closest('.van-cell')!.getBoundingClientRect().top)
        const at = where === 'above' ? y - 20 : rowTop + 4
        // A click, not a touch: Chromium's touch adjustment would move a tap onto the nearest
        // input and hide where the row itself takes it (a phone's browser may not adjust).
        await page.mouse.click(x, at)
        await expect(input, `${name} at ${at - rowTop} px in its row`).toBeFocused()
      }
    }
  })
}
