/*
 * Drives the device registry in a browser: filtering the list, adding, editing and viewing a
 * device and scanning its number, then the video page and its web map. Several tests check the
 * screen and also the calls the demo back end recorded, so a page that looks right but sends wrong
 * codes still fails. The demo data is reset before each test, because the expected row counts rest
 * on its starting records. A test that needs a scanned code installs the fake detector before it
 * logs in, since that script only takes effect when a page loads.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, openRoute, recordedCalls, resetDemo, tabBar, topLayer, total } from './helpers'
import { loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * One recorded call as flat text fields, with the endpoint under `path`. A field that was not sent
 * reads as undefined, although the type says string.
 */
type Call = Record<string, string>

/**
 * A locator looks its rows up again at each use, so it stays valid after the list reloads or
 * another page comes on top.
 */
const rows = (page: Page) => topLayer(page).getByTestId('device-row')
const picker = (page: Page, label: string) => topLayer(page).locator(`.picker-field[data-label="${label}"]`)

/** Chooses an entry of the bottom picker that a picker line opened. */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await picker(page, label).click()
  // `:visible` keeps to the popup that is open, in case a hidden one carries the same label.
  const sheet = topLayer(page).locator(`.picker-popup[data-picker="${label}"]:visible`)
  // `hasText` matches part of a text, so several entries may fit; without `first()` the click
  // would then fail as ambiguous.
  await sheet.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // A sheet still closing could cover the next field, so callers can go on as soon as this
  // returns.
  await expect(sheet).toBeHidden()
}

/** The browser reads every code from a fake detector: Chromium's fake camera shows no real code. */
async function scanReads(page: Page, code: string): Promise<void> {
  // An init script runs at each page load, ahead of the page's own scripts. It must therefore be
  // added before the first navigation, and a later full load sets the code back to `text`.
  await page.addInitScript((text) => {
    ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'code_128']
      }
      async detect() {
        // The code is read from the window at each detection, not fixed in the class, so a running
        // test can change what the next scan finds.
        return [{ rawValue: (window as unknown as { __scanCode: string }).__scanCode }]
      }
    }
    ;(window as unknown as { __scanCode: string }).__scanCode = text
  }, code)
}

/**
 * Plays a finger dragging the row to the left, as touch events sent straight to the swipe cell.
 * With a row at x 0 and 375 wide, the finger starts at 355, moves over 325, 295 and 235 to 175 and
 * lifts there.
 */
async function swipeLeft(page: Page, row: ReturnType<typeof rows>): Promise<void> {
  // The box is null when the row is not rendered, so the row must be on screen before the swipe.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cell = row.locator('.van-swipe-cell')
  // The same identifier throughout makes the events one finger, and the fixed y keeps the drag
  // purely horizontal.
  const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
  await cell.dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
  for (const dx of [30, 60, 120, 180])
    await cell.dispatchEvent('touchmove', { touches: touch(box.x + box.width - 20 - dx), changedTouches: touch(box.x + box.width - 20 - dx) })
  // On lifting, no touch is left in `touches`; the finger that left is named in `changedTouches`,
  // at the place of the last move: 20 + 180 = 200 from the right edge.
  await cell.dispatchEvent('touchend', { touches: [], changedTouches: touch(box.x + box.width - 200) })
}

const submits = async (page: Page) => await recordedCalls<Call>(page.request, 'registrySubmit')

test('the home device numbers open the registry with their online filter', async ({ page }) => {
  await loginThroughPage(page, 'admin')
  await topLayer(page).getByTestId('device-offline').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/deviceMgr')
  await expect(total(page)).toHaveText('6条数据')
  await expect(rows(page)).toHaveCount(6)
  // A list of texts must match in number and order, so this holds only when exactly six rows are
  // all marked offline.
  await expect(rows(page).getByTestId('device-mark')).toHaveText(Array(6).fill('离线'))
  await topLayer(page).getByTestId('list-filter').click()
  await expect(page.locator('[data-drawer="deviceQuery"] [data-label="联网状态"] input')).toHaveValue('离线')
  await page.goBack()
  // With the drawer still open, it takes two steps back to reach the home page.
  await page.goBack()
  await topLayer(page).getByTestId('device-total').click()
  await expect(total(page)).toHaveText('42条数据')
  const lists = (await recordedCalls<Call>(page.request, 'registry')).filter((c) => c.path === '/xf/device/queryBaseDeviceInfo')
  // Exactly two list queries, in this order: the offline number sent status "0", the total sent no
  // status at all. A filter left over from the first visit would show up as a second "0".
  expect(lists.map((c) => c.deviceNetworkedStatus)).toEqual(['0', undefined])
})

test('the drawer filters by type and online state; rows show their kind, number and state', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  await topLayer(page).getByTestId('app-entry').filter({ hasText: '设备管理' }).click()
  await expect(total(page)).toHaveText('18条数据')
  // The number 0 reads offline like the text "0"; a device that may not be edited offers no "编辑".
  const host = rows(page).filter({ hasText: '火灾报警主机007' })
  await expect(host.getByTestId('device-mark')).toHaveText('离线')
  await expect(host).toHaveAttribute('data-offline', 'true')
  // The button must be absent from the row, not merely hidden behind the swipe.
  await expect(rows(page).first().getByTestId('device-edit')).toHaveCount(0)
  await expect(rows(page).filter({ hasText: '消防水泵监控010' }).locator('.device-avatar')).toHaveAttribute('data-glyph', '')

  await topLayer(page).getByTestId('list-filter').click()
  const drawer = page.locator('[data-drawer="deviceQuery"]')
  await choose(page, '设备类型', '无线烟感')
  await choose(page, '联网状态', '在线')
  await drawer.getByRole('button', { name: '查询' }).click()
  await expect(drawer).toBeHidden()
  await expect(total(page)).toHaveText('2条数据')
  await expect(rows(page).first()).toContainText('表编号:SFB003')
  await expect(rows(page).first().locator('.device-avatar')).toHaveAttribute('data-glyph', 'icon-duliyangan')
  // The first load of the list is recorded too, so the filtered query is the last one.
  const last = (await recordedCalls<Call>(page.request, 'registry')).filter((c) => c.path === '/xf/device/queryBaseDeviceInfo').at(-1)!
  // The chosen labels travel as codes: 无线烟感 as QVSFM and 在线 as "1". The department goes along
  // although the drawer was not asked for it.
  expect(last).toMatchObject({ typeCode: 'QVSFM', deviceNetworkedStatus: '1', deptId: 'D002' })

  await topLayer(page).getByTestId('list-filter').click()
  // Resetting reloads the list by itself; 查询 is not pressed again before the 18 rows return.
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(total(page)).toHaveText('18条数据')
})

test('a device is added with a scanned number and the three pickers', async ({ page }) => {
  // Comes before the login because the script has to be in place when the app loads.
  await scanReads(page, 'SF-NEW-0001')
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/deviceManagement/deviceMgr')
  await expect(total(page)).toHaveText('18条数据')
  await topLayer(page).locator('.nav-right .nav-btn').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/modules/deviceForm')
  // Before any touch: the first manufacturer, its first type and that type's first model.
  await expect(picker(page, '厂商编码').locator('input')).toHaveValue('消安科技')
  await expect(picker(page, '设备类型').locator('input')).toHaveValue('压力采集终端')
  await expect(picker(page, '设备型号').locator('input')).toHaveValue('PM-100 压力变送终端')

  await topLayer(page).getByTestId('scan').click()
  await expect(topLayer(page).getByPlaceholder('请输入设备设备编号')).toHaveValue('SF-NEW-0001')
  await expect(page.locator('.scan-view')).toHaveCount(0)
  await choose(page, '设备类型', '无线烟感')
  // Choosing a type puts the model back to the first one of that type, so the model has to be
  // chosen after the type.
  await expect(picker(page, '设备型号').locator('input')).toHaveValue('SF-20 独立式烟感')
  await choose(page, '设备型号', 'SF-30 NB 烟感')
  // Sent without a name on purpose: the form must refuse and keep the scanned number and the
  // picked entries.
  await topLayer(page).getByTestId('submit').click()
  await expect(page.getByText('请输入设备名称')).toBeVisible()
  await topLayer(page).getByPlaceholder('请输入设备名称').fill('三号仓烟感')
  await topLayer(page).getByPlaceholder('请输入安装位置').fill('三号仓库二层')
  await topLayer(page).getByTestId('submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/deviceMgr')
  // Takes the first recorded submission. Had the refused attempt gone out, it would stand here
  // without its name and the check below would fail.
  const [sent] = await submits(page)
  expect(sent).toMatchObject({
    path: '/xf/nbdeviceSgBaseSys/addBaseRecord',
    modelNo: 'SF-NEW-0001',
    deviceName: '三号仓烟感',
    deviceCom: 'C01',
    deviceType: 'QVSFM',
    deviceModel: 'SF-30',
    deptId: 'D002',
  })
  // A new device carries its number as `modelNo`; `deviceId` appears only when an existing one is
  // updated.
  expect(sent).not.toHaveProperty('deviceId')
  expect(sent).not.toHaveProperty('userid')
})

test('edit keeps the stored codes, a code missing from the lists included; view mode is read-only', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/deviceManagement/deviceMgr')
  const old = rows(page).filter({ hasText: '消防水池液位终端002' })
  // The edit button is reached by swiping the row aside; a tap on the row itself opens the same
  // form for viewing.
  await swipeLeft(page, old)
  await old.getByTestId('device-edit').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/modules/deviceForm')
  await expect(picker(page, '厂商编码').locator('input')).toHaveValue('消安科技')
  await expect(picker(page, '设备类型').locator('input')).toHaveValue('液位采集终端')
  // This model is not in the picker's list, so the field shows the stored code where the two above
  // show names.
  await expect(picker(page, '设备型号').locator('input')).toHaveValue('WM-OLD')
  await expect(topLayer(page).getByTestId('scan')).toHaveCount(0)
  await topLayer(page).getByPlaceholder('请输入设备名称').fill('消防水池液位终端002（东）')
  await topLayer(page).getByTestId('submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const [sent] = await submits(page)
  // The update names its fields differently from the add: `comCode`, `typeCode` and `modelCode`
  // here, `deviceCom`, `deviceType` and `deviceModel` there. The unlisted WM-OLD must come back
  // unchanged, not be replaced by the first model of the list.
  expect(sent).toMatchObject({ path: '/xf/device/update', id: '2002', deviceId: 'BQVWM002', comCode: 'C01', typeCode: 'QVWM', modelCode: 'WM-OLD' })

  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/deviceMgr')
  await rows(page).filter({ hasText: '火灾报警主机007' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/modules/deviceForm')
  await expect(picker(page, '设备型号').locator('input')).toHaveValue('JB-5001 火灾报警控制器')
  // Every field is read-only and looks it: locked, asking for nothing.
  for (const name of ['deviceId', 'deviceName', 'deviceLocation', 'remark']) {
    const control = topLayer(page).locator(`[name="${name}"]`)
    await expect(control).toHaveAttribute('readonly', '')
    await expect(control).toHaveAttribute('placeholder', '')
  }
  // The locks are counted exactly, so a field added to or taken from the form changes this number.
  await expect(topLayer(page).locator('.field-locked .lock-mark')).toHaveCount(7)
  await expect(topLayer(page).getByTestId('submit')).toHaveCount(0)
})

test("a scan finds this department's devices: one that may not be edited opens read-only, another department's is refused", async ({ page }) => {
  await scanReads(page, '')
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/deviceManagement/deviceMgr')
  await topLayer(page).locator('.nav-right .nav-btn').click()
  // Back closes the camera view, not the form under it.
  await topLayer(page).getByTestId('scan').click()
  await expect(page.locator('.scan-view video')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.scan-view')).toHaveCount(0)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/deviceManagement/modules/deviceForm')

  // Changes the code in the running page. No full load follows, so the init script does not put
  // the first value back.
  await page.evaluate(() => ((window as unknown as { __scanCode: string }).__scanCode = 'ONLYD001-0001'))
  await topLayer(page).getByTestId('scan').click()
  await expect(page.getByText('该设备不属于该单位,请确认表号是否正确')).toBeVisible()
  // A refused scan leaves the form usable: the submit button is still there.
  await expect(topLayer(page).getByTestId('submit')).toBeVisible()

  await page.evaluate(() => ((window as unknown as { __scanCode: string }).__scanCode = 'BQVPM001'))
  await topLayer(page).getByTestId('scan').click()
  const deviceName = topLayer(page).locator('[name="deviceName"]')
  await expect(deviceName).toHaveValue('消火栓压力终端001')
  // The device found may not be edited, so the add form has turned into a viewing form without
  // submit or scan.
  await expect(topLayer(page).getByTestId('submit')).toHaveCount(0)
  await expect(topLayer(page).getByTestId('scan')).toHaveCount(0)
  await expect(deviceName).toHaveAttribute('readonly', '')
})

test('the video page plays the first channel with the unit card and a ticking clock; "到这去" ends on the web map', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/home/home')
  await tabBar(page).getByText('应用').click()
  await topLayer(page).getByTestId('app-entry').filter({ hasText: '视频监控' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/videoManagement/realTimeVideoMgr')
  await expect(topLayer(page).getByTestId('unit-user')).toHaveText('负责人姓名: 李明')
  await expect(topLayer(page).getByTestId('unit-phone')).toHaveText('负责人电话: 13800138000')
  await expect(topLayer(page).getByTestId('unit-address')).toHaveText('地址:杭州市西湖区文一西路 88 号')
  const video = topLayer(page).getByTestId('video')
  // A moving play position proves that frames are played; a video element that merely exists would
  // stay at 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
  const clock = topLayer(page).getByTestId('now-time')
  const first = await clock.textContent()
  // The text read a moment ago must change within three seconds, which a clock drawn only once
  // would not do.
  await expect(clock).not.toHaveText(first!, { timeout: 3000 })
  const [unit] = await recordedCalls<Call>(page.request, 'videoUnitQuery')
  expect(unit).toMatchObject({ channelId: 'CH-D002-01', pageNum: '1', pageSize: '10' })
  // The unit is looked up by its channel alone.
  expect(unit).not.toHaveProperty('deptId')

  await topLayer(page).getByTestId('go-map').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('本机未安装百度地图应用，是否打开浏览器访问地图？')
  // Headless Chromium keeps a hidden prompt for the unknown app address open and drops real
  // taps meanwhile; the tap is dispatched to the button itself.
  await dialog.locator('.van-dialog__confirm').dispatchEvent('click')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/videoManagement/goToBaiDuMap')
  const frame = topLayer(page).getByTestId('outside-page')
  // The base only makes a relative address parseable; path and parameters are checked, the host is
  // not.
  const src = new URL((await frame.getAttribute('src'))!, 'http://x')
  expect(src.pathname).toBe('/marker')
  // The title holds "&" and "#" to test the encoding. Unencoded, the "&" would cut it to "城西物流园
  // A", and the "#" would start the fragment and take any parameters after it along.
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    title: '城西物流园 A&B 仓 #2',
    content: '杭州市西湖区文一西路 88 号',
    location: '30.28746,120.08861',
    coord_type: 'bd09ll',
  })
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // With both permissions, a framed page of the app's own origin could reach its parent and lift
  // its own sandbox.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
  await expect(page.frameLocator('[data-testid="outside-page"]').locator('.title')).toHaveText('城西物流园 A&B 仓 #2')
})

test('without a BarcodeDetector the scan fetches its reader only when it opens, and "取消" leaves the form as it was', async ({ page }) => {
  const errors: string[] = []
  // Listens before the first page opens, so errors during loading are collected as well; the list
  // is checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message))
  await loginAs(page, 'zhangsan')
  await openRoute(page, 'pages/deviceManagement/modules/deviceForm')
  await expect(picker(page, '厂商编码').locator('input')).toHaveValue('消安科技')
  const scripts: string[] = []
  // Attached only once the form is ready, so scripts loaded for the form itself are not counted
  // and any entry comes from opening the scan.
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
  await topLayer(page).getByTestId('scan').click()
  await expect(page.locator('.scan-view video')).toBeVisible()
  await expect.poll(() => scripts.length).toBeGreaterThan(0)
  await page.locator('.scan-cancel').click()
  await expect(page.locator('.scan-view')).toHaveCount(0)
  await expect(topLayer(page).getByTestId('scan')).toBeVisible()
  await expect(topLayer(page).getByPlaceholder('请输入设备设备编号')).toHaveValue('')
  expect(errors).toEqual([])
})
