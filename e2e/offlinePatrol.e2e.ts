/*
 * Exercises the offline patrol: point records are downloaded into the browser, results are saved
 * to them with or without a network, and an upload sends the results and drops the accepted rows.
 * Many tests begin with openOfflineList, which downloads as admin and returns the server's pending
 * records, so row counts are compared with that answer. record then saves a result through the
 * form, and recordedCalls tells what the server received. Stored rows belong to a login and are
 * shared by the tabs of one browser context. A point has to be stored before a result can be
 * recorded for it.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, openRoute, recordedCalls, resetDemo, scrollTo, tabBar, titleBar, titleButton, topLayer } from './helpers'
import { loginForm, loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

const LIST = 'pages/xcPlanManagement/xcPlanLeaveItemMgr'
const FORM = 'pages/xcPlanManagement/xcPlanLeaveItemForm'
/**
 * The text is matched as a part of the toast, and the last match is taken because an earlier toast
 * with the same words may still be in the document.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
/**
 * Counts rows of the top layer only; a list lying under an open form does not add to them.
 */
const rows = (page: Page) => topLayer(page).getByTestId('leave-row')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/** The "待上传" marks of the rows holding a result not sent yet. */
const pendingMarks = (page: Page) => topLayer(page).getByTestId('leave-pending')

/**
 * One record as the server lists it. xcId names the point and can occur under several plans, while
 * id names the single row and is what an upload is matched by.
 */
interface Pending {
  id: number
  planId: string
  xcId: string
}

/** What the download stores: the department's pending records as the server answers them. */
async function pendingOf(page: Page): Promise<Pending[]> {
  // Asks the server directly, past the app, with a page size meant to bring the whole list in one
  // answer. User and department are fixed, so the page needs an admin session.
  const res = await page.request.post('/xf/xc/xcPlan/queryNeedCheckItemList', {
    form: { pageNum: '1', pageSize: '1000', deptId: 'D001', userid: 'admin', userid_datasource: 'admin' },
  })
  const { list } = (await res.json()) as { list: Pending[] }
  return list
}

/** The stored rows of one point (one per plan holding it). */
const ofPoint = (page: Page, xcId: string) => rows(page).filter({ has: page.getByText(xcId, { exact: true }) })
/**
 * Counterpart of ofPoint: the number of rows the point has in the server's list.
 */
const countOf = (list: Pending[], xcId: string) => list.filter((r) => r.xcId === xcId).length

async function openOfflineList(page: Page): Promise<Pending[]> {
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  await topLayer(page).getByText('离线巡检').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  // The list has to start empty, so the rows counted below can only come from the download.
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  const pending = await pendingOf(page)
  await titleButton(page, '更新').click()
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(pending.length)
  return pending
}

/** Opens the result form of a point as the NFC page does after a read, and saves a result. */
async function record(page: Page, xcId: string, result: '正常' | '异常', remark: string): Promise<void> {
  // Changing the hash moves within the running app and loads no document, so this works without a
  // network. The id is encoded because it may hold characters that have a meaning in an address.
  await page.evaluate((url) => (location.hash = url), `#/${FORM}?id=${encodeURIComponent(xcId)}`)
  await expect(topLayer(page)).toHaveAttribute('data-route', FORM)
  await expect(topLayer(page).locator('[data-label="巡查点ID"]')).toContainText(xcId)
  // A precondition of this helper: the point has no result yet. A second call for the same point
  // passes only if the form opens on a row still unrecorded.
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('未巡查')
  await topLayer(page).getByRole('radio', { name: result }).click()
  await topLayer(page).getByTestId('result-remark').locator('textarea').fill(remark)
  await topLayer(page).getByTestId('leave-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
}

test('download, record offline through reloads with no network, upload: only the accepted rows go', async ({ page, context, request }) => {
  const pending = await openOfflineList(page)
  // Neighbouring records may belong to the same point, so b is the first one with a different
  // xcId. With equal points the checks per point below could not tell the two results apart.
  const [a, b] = [pending[0], pending.find((r) => r.xcId !== pending[0].xcId)!]
  await expect(rows(page).first()).toContainText(a.xcId)

  // The shell is in the worker's cache once it controls the page.
  await page.evaluate(async () => {
    // ready only promises an active worker. A page loaded before that worker took over is not
    // controlled yet, and controllerchange tells when it is.
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
  await context.setOffline(true)
  // Debian's Chromium reads navigator.onLine as true again after a reload under the
  // emulated offline state (the network stays cut): the page is told once more.
  const cdp = await context.newCDPSession(page)
  // A latency of 0 and throughputs of -1 switch throttling off, so the call changes nothing but
  // the offline state.
  const tellOffline = (offline: boolean) => cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.reload()
  await tellOffline(true)
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(pending.length)

  await record(page, a.xcId, '正常', '灭火器压力正常')
  // An 异常 result with other remarks is accepted in the tests further down; this remark is the one
  // the demo server refuses.
  await record(page, b.xcId, '异常', '演示服务器拒绝')
  await page.reload()
  await tellOffline(true)
  await expect(rows(page)).toHaveCount(pending.length)
  // The page was reloaded without a network, so the state and remark shown now come from storage.
  // A point held by several plans has several rows, hence first().
  await ofPoint(page, a.xcId).first().click()
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('正常')
  await expect(topLayer(page).getByTestId('result-remark').locator('textarea')).toHaveValue('灭火器压力正常')
  await page.goBack()

  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '当前没有网络,不能提交')).toBeVisible()

  // What waits for the upload is marked, before any logout question.
  await expect(pendingMarks(page)).toHaveCount(2)

  await context.setOffline(false)
  // Both offline settings have to be lifted, the context's and the one sent over the CDP session,
  // before the upload can go out.
  await tellOffline(false)
  await topLayer(page).getByTestId('leave-upload').click()
  // One summary with the server's reason, which no per-row toast replaces.
  await expect(toast(page, '1条已上传，1条失败：服务器拒绝处理')).toBeVisible()
  // Two results were sent and one was accepted, so exactly one row leaves the list.
  await expect(rows(page)).toHaveCount(pending.length - 1)
  await expect(pendingMarks(page)).toHaveCount(1)
  await expect(ofPoint(page, b.xcId).filter({ has: page.getByTestId('leave-pending') })).toHaveCount(1)
  // The array form demands exactly one visible toast with this full text.
  await expect(page.locator('.van-toast:visible')).toHaveText(['1条已上传，1条失败：服务器拒绝处理'])
  // The accepted row goes (a row of the same point in another plan stays); the refused one stays.
  await expect(ofPoint(page, a.xcId)).toHaveCount(countOf(pending, a.xcId) - 1)
  await expect(ofPoint(page, b.xcId)).toHaveCount(countOf(pending, b.xcId))
  // The button must leave its loading state after a partly failed upload too, or the refused
  // result could not be sent again.
  await expect(topLayer(page).getByTestId('leave-upload')).not.toHaveClass(/van-button--loading/)
  const sent = await recordedCalls(request, 'xcRecordUpdate')
  // 正常 travels as "0" and 异常 as "1". Both sides are sorted because the order of sending is not
  // part of the check.
  expect(sent.map((s) => [s.xcId, s.xcResult, s.planid]).sort()).toEqual(
    [
      [a.xcId, '0', a.planId],
      [b.xcId, '1', b.planId],
    ].sort(),
  )

  // "更新" with the refused result still waiting asks first; "取消" keeps everything.
  await titleButton(page, '更新').click()
  // The one result in the question is b's, which the server refused and which is therefore still
  // stored.
  await expect(dialog(page)).toContainText('有1条未上传的巡检结果，更新将删除这些结果，确定更新吗?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(rows(page)).toHaveCount(pending.length - 1)
})

test('a metered network asks before the upload; Back and "取消" send nothing, "确定" sends', async ({ page, request }) => {
  // Defined on navigator itself, which shadows the browser's own value, and in an init script so
  // that the app sees it from its start.
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }))
  const pending = await openOfflineList(page)
  await record(page, pending[0].xcId, '正常', '完好')

  const question = page.locator('.confirm-popup')
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(question).toContainText('当前不是wifi,上传需要流量,确定上传吗?')
  // Back has to close the question first and leave the list open; the route check below would fail
  // if it also left the page.
  await page.goBack()
  await expect(question).toBeHidden()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await topLayer(page).getByTestId('leave-upload').click()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  // Neither way of declining may send a result, so this is checked before the confirmed upload.
  expect(await recordedCalls(request, 'xcRecordUpdate')).toHaveLength(0)

  await topLayer(page).getByTestId('leave-upload').click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '1条已上传')).toBeVisible()
  await expect(rows(page)).toHaveCount(pending.length - 1)
})

test('a point that is not stored says so and returns to the list', async ({ page }) => {
  await openOfflineList(page)
  // record cannot be used here, because it waits for the fields of a form that this point never
  // gets.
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
  // This page reports the download in a dialog, not a toast, and it has to be closed before a plan
  // is tapped.
  await expect(dialog(page)).toContainText('插入点位数据成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const plans = topLayer(page).getByTestId('leave-plan')
  await expect(plans).toHaveCount(2)
  await expect(plans.first()).toContainText('大厦日常巡检（上午）')
  await expect(plans.first()).toContainText('至')
  await plans.first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(6)

  // Downloaded records without a result do not count as something to upload.
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '没有已巡检的点位信息')).toBeVisible()
})

test('a tag read on the NFC page opens the offline form; the save returns to the offline list', async ({ page }) => {
  await page.addInitScript(() => {
    const readers: EventTarget[] = []
    class NDEFReader extends EventTarget {
      async scan() {
        // Each scan adds its reader to the list, and __nfcTag sends the tag to all of them. A tag
        // sent before the first scan reaches nobody.
        readers.push(this)
      }
    }
    const w = window as unknown as Record<string, unknown>
    w.NDEFReader = NDEFReader
    w.__nfcTag = (text: string) => {
      const records = [{ recordType: 'mime', mediaType: 'text/plain', data: new DataView(new TextEncoder().encode(text).buffer) }]
      // A plain Event has no message field, so it is attached to the event before the dispatch.
      for (const r of readers) r.dispatchEvent(Object.assign(new Event('reading'), { message: { records } }))
    }
  })
  const pending = await openOfflineList(page)
  await titleButton(page, 'NFC扫描').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/NfcManagement/readNfcMgr')
  // The prompt is awaited first, since a tag given before the page scans would be lost.
  await expect(toast(page, '请将NFC标签靠近！')).toBeVisible()
  await page.evaluate((t) => (window as unknown as { __nfcTag: (t: string) => void }).__nfcTag(t), pending[0].xcId)
  await expect(topLayer(page)).toHaveAttribute('data-route', FORM)
  await expect(topLayer(page).locator('[data-label="巡查点ID"]')).toContainText(pending[0].xcId)
  await topLayer(page).getByRole('radio', { name: '正常' }).click()
  await topLayer(page).getByTestId('result-remark').locator('textarea').fill('完好')
  await topLayer(page).getByTestId('leave-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  // Saving keeps the row; it leaves the list only once an upload was accepted.
  await expect(rows(page)).toHaveCount(pending.length)
})

/** Waits until the service worker controls the page: the shell is in its cache then. */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
}

test('two tabs of the app each save a result: both reach the server', async ({ page, context, request }) => {
  const pending = await openOfflineList(page)
  const other = await context.newPage()
  await loginAs(other, 'admin')
  await openRoute(other, LIST)
  // No download took place in this tab: the rows come from the storage it shares with the first
  // one.
  await expect(rows(other)).toHaveCount(pending.length)
  const [a, b] = [pending[0], pending.find((r) => r.xcId !== pending[0].xcId)!]
  await record(page, a.xcId, '正常', '一号窗口')
  // This tab read its rows before the first tab saved. Its own save must not write that older
  // state back over the other result.
  await record(other, b.xcId, '异常', '二号窗口')
  await topLayer(page).getByTestId('leave-upload').click()
  // A single upload from the first tab takes both results along, including the one saved in the
  // other tab.
  await expect(rows(page)).toHaveCount(pending.length - 2)
  const sent = await recordedCalls(request, 'xcRecordUpdate')
  expect(sent.map((s) => [s.xcId, s.xcResultRemark]).sort()).toEqual(
    [
      [a.xcId, '一号窗口'],
      [b.xcId, '二号窗口'],
    ].sort(),
  )
})

test("zhangsan's unsent result is neither shown to nor sent by admin, and is there again for zhangsan", async ({ page, request }) => {
  const openList = async () => {
    await tabBar(page).getByText('应用').click()
    await topLayer(page).getByText('离线巡检').click()
    await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  }
  // Confirms only the first question. Where unsent results wait, a second dialog follows, which is
  // left to the caller.
  const logout = async () => {
    await openRoute(page, 'pages/component/my/my')
    await topLayer(page).locator('#loginOut').click()
    await page.getByTestId('logout-popup').getByRole('button', { name: '确定' }).click()
  }
  await loginThroughPage(page, 'zhangsan')
  await openList()
  await titleButton(page, '更新').click()
  await expect(toast(page, '更新成功')).toBeVisible()
  // count() reads at once and does not retry, so it has to follow the success toast. It gives the
  // rows on screen, not necessarily all that are stored.
  const count = await rows(page).count()
  // pendingOf answers for admin's department only, so zhangsan's point is taken from the row
  // itself.
  const xcId = (await rows(page).first().locator('.leave-row-sub span').first().textContent()) ?? ''
  await record(page, xcId, '异常', '张三的结果')

  await logout()
  await expect(dialog(page)).toContainText('有1条离线巡检结果未上传')
  // Confirming ends the session but keeps the unsent result in storage, as the second login of
  // zhangsan shows below.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')

  await loginThroughPage(page, 'admin')
  await openList()
  // Same browser, other login: admin starts with an empty list although zhangsan's rows are still
  // stored.
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '没有已巡检的点位信息')).toBeVisible()
  expect(await recordedCalls(request, 'xcRecordUpdate')).toEqual([])
  await logout()
  // Admin has nothing waiting, so the login page follows without the second question.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')

  await loginThroughPage(page, 'zhangsan')
  await openList()
  // The same rows are back without another download.
  await expect(rows(page)).toHaveCount(count)
  await ofPoint(page, xcId).first().click()
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('异常')
  await page.goBack()
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '1条已上传')).toBeVisible()
  expect((await recordedCalls(request, 'xcRecordUpdate')).map((s) => [s.xcId, s.xcResultRemark])).toEqual([[xcId, '张三的结果']])
})

test('after "清除缓存" an offline reload still opens the offline list', async ({ page, context }) => {
  const pending = await openOfflineList(page)
  await shellCached(page)
  await openRoute(page, 'pages/mymanagement/modules/cacheManagement')
  await topLayer(page).getByTestId('clear-cache').click()
  await expect(toast(page, '缓存清理完成')).toBeVisible()
  await openRoute(page, LIST)
  // Clearing the cache must leave the downloaded records alone.
  await expect(rows(page)).toHaveCount(pending.length)
  await context.setOffline(true)
  // With the network cut, the document itself has to come from the service worker, so this reload
  // fails if the clearing removed the shell.
  await page.reload()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await expect(rows(page)).toHaveCount(pending.length)
})

test('a saved result shows in the row at once, and goes with "上传数据" once online, without a reload', async ({ page, context, request }) => {
  const pending = await openOfflineList(page)
  await shellCached(page)
  await context.setOffline(true)
  await record(page, pending[0].xcId, '异常', '离线记录')
  // No reload lies between the save and this tap, so the list has to have taken up the new state
  // by itself.
  await ofPoint(page, pending[0].xcId).first().click()
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('异常')
  await expect(topLayer(page).getByTestId('result-remark').locator('textarea')).toHaveValue('离线记录')
  await page.goBack()
  await context.setOffline(false)
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '1条已上传')).toBeVisible()
  await expect(rows(page)).toHaveCount(pending.length - 1)
  const [sent] = await recordedCalls(request, 'xcRecordUpdate')
  expect(sent).toMatchObject({ xcId: pending[0].xcId, xcResultRemark: '离线记录' })
  // The time is sent as plain text down to the second, without a zone.
  expect(sent.xcPostTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

test('the tag-writing wait can be cancelled, and Back closes it first and leaves no mask', async ({ page }) => {
  await page.addInitScript(() => {
    // scan and write succeed at once, but no reading event is ever fired. A wait for a tag
    // therefore lasts until the user closes it.
    class NDEFReader extends EventTarget {
      async scan() {}
      async write() {}
    }
    ;(window as unknown as Record<string, unknown>).NDEFReader = NDEFReader
  })
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/home/home')
  // Home was opened before this hash change, so it lies one step back in the history; the last
  // Back of the test returns to it.
  await page.evaluate(() => (location.hash = '#/pages/xcPlanManagement/NFCReadMgr'))
  const waiting = page.getByTestId('nfc-waiting')
  await topLayer(page).getByRole('button', { name: '写入' }).click()
  await expect(waiting).toContainText('请将NFC标签靠近！')
  await waiting.getByRole('button', { name: '取消' }).click()
  await expect(waiting).toBeHidden()
  await topLayer(page).getByRole('button', { name: '读取' }).click()
  await expect(waiting).toBeVisible()
  await page.goBack()
  await expect(waiting).toBeHidden()
  // The first Back is used up by the wait and does not leave the page.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/xcPlanManagement/NFCReadMgr')
  await topLayer(page).getByRole('button', { name: '读取' }).click()
  // Two Backs in a row: the first closes the wait, the second goes on to home.
  await page.goBack()
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  // The second selector has no visibility filter: the waiting element has to be gone from the
  // document, not merely hidden.
  await expect(page.locator('.van-overlay:visible, [data-testid="nfc-waiting"]')).toHaveCount(0)
  await tabBar(page).getByText('应用').click()
  // A leftover mask could swallow this tap even if nothing of it were seen, so the change of route
  // is the proof.
  await expect(topLayer(page)).not.toHaveAttribute('data-route', 'pages/home/home')
})

test('the earlier offline page uploads after a plan was opened and closed, only what was recorded here', async ({ page, request }) => {
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/xcPlanManagement/xcPlanLeaveMgr')
  await titleButton(page, '更新').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await topLayer(page).getByTestId('leave-plan').first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  const xcId = (await rows(page).first().locator('.leave-row-sub span').first().textContent()) ?? ''
  await record(page, xcId, '正常', '早期页面')
  // Returning to the plan page before the upload is the point here: it has to find a result that
  // was saved while a plan was open.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/xcPlanManagement/xcPlanLeaveMgr')
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '1条已上传')).toBeVisible()
  // The other downloaded records carry no result and must not be sent along.
  expect((await recordedCalls(request, 'xcRecordUpdate')).map((s) => s.xcId)).toEqual([xcId])
})

test('once the service worker holds the app, the offline list of 1000 records is on screen soon after the tap', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  await openRoute(page, LIST)
  await titleButton(page, '更新').click()
  await expect(toast(page, '更新成功')).toBeVisible()
  // The first rows at once, more at the end of the list.
  await expect(rows(page)).toHaveCount(50)
  // Reaching the end of the list adds the next 50 rows to the first 50.
  await scrollTo(topLayer(page).locator('.page-scroll'), 'bottom')
  await expect(rows(page)).toHaveCount(100)
  await shellCached(page)
  // A new start of the app, served by the worker.
  await page.goto('about:blank')
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  const tile = topLayer(page).getByText('离线巡检')
  await expect(tile).toBeVisible()
  // From the tap to the first row painted, on the page's own clock.
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapped = 0
        // The capture phase runs before the handlers on the tapped element, so the measured time
        // includes the app's whole handling of the tap.
        document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true })
        const check = () => {
          const row = document.querySelector('section.page-layer [data-testid="leave-row"]')
          // Waits one more frame after the row is first seen as visible, so that the frame
          // containing it has been drawn. While tapped is 0 there was no tap and the loop just
          // goes on.
          if (tapped && row?.checkVisibility()) requestAnimationFrame(() => resolve(performance.now() - tapped))
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
  await tile.click()
  const ms = await shown
  console.log(`offline list on screen ${Math.round(ms)} ms after the tap`)
  // About 270 ms on this machine alone; the limit leaves room for a loaded one.
  expect(ms).toBeLessThan(600)
})

// The 24 columns of `xcRecord` in the file the previous version shared between all logins.
const OLD_COLUMNS = [
  'id',
  'xcPlanId',
  'xcId',
  'xcItemName',
  'deptId',
  'xcWay',
  'xcAddr',
  'xcType',
  'xcTypeName',
  'xcTypeRemark',
  'xcRequestMark',
  'xcTime',
  'xcResult',
  'xcResultRemark',
  'xcUserid',
  'xcUserName',
  'xcUserTel',
  'xcPic1',
  'xcPic2',
  'xcPic3',
  'xcPic4',
  'xcPic5',
  'xcPic6',
  'userid',
]

/** A file in the previous version's format: one row per entry, the rest of the columns empty. */
async function oldFile(rows: Record<string, string | number>[]): Promise<number[]> {
  const { default: initSqlJs } = await import('sql.js')
  const db = new (await initSqlJs()).Database()
  // The table and the inserts below both take their order from OLD_COLUMNS, so values and columns
  // stay in line. A field of a row that is not in that list would be left out without an error.
  db.run(`CREATE TABLE xcRecord (${OLD_COLUMNS.map((c) => `"${c}" varchar(100)`).join(', ')})`)
  for (const row of rows)
    db.run(
      `INSERT INTO xcRecord VALUES (${OLD_COLUMNS.map(() => '?').join(', ')})`,
      OLD_COLUMNS.map((c) => row[c] ?? ''),
    )
  // A plain array of numbers can be passed into the page; idbFiles turns it back into bytes there.
  const bytes = [...db.export()]
  db.close()
  return bytes
}

/** The files the app keeps in IndexedDB, by path, as the previous version stored them too. */
const idbFiles = (page: Page, job: 'put' | 'keys', bytes: number[] = []) =>
  page.evaluate(
    ([job, bytes]) =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('ardeno-sqlite', 1)
        // Runs only when the database does not exist yet, so this works whether or not the app has
        // created it before.
        req.onupgradeneeded = () => req.result.createObjectStore('files')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const tx = req.result.transaction('files', job === 'put' ? 'readwrite' : 'readonly')
          const store = tx.objectStore('files')
          // Replaces whatever is stored under this path.
          if (job === 'put') store.put(new Uint8Array(bytes), '_doc/test.db')
          // Requests of one transaction run in order, so the keys already include a file put just
          // before.
          const keys = store.getAllKeys()
          // Resolves on completion of the transaction, not of the request: the write is committed
          // before the test opens the page that reads it. The connection is closed first so that
          // it does not stay open beside the app's own.
          tx.oncomplete = () => {
            req.result.close()
            resolve((keys.result as string[]).filter((k) => !k.endsWith('#stamp')))
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    [job, bytes] as const,
  )

test("an unsent result of the previous version's shared file shows for its login and is uploaded under it", async ({ page, request }) => {
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/home/home')
  // The old row for admin is built from a record that is really pending, so the server can accept
  // its upload.
  const [a] = await pendingOf(page)
  // The file has to be in place before the offline list is opened, and the page must already be on
  // the app's origin, because IndexedDB is separate for each origin.
  await idbFiles(
    page,
    'put',
    await oldFile([
      { id: a.id, xcPlanId: a.planId, xcId: a.xcId, deptId: 'D001', xcResult: '1', xcResultRemark: '旧版结果', userid: 'admin' },
      { id: 9001, xcPlanId: 'P9', xcId: 'XC9001', deptId: 'D002', xcResult: '0', xcResultRemark: '张三的旧结果', userid: 'zhangsan' },
    ]),
  )
  await tabBar(page).getByText('应用').click()
  await topLayer(page).getByText('离线巡检').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  // The file holds two rows and no download was made: the one for admin shows, the one for
  // zhangsan does not.
  await expect(rows(page)).toHaveCount(1)
  await ofPoint(page, a.xcId).click()
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('异常')
  await page.goBack()
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '1条已上传')).toBeVisible()
  const sent = await recordedCalls(request, 'xcRecordUpdate')
  expect(sent.map((s) => [s.xcId, s.xcResultRemark, s.userid])).toEqual([[a.xcId, '旧版结果', 'admin']])
  // zhangsan's result waits in the old file for him.
  expect(await idbFiles(page, 'keys')).toContain('_doc/test.db')
})

test.describe('one upload at a time', () => {
  // The test holds the server's answers on their way back; the service worker's own fetch would pass by.
  test.use({ serviceWorkers: 'block' })

  test('two tabs tapping "上传数据" together send each result once; the other tab says "正在上传"', async ({ page, context, request }) => {
    const pending = await openOfflineList(page)
    const [a, b] = [pending[0], pending.find((r) => r.xcId !== pending[0].xcId)!]
    await record(page, a.xcId, '正常', '一号窗口')
    await record(page, b.xcId, '异常', '一号窗口异常')
    const other = await context.newPage()
    await openRoute(other, LIST)
    // Both tabs have to list the two results before the taps; a tab that knew of none could not
    // compete for the upload.
    await expect(pendingMarks(other)).toHaveCount(2)

    // The server takes each result at once; its answers reach the tabs only when let go.
    const held: (() => Promise<void>)[] = []
    // Set on the context, so it catches the requests of both tabs.
    await context.route('**/xf/xc/xcRecord/update', async (route) => {
      const response = await route.fetch()
      // The fetch above has already delivered the result. Only the answer is kept back, as a
      // function that lets it go.
      held.push(() => route.fulfill({ response }))
    })
    await Promise.all([page, other].map((p) => topLayer(p).getByTestId('leave-upload').click()))
    // Two results make two held answers. As long as they are held the upload is still running,
    // which is when the other tab has to be turned away.
    await expect.poll(() => held.length).toBe(2)
    const busy = [toast(page, '正在上传'), toast(other, '正在上传')]
    // Which tab wins is not fixed, so the check asks for exactly one busy toast among the two.
    await expect.poll(async () => (await Promise.all(busy.map((t) => t.isVisible()))).filter(Boolean).length).toBe(1)
    await Promise.all(held.map((answer) => answer()))

    // The tab that was told to wait is not the uploader, so the other one is checked for the
    // summary.
    const uploader = (await busy[0].isVisible()) ? other : page
    await expect(toast(uploader, '2条已上传')).toBeVisible()
    await expect(rows(uploader)).toHaveCount(pending.length - 2)
    await expect(pendingMarks(uploader)).toHaveCount(0)
    const sent = await recordedCalls(request, 'xcRecordUpdate')
    // Each id appears once; a second upload by the other tab would double them.
    expect(sent.map((s) => s.id).sort()).toEqual([String(a.id), String(b.id)].sort())
  })

  test('a tab closed mid-upload leaves its rows stored; the next upload sends them again and the server keeps one result per row', async ({
    page,
    context,
    request,
  }) => {
    const pending = await openOfflineList(page)
    const [a, b] = [pending[0], pending.find((r) => r.xcId !== pending[0].xcId)!]
    await record(page, a.xcId, '正常', '关闭前')
    await record(page, b.xcId, '异常', '关闭前异常')
    // The server takes both; the answers never reach the tab, which is closed meanwhile.
    const reached: Route[] = []
    await context.route('**/xf/xc/xcRecord/update', async (route) => {
      await route.fetch()
      reached.push(route)
    })
    await topLayer(page).getByTestId('leave-upload').click()
    // Both results have to be at the server before the tab closes, or the resend below would not
    // be a repeat.
    await expect.poll(() => reached.length).toBe(2)
    await page.close()
    // Settled, so nothing sends them on after the tab is gone.
    await Promise.all(reached.map((route) => route.abort().catch(() => undefined)))
    // From here on the answers get through again, which the second upload needs to drop its rows.
    await context.unrouteAll()

    // A second later at least: a resend carrying the time of the upload, not of the save,
    // would be another result, not a repeat.
    await new Promise((r) => setTimeout(r, 1100))
    const again = await context.newPage()
    await openRoute(again, LIST)
    // Without an answer the first tab could not drop its rows, so both are still marked as
    // waiting.
    await expect(pendingMarks(again)).toHaveCount(2)
    await topLayer(again).getByTestId('leave-upload').click()
    // The exact repeat is answered as accepted: nothing is refused, the rows go.
    await expect(toast(again, '2条已上传')).toBeVisible()
    await expect(pendingMarks(again)).toHaveCount(0)
    await expect(rows(again)).toHaveCount(pending.length - 2)

    // Each row reached the server more than once (a browser may even send an intercepted request
    // on as its tab closes), always as the same result; the record holds that one result.
    const sent = await recordedCalls(request, 'xcRecordUpdate')
    for (const [row, result, remark] of [
      [a, '0', '关闭前'],
      [b, '1', '关闭前异常'],
    ] as const) {
      // Recorded calls hold the id as text, so the row's number is turned into text for the
      // comparison.
      const copies = sent.filter((s) => s.id === String(row.id))
      expect(copies.length).toBeGreaterThanOrEqual(2)
      // Copies with the same result, remark and time give the same string, so a set of two or more
      // copies shrinks to one entry. A time renewed on the resend would give a second entry.
      expect(new Set(copies.map((s) => JSON.stringify([s.xcResult, s.xcResultRemark, s.xcPostTime]))).size).toBe(1)
      const res = await again.request.post('/xf/xc/xcPlan/queryDetail', {
        form: { pageNum: '1', pageSize: '100', xcPlanId: row.planId, deptId: 'D001', userid: 'admin', userid_datasource: 'admin' },
      })
      // The plan's detail lists other points too, so the record is picked out by its id.
      const stored = ((await res.json()) as { list: Record<string, unknown>[] }).list.find((r) => String(r.id) === String(row.id))
      // The result was sent as text and is stored as a number, "1" becoming 1. The stored time
      // equals the one sent with the first copy.
      expect(stored).toMatchObject({ xcResult: Number(result), xcResultRemark: remark, xcTime: copies[0].xcPostTime })
    }
  })
})

test('a tab left open across a re-login elsewhere refuses to record and to upload, and says so', async ({ page, context, request }) => {
  const pending = await openOfflineList(page)
  // Saved before the login changes, so the upload tried later has something it could send.
  await record(page, pending[0].xcId, '正常', '管理员的结果')
  // Another tab of the same browser logs in as another user.
  const other = await context.newPage()
  // The tabs share one session, so this login replaces admin's for the first tab as well, without
  // that tab being reloaded.
  await openRoute(other, 'pages/login/login')
  const form = loginForm(other)
  await form.name.fill('zhangsan')
  await form.password.fill('123456')
  await form.submit.click()
  await expect(topLayer(other)).toHaveAttribute('data-route', 'pages/home/home')

  // The first tab still lists admin's rows: its form records nothing and says why.
  await page.evaluate((url) => (location.hash = url), `#/${FORM}?id=${encodeURIComponent(pending[1].xcId)}`)
  await expect(topLayer(page)).toHaveAttribute('data-route', FORM)
  await expect(topLayer(page).getByTestId('leave-refusal')).toHaveText('登录账号已变更，请重新打开离线巡检')
  await expect(topLayer(page).getByTestId('leave-save')).toBeDisabled()
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', LIST)
  await topLayer(page).getByTestId('leave-upload').click()
  await expect(toast(page, '登录账号已变更，请重新打开离线巡检')).toBeVisible()
  // Sending admin's result under zhangsan's session is what the refusal prevents.
  expect(await recordedCalls(request, 'xcRecordUpdate')).toEqual([])
  // The refused upload keeps the result, so it still waits for admin.
  await expect(pendingMarks(page)).toHaveCount(1)
})
