/*
 * Drives the IoT device pages from the tile overview through the filtered lists to the
 * present-data forms, curves and alarm history. Checks look at the screen and also behind it: at
 * the calls the demo back end recorded and at the parameters a page was opened with. The seed data
 * is restored before each test, since row counts, names and values are written out literally. Two
 * tests change what the back end answers, one by asking it to refuse a path, the other by
 * replacing an answer in the browser.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { field, loginAs, openRoute, recordedCalls, resetDemo, row, rows, tab, titleBar, topLayer, total } from './helpers'

/**
 * Prefix for the list routes, as in D + 'pressDeviceDataMgr'. The tile page has another path and
 * is opened by its full route.
 */
const D = 'pages/InternetDeviceManagement/'

test.beforeEach(async ({ request }) => resetDemo(request))

type Call = Record<string, string> & { path: string }
/**
 * Matches on the end of the path, so the bare query name is enough. The record is read once,
 * without waiting, so a caller first lets the page show the result of the call it is after.
 */
async function calls(page: Page, family: string, path: string): Promise<Call[]> {
  return (await recordedCalls<Call>(page.request, family)).filter((c) => c.path.endsWith(path))
}

/**
 * Reads the parameters the open page was given. The query follows the route inside the hash, so
 * the URL is cut at its first '?': params=%7B%22id%22%3A3001%7D gives { id: 3001 }. Without a
 * query the result is an empty object.
 */
async function openedWith(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(new URLSearchParams(page.url().split('?')[1] ?? '').get('params') ?? '{}') as Record<string, unknown>
}

test('the IoT tab shows the nine kinds, and each tile opens its list with rows', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/home/home')
  await page.locator('nav.tab-bar').getByText('物联').click()
  await expect(titleBar(page)).toHaveText('物联数据')
  const tiles = topLayer(page).getByTestId('iot-tile')
  await expect(tiles).toHaveText([
    '压力采集终端',
    '液位采集终端',
    '水泵监控装置',
    '防排烟监控装置',
    '用户传输装置',
    '无线烟感',
    '无线气感',
    '用电安全',
    '无线手报',
  ])
  // The ninth tile carries the key module10, so the number in a key is not the tile's position.
  await expect(tiles.last()).toHaveAttribute('data-key', 'module10')
  // Each entry holds a tile's title, the device expected in the first row of its list, and a
  // reading or state that row must show.
  const firstRows = [
    ['压力采集终端', '喷淋末端压力表', '压力：0.35MPa,温度：21.5℃'],
    ['液位采集终端', '消防水箱液位计', '液位：1.5m,温度：0.0℃'],
    ['水泵监控装置', '喷淋泵控制柜', '1号泵手自动:自动;'],
    ['防排烟监控装置', '楼梯间加压风机箱', '加压风机手自动:自动;'],
    ['用户传输装置', '1号仓库传输装置', '在线'],
    ['无线烟感', '宿舍楼感烟', '烟雾浓度:2.5(db/m)'],
    ['无线气感', '茶水间燃气探测器', '可燃气体浓度:0(ppm)'],
    ['用电安全', '消控室配电箱', '正常'],
    ['无线手报', '四层走廊手报', '报警状态: 正常'],
  ]
  for (const [title, first, text] of firstRows) {
    await tiles.filter({ hasText: title }).click()
    // The pump list is the exception: its title is expected to be empty, while the other lists
    // repeat the tile's name.
    await expect(titleBar(page)).toHaveText(title === '水泵监控装置' ? '' : title)
    await expect(rows(page).first()).toContainText(first)
    await expect(rows(page).first()).toContainText(text)
    await page.goBack()
    // Waits until the tile page is back on top before the next round picks a tile from it.
    await expect(tiles).toHaveCount(9)
  }
})

test('the drawer narrows a list, the kind stays in the query, a reset restores it; the list pages', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/component/InternetDeviceManagement/InternetDeviceManagement')
  await topLayer(page).getByTestId('iot-tile').first().click()
  await expect(total(page)).toHaveText('14条数据')
  // One page holds 10 of the 14 rows; the other 4 arrive only with the scroll at the end of this
  // test.
  await expect(rows(page)).toHaveCount(10)
  await topLayer(page).getByTestId('list-filter').click()
  const drawer = topLayer(page).locator('[data-drawer="commonQuery"]')
  await drawer.getByPlaceholder('设备名称模糊搜索').fill('层喷淋')
  await drawer.getByRole('button', { name: '查询' }).click()
  await expect(drawer).toBeHidden()
  await expect(total(page)).toHaveText('5条数据')
  await expect(rows(page)).toHaveCount(5)
  // The filter must add the name without losing the kind, and must start again at the first page.
  // toMatchObject ignores whatever else the call carried.
  expect((await calls(page, 'deviceData', 'queryUniquePmMeterdatarecordForMeterId')).at(-1)).toMatchObject({
    deviceName: '层喷淋',
    typeCode: 'QVPM',
    pageNum: '1',
  })

  // Back closes the drawer first; the list stays.
  await topLayer(page).getByTestId('list-filter').click()
  await expect(drawer.getByPlaceholder('设备名称模糊搜索')).toHaveValue('层喷淋')
  await page.goBack()
  await expect(drawer).toBeHidden()
  await expect(titleBar(page)).toHaveText('压力采集终端')
  await topLayer(page).getByTestId('list-filter').click()
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(total(page)).toHaveText('14条数据')
  const last = (await calls(page, 'deviceData', 'queryUniquePmMeterdatarecordForMeterId')).at(-1)
  // After a reset the name is not sent at all, hence undefined rather than an empty string, while
  // the kind is still there. The wait for 14 above makes sure the reset's answer has arrived.
  expect([last?.typeCode, last?.deviceName]).toEqual(['QVPM', undefined])

  const scroller = topLayer(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Reaching the bottom loads the second page and appends it: 10 + 4 = 14 rows.
  await expect(rows(page)).toHaveCount(14)
})

test.describe('a row opens its present-data form with its values', () => {
  // Each entry holds the list's route name, the device to tap, the route name of the form it must
  // open, and label and value pairs to find there. as const keeps the entries as tuples, so the
  // loop below can take them apart with exact types.
  const forms = [
    [
      'pressDeviceDataMgr',
      '喷淋末端压力表',
      'waterPresentDataForm',
      [
        ['设备ID', 'PM-0001'],
        ['报警状态', '压力下限报警'],
        ['当前压力值', '0.35MPa'],
        ['当前温度值', '21.5℃'],
      ],
    ],
    [
      'waterPumpDataMgr',
      '老式喷淋泵控制箱',
      'stateBoxPresentDataForm',
      [
        ['告警状态', '正常'],
        ['手自动状态', '自动'],
        ['启停状态', '停止'],
      ],
    ],
    [
      'smokeFireDataMgr',
      '宿舍楼感烟',
      'nbSgPresentDataForm',
      [
        ['设备ID', 'NB0001'],
        ['烟雾浓度', '2.5(db/m)'],
        ['报警状态', '烟雾报警'],
      ],
    ],
    [
      'electricFireDataMgr',
      '食堂配电箱',
      'elecFirePresentDataForm',
      [
        ['设备ID', 'EF0006'],
        ['报警状态', '漏电'],
      ],
    ],
    [
      'handButtonDataMgr',
      '四层走廊手报',
      'handAlarmPresentDataForm',
      [
        ['信号值', '23'],
        ['电池电压', '3000mv'],
        ['报警状态', '正常'],
      ],
    ],
    [
      'transInfoDataMgr',
      '宿舍楼传输装置',
      'fireAlarmPresentDataForm',
      [
        ['设备ID', 'TR0004'],
        ['联网状态', '在线'],
      ],
    ],
  ] as const
  for (const [list, name, form, values] of forms) {
    test(form, async ({ page }) => {
      await loginAs(page)
      await openRoute(page, D + list)
      await row(page, name).click()
      // The doubled backslash leaves \? in the pattern, so the question mark is matched literally.
      await expect(page).toHaveURL(new RegExp(`${form}\\?params=`))
      for (const [label, value] of values) await expect(field(page, label)).toContainText(value)
      // The row hands its record over in the URL, so the name found there proves that the form was
      // opened for the tapped device.
      expect((await openedWith(page)).deviceName).toBe(name)
    })
  }
})

test('an offline device shows its offline texts on the list and its form', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, D + 'electricFireDataMgr')
  const offline = row(page, '宿舍配电箱')
  await expect(offline.getByTestId('list-label')).toHaveText('离线')
  // An offline device has no current state to report, so both the row and the form must say 未知
  // rather than a normal or alarm state.
  await expect(offline).toContainText('未知')
  await offline.click()
  await expect(field(page, '报警状态')).toHaveText(/未知/)
  await expect(field(page, '设备名称')).toContainText('宿舍配电箱')
})

test('a meter form draws its curves for the chosen period, and a history row opens the alarm history form', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, D + 'pressDeviceDataMgr')
  await row(page, '喷淋末端压力表').click()
  await tab(page, '曲线图').click()
  const charts = topLayer(page).getByTestId('meter-charts')
  const valueChart = charts.locator('#canvasWaterSystemPressLine')
  await expect(valueChart).toHaveAttribute('data-ready', 'true')
  await expect(valueChart.locator('canvas')).toHaveCount(1)
  await expect(valueChart).toHaveAttribute('data-points', '24')
  await expect(charts.locator('#canvasWaterSystemTempLine canvas')).toHaveCount(1)
  // A click shows the point's tooltip; the wheel scrolls later points under the same place.
  await valueChart.scrollIntoViewIfNeeded()
  // Measured after the scroll, because the box is relative to the viewport and the mouse calls
  // below use the same coordinates.
  const box = (await valueChart.boundingBox())!
  const at = [box.x + box.width / 2, box.y + box.height / 2] as const
  // Reads the tooltip text the chart mirrors in an attribute and returns its first part, the
  // point's time label: '09:00 压力:0.35' gives '09:00'. It does not wait for the attribute, so the
  // first call comes after an assertion that does.
  const tooltip = async () => {
    const text = (await valueChart.getAttribute('data-tooltip')) ?? ''
    expect(text).toMatch(/^\S+ 压力:[\d.]+$/)
    return text.split(' ')[0]
  }
  await page.mouse.click(...at)
  await expect(valueChart).toHaveAttribute('data-tooltip', /压力/)
  const first = await tooltip()
  await page.mouse.move(...at)
  await page.mouse.wheel(0, 300)
  await page.mouse.click(...at)
  // The click lands on the same spot as before, so a different time label means the wheel has
  // moved the curve beneath it.
  await expect.poll(tooltip).not.toBe(first)
  await charts.getByText('近一周').click()
  await expect(valueChart).toHaveAttribute('data-points', '28')
  const curves = await calls(page, 'deviceData', 'queryPmMeterdatarecordLineStatistical')
  // The whole list is compared, so each period must have been asked for exactly once, for the same
  // meter: flag 1 on opening, then 7 for the week.
  expect(curves.map((c) => [c.meterid, c.dateFlag])).toEqual([
    ['PM-0001', '1'],
    ['PM-0001', '7'],
  ])

  await tab(page, '历史数据').click()
  await expect(rows(page)).toHaveCount(10)
  await rows(page).first().click()
  await expect(page).toHaveURL(/alarmManagement\/waterAlarmHistoryForm\?params=/)
  await expect(titleBar(page)).toHaveText('详情')
  expect((await openedWith(page)).id).toBe(3001)
})

test('a refused list says so where the rows would be', async ({ page }) => {
  // Set before the list opens, so that its first query already meets the refusal. The text given
  // here is the one the page must show.
  await page.request.post('/__demo/deviceData/refuse', { data: { path: '/xf/device/queryTranInfo', text: '查询失败' } })
  await loginAs(page)
  await openRoute(page, D + 'transInfoDataMgr')
  await expect(topLayer(page).getByTestId('list-failed')).toHaveText('查询失败')
  // A refusal must not pass for an empty list. This check would succeed at once on a page still
  // loading, so it follows the wait for the failure text.
  await expect(topLayer(page).getByText('暂无数据')).toHaveCount(0)
})

test('a curve with one reading draws a mark, and its chart says in text what it shows', async ({ page }) => {
  await loginAs(page)
  // Installed before the form is opened, so the curve query gets this answer. The three arrays run
  // in parallel: index 0 is one reading at 09:00 with pressure 0.3 and temperature -2.5.
  await page.route('**/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical', (route) =>
    route.fulfill({ json: { errCode: '1', totalSize: 1, list: [{ dateList: ['09:00'], pList: [0.3], tList: [-2.5] }] } }),
  )
  await openRoute(page, D + 'pressDeviceDataMgr')
  await row(page, '喷淋末端压力表').click()
  await tab(page, '曲线图').click()
  const valueChart = topLayer(page).getByTestId('meter-charts').locator('#canvasWaterSystemPressLine')
  await expect(valueChart).toHaveAttribute('data-ready', 'true')
  // With a single reading the latest, lowest and highest values are all 0.3. The limits 0.8 and
  // 0.4 do not come from the replaced answer, which carries none.
  await expect(valueChart).toHaveAttribute('aria-label', '压力曲线图：压力：最新0.3MPa（09:00），最低0.3MPa，最高0.3MPa；上限0.8MPa；下限0.4MPa')
  // Pixels of the series colour: the lone reading's dot (a lone point draws no line).
  const seriesPixels = () =>
    valueChart.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      // Counts pixels within 11 steps of (84, 112, 198) on each channel, which lets slightly
      // blended ones through: (90, 118, 205) is off by 6, 6 and 7 and counts.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0x54) < 12 && Math.abs(d[i + 1] - 0x70) < 12 && Math.abs(d[i + 2] - 0xc6) < 12) n++
      return n
    })
  // Polled, since the dot may reach its full size only some frames after the chart reports itself
  // ready.
  await expect.poll(seriesPixels).toBeGreaterThan(20)
})
