// What a list or form says is what holds: a filtered list says it is filtered, the detector
// list names the kind it shows, an alarm still open says so, and figures are fresh once a
// change has worked.
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { field, loginAs, openRoute, tabBar, titleBar, topLayer, total } from './helpers'

// The figures below, such as 7 alarms on the tile or 6 offline devices, hold only for the demo's
// starting data, which the handling and edit tests change. Checking the response makes a failed
// reset stop the test here and not at a wrong count later.
test.beforeEach(async ({ request }) => {
  const res = await request.post('/__demo/reset')
  expect(res.ok()).toBeTruthy()
})

/**
 * `:visible` leaves out a drawer that is in the page but hidden, so a count of 0 means closed,
 * whether it was removed or only hidden.
 */
const drawer = (page: Page) => page.locator('[data-drawer]:visible')
const filterButton = (page: Page) => topLayer(page).getByTestId('list-filter')
const filterLine = (page: Page) => topLayer(page).getByTestId('list-filter-line')

test.describe('a filtered list shows its filter and clears it', () => {
  // Each entry holds the test's name, the route, the placeholder that finds the drawer's field,
  // and the text typed into it.
  const lists = [
    ['an alarm list', 'pages/alarmManagement/elecSystemAlarmMgr', '设备名称模糊搜索', '1号'],
    ['a device data list', 'pages/InternetDeviceManagement/smokeFireDataMgr', '安装位置模糊搜索', '宿舍'],
    ['the registry', 'pages/deviceManagement/deviceMgr', '设备名称模糊搜索', '液位'],
    ['the hazard list', 'pages/hideFireManagement/hideFireMgr', '隐患名称模糊搜索', '灭火器'],
    ['the patrol point registry', 'pages/xcPlanManagement/xcItemMgr', '点位名称模糊搜索', '一号楼'],
  ] as const
  for (const [what, route, placeholder, typed] of lists) {
    test(what, async ({ page }) => {
      await loginAs(page)
      await openRoute(page, route)
      // Waits for a loaded figure first: `textContent` reads once and does not retry for a number,
      // so an earlier read could keep an unfinished text to compare with after clearing.
      await expect(total(page)).toHaveText(/^\d+条数据$/)
      const unfiltered = await total(page).textContent()
      await expect(filterLine(page)).toHaveCount(0)
      await expect(filterButton(page)).toHaveAccessibleName('筛选')

      await filterButton(page).click()
      await drawer(page).getByPlaceholder(placeholder).fill(typed)
      await drawer(page).getByRole('button', { name: '查询', exact: true }).click()
      await expect(drawer(page)).toHaveCount(0)
      await expect(filterLine(page)).toContainText(`“${typed}”`)
      await expect(filterLine(page)).toContainText(/^已筛选：/)
      await expect(filterButton(page)).toHaveAttribute('data-active', 'true')
      await expect(filterButton(page)).toHaveAccessibleName('筛选（已筛选）')
      // Its icon stays drawn (a name the kit lacks draws nothing).
      expect(
        await filterButton(page)
          .locator('.van-icon')
          .evaluate((el) => getComputedStyle(el, '::before').content),
      ).toMatch(/^".+"$/)

      await filterLine(page).getByRole('button', { name: '清除', exact: true }).click()
      await expect(filterLine(page)).toHaveCount(0)
      await expect(filterButton(page)).not.toHaveAttribute('data-active', 'true')
      // The total has to return to the text read before filtering, so no list needs its own count
      // written here.
      await expect(total(page)).toHaveText(unfiltered ?? '')
      // The drawer's own fields are cleared too: a later "查询" does not bring the filter back.
      await filterButton(page).click()
      await expect(drawer(page).getByPlaceholder(placeholder)).toHaveValue('')
    })
  }

  test('the registry opened from home’s offline count says it lists offline devices, and clears to all', async ({ page }) => {
    await loginAs(page, 'admin')
    await openRoute(page, 'pages/home/home')
    await topLayer(page).getByTestId('device-offline').click()
    await expect(total(page)).toHaveText('6条数据')
    await expect(filterLine(page)).toHaveText(/已筛选：联网状态“离线”\s*清除/)
    await filterLine(page).getByRole('button', { name: '清除', exact: true }).click()
    await expect(filterLine(page)).toHaveCount(0)
    // The order matters: the pattern on the next line also matches 6条数据, so alone it would pass on
    // the old total. This waits until the figure has moved off 6; the pattern then makes sure a
    // number is shown and not an empty text.
    await expect(total(page)).not.toHaveText('6条数据')
    await expect(total(page)).toHaveText(/^\d+条数据$/)
  })
})

test('the detector list names the kind it shows and the other kind’s count, one tap away', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/home/home')
  // The home tile counts smoke and gas alarms together.
  await expect(topLayer(page).locator('[data-key="5"] .van-badge')).toHaveText('7')
  await topLayer(page).locator('[data-key="5"]').click()
  const kinds = topLayer(page).getByTestId('alarm-kinds')
  await expect(kinds).toContainText('当前显示：感烟探测器')
  // The tile's 7 splits into 4 smoke rows here and 3 gas rows behind the other button; after the
  // switch the two figures change places.
  await expect(total(page)).toHaveText('4条数据')
  await expect(kinds.getByTestId('alarm-kind-other')).toHaveText(/可燃气体探测器\s*3条/)

  await kinds.getByTestId('alarm-kind-other').click()
  await expect(kinds).toContainText('当前显示：可燃气体探测器')
  await expect(total(page)).toHaveText('3条数据')
  await expect(kinds.getByTestId('alarm-kind-other')).toHaveText(/感烟探测器\s*4条/)
  // The drawer follows the kind shown.
  await filterButton(page).click()
  await expect(drawer(page).getByRole('radio', { name: '可燃气体探测器' })).toHaveAttribute('aria-checked', 'true')
})

test.describe('an unhandled alarm opened from 消息 says 未处理', () => {
  const messages = [
    ['a fire alarm', 101, 'pages/alarmManagement/fireAlarmHistoryForm'],
    ['a meter alarm', 102, 'pages/alarmManagement/waterAlarmHistoryForm'],
    ['a detector alarm', 107, 'pages/alarmManagement/modules/nbSgAlarmHistoryForm'],
    ['an electrical alarm', 105, 'pages/alarmManagement/modules/elecAlarmHistoryForm'],
    ['a call-point alarm', 106, 'pages/alarmManagement/modules/handAlarmHistoryForm'],
  ] as const
  for (const [what, id, route] of messages) {
    test(what, async ({ page }) => {
      await loginAs(page)
      await page.goto('/')
      await tabBar(page).getByText('消息').click()
      // The row is picked by its message id, so its place in the list does not matter; the route
      // checked next shows which form that id leads to.
      await topLayer(page).locator(`[data-testid=message-row][data-id="${id}"]`).click()
      await expect(topLayer(page)).toHaveAttribute('data-route', route)
      await expect(titleBar(page)).toHaveText('详情')
      await expect(field(page, '处理状态')).toContainText('未处理')
      // As long as nobody has handled the alarm these fields must be absent, not merely empty: a
      // count of 0 fails even on a blank row.
      await expect(field(page, '处理人')).toHaveCount(0)
      await expect(field(page, '处理时间')).toHaveCount(0)
      await expect(topLayer(page).getByLabel('备注')).toHaveCount(0)
      await expect(topLayer(page).getByPlaceholder('处理备注')).toHaveCount(0)
    })
  }
})

test.describe('figures are fresh after a change that worked', () => {
  test('home’s tile after a handling, without a pull-down', async ({ page }) => {
    await loginAs(page)
    await openRoute(page, 'pages/home/home')
    // A locator is looked up anew at each use, so this one reads the tile before the handling and
    // again after the return to home.
    const badge = topLayer(page).locator('[data-key="5"] .van-badge')
    await expect(badge).toHaveText('7')
    await topLayer(page).locator('[data-key="5"]').click()
    await expect(total(page)).toHaveText('4条数据')
    await topLayer(page).getByTestId('list-row').filter({ hasText: '食堂感烟' }).click()
    await topLayer(page).getByPlaceholder('请输入处理备注').fill('现场确认为油烟')
    await topLayer(page).getByRole('button', { name: '处理', exact: true }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // Back is pressed only once the list is on top again; pressed while the form was still open,
    // it could end on the list and not on home.
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/nbsgSystemAlarmMgr')
    await expect(total(page)).toHaveText('3条数据')
    await page.goBack()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
    // One of the 7 alarms was handled, so the list went from 4 to 3 and the tile has to follow to
    // 6, with no reload in between.
    await expect(badge).toHaveText('6')
  })

  test('the registry row after an edit', async ({ page }) => {
    await loginAs(page)
    await openRoute(page, 'pages/deviceManagement/deviceMgr')
    const rows = topLayer(page).getByTestId('device-row')
    // This finds the row by its old name and matches nothing once the device is renamed, so the
    // checks at the end filter `rows` again.
    const row = rows.filter({ hasText: '消防水池液位终端002' })
    const box = (await row.boundingBox())!
    const cell = row.locator('.van-swipe-cell')
    // One finger for the whole drag: the identifier stays 1, and the height stays at the row's
    // middle, so the movement is purely horizontal.
    const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: box.y + box.height / 2 }]
    const from = box.x + box.width - 20
    await cell.dispatchEvent('touchstart', { touches: touch(from), changedTouches: touch(from) })
    // The distances count from the start point, not from the previous move: a row at x 0 that is
    // 390 wide starts at 370 and passes 340, 310, 250 and 190.
    for (const dx of [30, 60, 120, 180]) await cell.dispatchEvent('touchmove', { touches: touch(from - dx), changedTouches: touch(from - dx) })
    // A lifted finger is no longer in `touches`; its last position is carried by `changedTouches`
    // alone.
    await cell.dispatchEvent('touchend', { touches: [], changedTouches: touch(from - 180) })
    await row.getByTestId('device-edit').click()
    await topLayer(page).getByPlaceholder('请输入设备名称').fill('消防水池液位终端（东）')
    await topLayer(page).getByTestId('submit').click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/deviceMgr')
    // One row with the new name and none with the old shows that the list was refreshed and the
    // device renamed, not added a second time.
    await expect(rows.filter({ hasText: '设备名称:消防水池液位终端（东）' })).toHaveCount(1)
    await expect(rows.filter({ hasText: '设备名称:消防水池液位终端002' })).toHaveCount(0)
  })
})
