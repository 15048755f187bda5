import { expect, test, type Page } from '@playwright/test'
import { loginAs, openRoute, recordedCalls, resetDemo, tabBar, titleBar, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const LIST = 'pages/xcPlanManagement/xcPlanLeaveItemMgr'
const FORM = 'pages/xcPlanManagement/xcPlanLeaveItemForm'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
const rows = (page: Page) => topLayer(page).getByTestId('leave-row')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function openOfflineList(page: Page): Promise<void> {
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  await topLayer(page).getByText('离线巡检').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
}

async function download(page: Page, expected: number): Promise<void> {
  await titleBar(page).locator('xpath=..').getByRole('button', { name: '更新' }).click()
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(expected)
}

/** Opens the result form of a point as the NFC page does after a read, and saves a result. */
async function record(page: Page, xcId: string, result: '正常' | '异常', remark: string): Promise<void> {
  await page.evaluate((url) => (location.hash = url), `#/${FORM}?id=${encodeURIComponent(xcId)}`)
  await expect(topLayer(page)).toHaveAttribute('data-route', FORM)
  await expect(topLayer(page).locator('[data-label="巡查点ID"]')).toContainText(xcId)
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('未巡查')
  await topLayer(page).getByRole('radio', { name: result }).click()
  await topLayer(page).getByTestId('leave-remark').locator('textarea').fill(remark)
  await topLayer(page).getByTestId('leave-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
}

test('download, record offline through reloads with no network, upload: only the accepted rows go', async ({ page, context, request }) => {
  await loginAs(page, 'admin')
  await openOfflineList(page)
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  await download(page, 6)
  await expect(rows(page).first()).toContainText('一层消火栓')
  await expect(rows(page).first()).toContainText('XC-A101')

  // The shell is in the worker's cache once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
  await context.setOffline(true)
  await page.reload()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(6)

  await record(page, 'XC-A102', '正常', '灭火器压力正常')
  await record(page, 'XC-A201', '异常', '演示服务器拒绝')
  await page.reload()
  await expect(rows(page)).toHaveCount(6)
  await rows(page).filter({ hasText: 'XC-A102' }).first().click()
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('正常')
  await expect(topLayer(page).getByTestId('leave-remark').locator('textarea')).toHaveValue('灭火器压力正常')
  await page.goBack()

  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '当前没有网络,不能提交')).toBeVisible()

  await context.setOffline(false)
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(rows(page)).toHaveCount(5)
  // The accepted row goes; the same point's row of the other plan stays.
  await expect(rows(page).filter({ hasText: 'XC-A102' })).toHaveCount(1)
  await expect(rows(page).filter({ hasText: 'XC-A201' })).toHaveCount(1)
  await expect(topLayer(page).getByTestId('leave-upload')).not.toHaveClass(/van-button--loading/)
  const sent = await recordedCalls(request, 'offlineUpload')
  expect(sent.map((s) => [s.xcId, s.xcResult, s.planid])).toEqual(
    expect.arrayContaining([
      ['XC-A102', '0', 'XJ20240601'],
      ['XC-A201', '1', 'XJ20240601'],
    ]),
  )
  expect(sent).toHaveLength(2)

  // "更新" with the refused result still waiting asks first; "取消" keeps everything.
  await titleBar(page).locator('xpath=..').getByRole('button', { name: '更新' }).click()
  await expect(dialog(page)).toContainText('有1条未上传的巡检结果，更新将删除这些结果，确定更新吗?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(rows(page)).toHaveCount(5)
})

test('a metered network asks before the upload; Back and "取消" send nothing, "确定" sends', async ({ page, request }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }))
  await loginAs(page, 'admin')
  await openOfflineList(page)
  await download(page, 6)
  await record(page, 'XC-A101', '正常', '完好')

  const question = page.getByTestId('net-question')
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(question).toContainText('当前不是wifi,上传需要流量,确定上传吗?')
  await page.goBack()
  await expect(question).toBeHidden()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await topLayer(page).getByTestId('leave-upload').click()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  expect(await recordedCalls(request, 'offlineUpload')).toHaveLength(0)

  await topLayer(page).getByTestId('leave-upload').click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Only the accepted row goes: the same point in the second plan stays.
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).filter({ hasText: 'XC-A101' })).toHaveCount(1)
})

test('a point that is not stored says so and returns to the list', async ({ page }) => {
  await loginAs(page, 'admin')
  await openOfflineList(page)
  await download(page, 6)
  await page.evaluate((url) => (location.hash = url), `#/${FORM}?id=${encodeURIComponent('不存在的点')}`)
  await expect(toast(page, '未查询到该点位信息')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
})

test("the earlier offline page downloads the day's plans and lists their records", async ({ page }) => {
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/xcPlanManagement/xcPlanLeaveMgr')
  await expect(titleBar(page)).toHaveText('离线巡检')
  await titleBar(page).locator('xpath=..').getByRole('button', { name: '更新' }).click()
  await expect(dialog(page)).toContainText('插入点位数据成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const plans = topLayer(page).getByTestId('leave-plan')
  await expect(plans).toHaveCount(2)
  await expect(plans.first()).toContainText('大厦日常巡检（上午）')
  await expect(plans.first()).toContainText('至')
  await plans.first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(6)

  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '没有已巡检的点位信息')).toBeVisible()
})
