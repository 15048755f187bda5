/*
 * Drives the patrol pages in a browser: reading and writing NFC tags, recording a patrol result,
 * correcting a point, and browsing plans and the point registry. Plain browsers on a desktop offer
 * no tag hardware, so init scripts plant fake readers and detectors in the page before its own
 * code runs, and a test then holds a tag's text to them. From there the app routes itself, and the
 * tests follow by route, field and toast. What was sent is checked through the calls recorded for
 * the request fixture, so those checks still work after the page has moved on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { addPhoto, button, loginAs, named, onRoute, openRoute, recordedCalls, resetDemo, rows, titleButton, toast, topLayer } from './helpers'

// The tests change data that others read: the first one finishes a point of plan XCJH-D-0001,
// while the tabs test expects that plan to be 未巡查. The checks for exact lists of calls likewise
// count on a fresh start.
test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * A stand-in for Web NFC: every reader that scans gets the tags the test holds to the
 * "phone" (`__nfcTag`); writes are noted in `__nfc.writes` with their text decoded.
 */
async function fakeNfc(page: Page): Promise<void> {
  // An init script runs on every full page load ahead of the page's scripts, so this must be
  // called before the login. The function is sent to the browser as source and can use nothing
  // from the test's scope. Each full load also starts with empty lists.
  await page.addInitScript(() => {
    const state = { readers: [] as EventTarget[], writes: [] as unknown[] }
    class NDEFReader extends EventTarget {
      /**
       * Resolves at once, as if permission were granted. Readers are never taken off the list and
       * scan options are ignored, so a reader the page has finished with still gets later tags,
       * and it is up to the page to disregard them.
       */
      async scan() {
        state.readers.push(this)
      }
      async write(message: { records: { recordType: string; mediaType?: string; data?: Uint8Array }[] }, options: unknown) {
        // The bytes become text here so that the list can be returned through page.evaluate and
        // compared as plain values.
        state.writes.push({
          records: message.records.map((r) => ({ recordType: r.recordType, mediaType: r.mediaType, text: r.data ? new TextDecoder().decode(r.data) : null })),
          options,
        })
      }
    }
    const w = window as unknown as Record<string, unknown>
    w.NDEFReader = NDEFReader
    w.__nfc = state
    w.__nfcTag = (text: string | null) => {
      // Web NFC hands out record data as a DataView, so the fake does too. A null text stands for
      // a tag without records.
      const records = text === null ? [] : [{ recordType: 'mime', mediaType: 'text/plain', data: new DataView(new TextEncoder().encode(text).buffer) }]
      // A plain Event has no message, so it is attached by hand. Dispatching is synchronous: the
      // page's listeners have been called by the time holdTag's evaluate returns.
      for (const r of state.readers) r.dispatchEvent(Object.assign(new Event('reading'), { message: { records } }))
    }
  })
}

/** Opens the NFC page and waits until its reading is armed. */
async function openNfcPage(page: Page): Promise<void> {
  await openRoute(page, 'pages/NfcManagement/readNfcMgr')
  // The tag must wait for this toast. Until a reader has scanned, the fake's list is empty and a
  // held tag would reach nobody, without any error.
  await expect(toast(page, '请将NFC标签靠近！')).toBeVisible()
}

/**
 * The text goes in as an argument because the callback runs in the browser. It needs fakeNfc to
 * have been installed, or the call throws.
 */
const holdTag = (page: Page, text: string | null) => page.evaluate((t) => (window as unknown as { __nfcTag: (t: string | null) => void }).__nfcTag(t), text)

/** A code detector that reads "QR-演示-001" from the (fake) camera. */
async function fakeBarcodes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as Record<string, unknown>).BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code']
      }
      /**
       * The image is ignored, so the first frame examined already yields the code.
       */
      async detect() {
        return [{ rawValue: 'QR-演示-001' }]
      }
    }
  })
}

/**
 * Picked to break careless URL handling: "%1&" is a malformed escape if decoded once too often,
 * "&" would end a query parameter and "#" would start a fragment.
 */
const TAG = 'XC-一号楼%1&A#'

test('a tag read opens its point with the decoded number; its pending patrol takes a result with a photo and goes back to the NFC page', async ({ page }) => {
  await fakeNfc(page)
  await loginAs(page)
  await openRoute(page, 'pages/component/application/application')
  await titleButton(page, 'NFC扫描').click()
  await onRoute(page, 'pages/NfcManagement/readNfcMgr')
  await expect(toast(page, '请将NFC标签靠近！')).toBeVisible()

  // Spaces and a line break around the number: the field shows them, the form gets it trimmed.
  await holdTag(page, `  ${TAG}\n`)
  await expect(topLayer(page).getByTestId('nfc-read')).toHaveValue(`  ${TAG}\n`)
  await expect(toast(page, `读取成功NFC卡号:${TAG}`)).toBeVisible()
  await onRoute(page, 'pages/NfcManagement/xcItemEditForm')
  await expect(named(page, 'xcId')).toHaveValue(TAG)
  await expect(named(page, 'xcItemName')).toHaveValue('一号楼消防控制室')
  await expect(topLayer(page).locator('[data-label="巡查方式"] input')).toHaveValue('NFC')
  const lookups = (await recordedCalls(page.request, 'patrol')).filter((c) => c.path === '/xf/xc/xcItem/query')
  // Exactly one lookup, by the trimmed tag text and without a page number.
  expect(lookups.map((c) => [c.xcId, c.pageNum])).toEqual([[TAG, undefined]])

  await button(page, '巡检').click()
  await onRoute(page, 'pages/xcPlanManagement/xcPlanItemForm')
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('未巡查')
  // Tried first without a result. Since the recorded update is taken from the front of the list
  // below, a request sent by this tap would be the one compared and would fail there.
  await button(page, '处理').click()
  await expect(toast(page, '请选择巡查结果')).toBeVisible()
  await topLayer(page).locator('.van-radio', { hasText: '异常' }).click()
  await named(page, 'xcResultRemark').fill('报警主机有一路故障')
  await addPhoto(page)
  await button(page, '处理').click()
  await expect(topLayer(page).locator('.ma-notice', { hasText: '提交成功' })).toBeVisible()
  // Two pages back: past the point's form to the NFC page.
  await onRoute(page, 'pages/NfcManagement/readNfcMgr')
  const [sent] = await recordedCalls(page.request, 'xcRecordUpdate')
  // The choice 异常 travels as "1". One photo was added, so the first picture field holds a stored
  // file path and the second is absent.
  expect(sent).toMatchObject({ xcResult: '1', xcResultRemark: '报警主机有一路故障', xcId: TAG, planid: 'XCJH-D-0001' })
  expect(sent.xcPic1).toMatch(/^\/files\//)
  expect(sent.xcPic2).toBeUndefined()

  // The plan's point list shows the point done, and its record now opens read-only.
  await openRoute(page, 'pages/xcPlanManagement/xcPlanMgr')
  await expect(rows(page).first()).toBeVisible()
  await rows(page).filter({ hasText: 'XCJH-D-0001' }).click()
  await onRoute(page, 'pages/xcPlanManagement/xcPlanItemMgr')
  const done = rows(page).filter({ hasText: '一号楼消防控制室' })
  await expect(done.getByTestId('list-label')).toHaveText('异\u00a0\u00a0\u00a0\u00a0常')
  await done.click()
  // Waiting for the status first gives the next check meaning: on a form not yet drawn, the button
  // would be missing anyway.
  await expect(topLayer(page).locator('[data-label="巡检状态"]')).toContainText('异常')
  await expect(button(page, '处理')).toHaveCount(0)
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
})

test('opened with flag 2, a read opens the offline result form with the trimmed, encoded tag text', async ({ page }) => {
  await fakeNfc(page)
  await loginAs(page)
  await openRoute(page, 'pages/NfcManagement/readNfcMgr?flag=2')
  await expect(toast(page, '请将NFC标签靠近！')).toBeVisible()
  await holdTag(page, ` ${TAG} `)
  await onRoute(page, 'pages/xcPlanManagement/xcPlanLeaveItemForm')
  // Traced: 一号楼 becomes %E4%B8%80%E5%8F%B7%E6%A5%BC, "%" becomes %25, "&" %26 and "#" %23. The
  // closing $ rules out a trailing encoded space.
  await expect(page).toHaveURL(/xcPlanLeaveItemForm\?id=XC-%E4%B8%80%E5%8F%B7%E6%A5%BC%251%26A%23$/)
})

test('without Web NFC the page says so and its scan icon still scans a code', async ({ page }) => {
  // Only the code detector is faked; fakeNfc is left out so that the page finds no NDEFReader.
  await fakeBarcodes(page)
  await loginAs(page)
  await openRoute(page, 'pages/NfcManagement/readNfcMgr')
  await expect(toast(page, '设备不支持NFC！')).toBeVisible()
  await topLayer(page).getByTestId('nfc-scan').click()
  await expect(toast(page, 'QR-演示-001')).toBeVisible()
  await onRoute(page, 'pages/NfcManagement/readNfcMgr')
})

test('an unregistered tag leaves the form empty, nothing can be corrected, and its patrol is not found', async ({ page }) => {
  await fakeNfc(page)
  await loginAs(page)
  await openNfcPage(page)
  await holdTag(page, '未登记 100% & #1')
  await onRoute(page, 'pages/NfcManagement/xcItemEditForm')
  await expect(toast(page, '该巡查点未注册或您没权限访问')).toBeVisible()
  await expect(named(page, 'xcItemName')).toHaveValue('')
  await expect(button(page, '修改信息')).toBeDisabled()
  await button(page, '巡检').click()
  await expect(toast(page, '该巡查点没有待巡检任务或您没权限访问')).toBeVisible()
  const asked = (await recordedCalls(page.request, 'patrol')).filter((c) => c.path === '/xf/xc/xcPlan/queryNeedCheckItemList')
  // The patrol query carries the tag's own text even though the point lookup found nothing, so it
  // does not depend on a loaded record.
  expect(asked.map((c) => c.xcId)).toEqual(['未登记 100% & #1'])
})

test('a point is corrected through 修改信息 and 确定, back on the NFC page', async ({ page }) => {
  await fakeNfc(page)
  await loginAs(page)
  await openNfcPage(page)
  await holdTag(page, 'XC 005 100%')
  await onRoute(page, 'pages/NfcManagement/xcItemEditForm')
  await expect(named(page, 'xcItemName')).toHaveValue('屋顶稳压水箱')
  await button(page, '修改信息').click()
  // An emptied address must be stopped by the form. Had it been sent, it would be the first update
  // recorded and fail the comparison at the end.
  await named(page, 'xcAddr').fill('')
  await button(page, '确定').click()
  await expect(toast(page, '请输入巡查点位置')).toBeVisible()
  await named(page, 'xcAddr').fill('办公楼屋顶东侧')
  await button(page, '确定').click()
  await expect(topLayer(page).locator('.ma-notice', { hasText: '提交成功' })).toBeVisible()
  await onRoute(page, 'pages/NfcManagement/readNfcMgr')
  const [update] = (await recordedCalls(page.request, 'patrol')).filter((c) => c.path === '/xf/xc/xcItem/update')
  // Fields that were not edited, such as the name, go along with the changed address.
  expect(update).toMatchObject({ id: '5', xcId: 'XC 005 100%', xcItemName: '屋顶稳压水箱', xcAddr: '办公楼屋顶东侧' })
})

test('the plan tabs: pending, patrolled with their results, overdue without xcIsFinshed', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/xcPlanManagement/xcPlanMgr')
  // A function rather than a fixed locator, so the same lookup serves whichever tab is showing.
  const plan = (id: string) => rows(page).filter({ hasText: id }).getByTestId('list-label')
  await expect(plan('XCJH-D-0001')).toHaveText('未巡查')
  await topLayer(page).getByRole('tab', { name: '已巡检', exact: true }).click()
  await expect(plan('XCJH-D-0003')).toHaveText('正\u00a0\u00a0\u00a0\u00a0常')
  await expect(plan('XCJH-D-0004')).toHaveText('有异常')
  // A plan under 已巡检 can still be labelled 未巡查, so the label does not simply follow the tab.
  await expect(plan('XCJH-M-0005')).toHaveText('未巡查')
  await topLayer(page).getByRole('tab', { name: '已逾期', exact: true }).click()
  await expect(plan('XCJH-D-0006')).toHaveText('已逾期')
  const calls = await recordedCalls(page.request, 'patrol')
  const overdue = calls.filter((c) => c.path === '/xf/xc/xcPlan/queryTheOverdueWork')
  // Needed because every() is true for an empty list; without a recorded call the next check would
  // prove nothing.
  expect(overdue.length).toBeGreaterThan(0)
  expect(overdue.every((c) => !('xcIsFinshed' in c))).toBe(true)
})

test('the registry drawer narrows the points and resets; a point never patrolled shows "--"', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/component/application/application')
  await topLayer(page).getByTestId('app-entry').filter({ hasText: '巡查点查询' }).click()
  await onRoute(page, 'pages/xcPlanManagement/xcItemMgr')
  const total = topLayer(page).getByTestId('list-total')
  await expect(total).toHaveText('12条数据')
  await topLayer(page).getByTestId('list-filter').click()
  const drawer = page.locator('[data-drawer="xcItemQuery"]')
  await drawer.getByPlaceholder('点位名称模糊搜索').fill('仓库')
  await drawer.getByRole('button', { name: '查询' }).click()
  await expect(total).toHaveText('7条数据')
  const queries = (await recordedCalls(page.request, 'patrol')).filter((c) => c.path === '/xf/xc/xcItem/query')
  // Opening the page already queried once without a filter, so the drawer's query is the last one.
  const last = queries[queries.length - 1]
  // Blank filters have to be left out altogether; "in" would also catch a key sent with an empty
  // string.
  expect([last.xcItemName, 'xcAddr' in last, 'xcId' in last]).toEqual(['仓库', false, false])

  await topLayer(page).getByTestId('list-filter').click()
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(total).toHaveText('12条数据')
  await expect(drawer.getByPlaceholder('点位名称模糊搜索')).toHaveValue('')

  await rows(page).filter({ hasText: 'XC-007' }).click()
  await onRoute(page, 'pages/xcPlanManagement/xcItemForm')
  await expect(topLayer(page).locator('[data-label="最新巡查结果"]')).toContainText('--')
  await expect(topLayer(page).locator('.photo-count')).toHaveText('0/6')
})

test('the tag-writing page writes the typed text as one "text/plain" record and reads a tag back', async ({ page }) => {
  // The page's own clock: a tag is handled a second after it came.
  await page.clock.install()
  await fakeNfc(page)
  await loginAs(page)
  await openRoute(page, 'pages/xcPlanManagement/NFCReadMgr')
  const text = 'XC-写入%&#'
  await topLayer(page).getByTestId('nfc-content').fill(text)
  await button(page, '写入').click()
  await expect(page.getByTestId('nfc-waiting')).toContainText('请将NFC标签靠近！')
  // The old text is irrelevant here: the tag's arrival is what triggers the write.
  await holdTag(page, 'old')
  await expect(toast(page, '写入数据成功.')).toBeVisible()
  const writes = await page.evaluate(() => (window as unknown as { __nfc: { writes: unknown[] } }).__nfc.writes)
  // An AbortSignal has no enumerable fields of its own, so it comes back from the browser as {}.
  expect(writes).toEqual([{ records: [{ recordType: 'mime', mediaType: 'text/plain', text }], options: { overwrite: true, signal: {} } }])

  // Each arming serves one tag: the next tag without a tap is ignored (once its wait is over).
  await holdTag(page, 'ignored')
  // Moves the page's timers past the one-second wait. Checked earlier, the empty field could
  // merely mean that the tag was still pending.
  await page.clock.runFor(1000)
  await expect(topLayer(page).getByTestId('nfc-read-back')).toHaveText('')
  expect(await page.evaluate(() => (window as unknown as { __nfc: { writes: unknown[] } }).__nfc.writes.length)).toBe(1)
  await button(page, '读取').click()
  await holdTag(page, text)
  await expect(topLayer(page).getByTestId('nfc-read-back')).toHaveText(text)
})
