import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, openRoute, recordedCalls, resetDemo, tabBar, titleBar, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const LIST = 'pages/xcPlanManagement/xcPlanLeaveItemMgr'
const FORM = 'pages/xcPlanManagement/xcPlanLeaveItemForm'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
const rows = (page: Page) => topLayer(page).getByTestId('leave-row')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const titleButton = (page: Page, name: string) => titleBar(page).locator('xpath=..').getByRole('button', { name })

interface Pending {
  id: number
  planId: string
  xcId: string
}

/** What the download stores: the department's pending records as the server answers them. */
async function pendingOf(page: Page): Promise<Pending[]> {
  const res = await page.request.post('/xf/xc/xcPlan/queryNeedCheckItemList', {
    form: { pageNum: '1', pageSize: '1000', deptId: 'D001', userid: 'admin', userid_datasource: 'admin' },
  })
  const { list } = (await res.json()) as { list: Pending[] }
  return list
}

/** The stored rows of one point (one per plan holding it). */
const ofPoint = (page: Page, xcId: string) => rows(page).filter({ has: page.getByText(xcId, { exact: true }) })
const countOf = (list: Pending[], xcId: string) => list.filter((r) => r.xcId === xcId).length

async function openOfflineList(page: Page): Promise<Pending[]> {
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  await topLayer(page).getByText('离线巡检').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  const pending = await pendingOf(page)
  await titleButton(page, '更新').click()
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(pending.length)
  return pending
}

/** Opens the result form of a point as the NFC page does after a read, and saves a result. */
async function record(page: Page, xcId: string, result: '正常' | '异常', remark: string): Promise<void> {
  await page.evaluate((url) => (location.hash = url), `#/${FORM}?id=${encodeURIComponent(xcId)}`)
  await expect(topLayer(page)).toHaveAttribute('data-route', FORM)
  await expect(topLayer(page).locator('[data-label="巡查点ID"]')).toContainText(xcId)
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('未巡查')
  await topLayer(page).getByRole('radio', { name: result }).click()
  await topLayer(page).getByTestId('result-remark').locator('textarea').fill(remark)
  await topLayer(page).getByTestId('leave-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
}

test('download, record offline through reloads with no network, upload: only the accepted rows go', async ({ page, context, request }) => {
  const pending = await openOfflineList(page)
  const [a, b] = [pending[0], pending.find((r) => r.xcId !== pending[0].xcId)!]
  await expect(rows(page).first()).toContainText(a.xcId)

  // The shell is in the worker's cache once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
  await context.setOffline(true)
  // Debian's Chromium reads navigator.onLine as true again after a reload under the
  // emulated offline state (the network stays cut): the page is told once more.
  const cdp = await context.newCDPSession(page)
  const tellOffline = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.reload()
  await tellOffline(true)
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(pending.length)

  await record(page, a.xcId, '正常', '灭火器压力正常')
  await record(page, b.xcId, '异常', '演示服务器拒绝')
  await page.reload()
  await tellOffline(true)
  await expect(rows(page)).toHaveCount(pending.length)
  await ofPoint(page, a.xcId).first().click()
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('正常')
  await expect(topLayer(page).getByTestId('result-remark').locator('textarea')).toHaveValue('灭火器压力正常')
  await page.goBack()

  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '当前没有网络,不能提交')).toBeVisible()

  await context.setOffline(false)
  await tellOffline(false)
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(rows(page)).toHaveCount(pending.length - 1)
  // The accepted row goes (a row of the same point in another plan stays); the refused one stays.
  await expect(ofPoint(page, a.xcId)).toHaveCount(countOf(pending, a.xcId) - 1)
  await expect(ofPoint(page, b.xcId)).toHaveCount(countOf(pending, b.xcId))
  await expect(topLayer(page).getByTestId('leave-upload')).not.toHaveClass(/van-button--loading/)
  const sent = await recordedCalls(request, 'xcRecordUpdate')
  expect(sent.map((s) => [s.xcId, s.xcResult, s.planid]).sort()).toEqual(
    [
      [a.xcId, '0', a.planId],
      [b.xcId, '1', b.planId],
    ].sort(),
  )

  // "更新" with the refused result still waiting asks first; "取消" keeps everything.
  await titleButton(page, '更新').click()
  await expect(dialog(page)).toContainText('有1条未上传的巡检结果，更新将删除这些结果，确定更新吗?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(rows(page)).toHaveCount(pending.length - 1)
})

test('a metered network asks before the upload; Back and "取消" send nothing, "确定" sends', async ({ page, request }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }))
  const pending = await openOfflineList(page)
  await record(page, pending[0].xcId, '正常', '完好')

  const question = page.locator('.confirm-popup')
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(question).toContainText('当前不是wifi,上传需要流量,确定上传吗?')
  await page.goBack()
  await expect(question).toBeHidden()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await topLayer(page).getByTestId('leave-upload').click()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  expect(await recordedCalls(request, 'xcRecordUpdate')).toHaveLength(0)

  await topLayer(page).getByTestId('leave-upload').click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(pending.length - 1)
})

test('a point that is not stored says so and returns to the list', async ({ page }) => {
  await openOfflineList(page)
  await page.evaluate((url) => (location.hash = url), `#/${FORM}?id=${encodeURIComponent('不存在的点')}`)
  await expect(toast(page, '未查询到该点位信息')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
})

test("the earlier offline page downloads the day's plans and lists their records", async ({ page }) => {
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/xcPlanManagement/xcPlanLeaveMgr')
  await expect(titleBar(page)).toHaveText('离线巡检')
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  await titleButton(page, '更新').click()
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

test('a tag read on the NFC page opens the offline form; the save returns to the offline list', async ({ page }) => {
  await page.addInitScript(() => {
    const readers: EventTarget[] = []
    class NDEFReader extends EventTarget {
      async scan() {
        readers.push(this)
      }
    }
    const w = window as unknown as Record<string, unknown>
    w.NDEFReader = NDEFReader
    w.__nfcTag = (text: string) => {
      const records = [{ recordType: 'mime', mediaType: 'text/plain', data: new DataView(new TextEncoder().encode(text).buffer) }]
      for (const r of readers) r.dispatchEvent(Object.assign(new Event('reading'), { message: { records } }))
    }
  })
  const pending = await openOfflineList(page)
  await titleButton(page, 'title-button-0').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/NfcManagement/readNfcMgr')
  await expect(toast(page, '请将NFC标签靠近！')).toBeVisible()
  await page.evaluate((t) => (window as unknown as { __nfcTag: (t: string) => void }).__nfcTag(t), pending[0].xcId)
  await expect(topLayer(page)).toHaveAttribute('data-route', FORM)
  await expect(topLayer(page).locator('[data-label="巡查点ID"]')).toContainText(pending[0].xcId)
  await topLayer(page).getByRole('radio', { name: '正常' }).click()
  await topLayer(page).getByTestId('result-remark').locator('textarea').fill('完好')
  await topLayer(page).getByTestId('leave-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(pending.length)
})
