/*
 * Drives the system alarm lists in a real page and checks both what the rows show and which
 * queries were sent to get them. The tests log in, open a route under `M` and work on the top
 * layer, because the pages left behind stay in the document beneath it. What was asked is read
 * back through `calls`, and what a form received is read from the address by `openedWith`. Where
 * an answer has to hang or fail, the interception or refusal is set up before the list is opened,
 * since opening it already sends the first query.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, openRoute, pullDown, recordedCalls, resetDemo, row, rows, scrollTo, tab, titleBar, toast, topLayer } from './helpers'

const M = 'pages/alarmManagement/'

// Exact row totals and exact numbers of recorded calls are compared below, so leftovers of an
// earlier test, such as a refused path, would break the next one.
test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Parameters are compared as text, so page 1 is '1' and not 1. A parameter that was not sent is a
 * missing key, which is why some checks use `in`.
 */
type ListCall = Record<string, string> & { path: string }
/**
 * The order of recording is kept, so `[0]` is the first query to a path and `.at(-1)` the latest.
 * This is a single snapshot without retries: wait for the rows it belongs to first, or wrap it in
 * `expect.poll`.
 */
async function calls(page: Page, path: string): Promise<ListCall[]> {
  return (await recordedCalls<ListCall>(page.request, 'alarmLists')).filter((c) => c.path === path)
}

/**
 * Nothing here waits for a load that the scroll may start; callers check the row count or the
 * toast afterwards.
 */
async function scrollToBottom(page: Page) {
  const scroller = topLayer(page).locator('.page-scroll')
  // Leave the bottom first, so the next arrival there counts as a new reach.
  await scrollTo(scroller, 'top')
  await scrollTo(scroller, 'bottom')
}

/** The record the form on top was opened with, read from its address. */
async function openedWith(page: Page): Promise<Record<string, unknown>> {
  // `get` undoes the percent-encoding, so `JSON.parse` receives plain JSON. An address without
  // `params` gives an empty object, and the caller's comparison then fails on the missing fields.
  // The address is read once, so callers first wait until the form's route is on top.
  const params = new URLSearchParams(page.url().split('?')[1] ?? '').get('params') ?? '{}'
  return JSON.parse(params) as Record<string, unknown>
}

test.describe('each system list opens with its current alarms', () => {
  // Each tuple holds the route, the title and two texts that must both stand in the first row, so
  // the order of the rows is checked as well.
  const lists = [
    ['fireSystemAlarmMgr', '火灾自动报警系统', '1号仓库(N1-L2-35)', '城西物流园1号仓库一层'],
    ['waterSystemAlarmMgr', '消防水系统', '喷淋末端压力表', '压力:0.35MPa,温度:21.5℃'],
    ['stateBoxSystemAlarmMgr', '防排烟系统', '1号排烟风机箱', '手自动状态:排烟风机手自动:自动;'],
    ['nbsgSystemAlarmMgr', '独立设备', '宿舍楼感烟', '烟雾浓度2.5(db/m)'],
    ['elecSystemAlarmMgr', '电气火灾系统', '1号配电箱', '报警状态:漏电'],
    ['handleButtonSystemAlarmMgr', '手动报警按钮', '一层大厅手报', '信号值:-75;电池电压:3600mv'],
    ['waterPumpSystemAlarmMgr', '', '1号消防泵控制柜', '启停状态:1号泵启停:启动;'],
  ] as const
  // The loop registers one test per route, so a broken list fails under its own name and the
  // others still run.
  for (const [route, title, first, text] of lists) {
    test(route, async ({ page }) => {
      await loginAs(page)
      await openRoute(page, M + route)
      await expect(titleBar(page)).toHaveText(title)
      await expect(rows(page).first()).toContainText(first)
      await expect(rows(page).first()).toContainText(text)
    })
  }
})

test('the home tiles open their lists with their rows', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/home/home')
  // The number is the tile's `data-key`, not its position: 2 is followed by 4.
  for (const [key, route, first] of [
    [1, 'fireSystemAlarmMgr', '1号仓库(N1-L2-35)'],
    [2, 'waterSystemAlarmMgr', '喷淋末端压力表'],
    [4, 'stateBoxSystemAlarmMgr', '1号排烟风机箱'],
    [5, 'nbsgSystemAlarmMgr', '宿舍楼感烟'],
    [6, 'elecSystemAlarmMgr', '1号配电箱'],
    [7, 'handleButtonSystemAlarmMgr', '一层大厅手报'],
  ] as const) {
    await topLayer(page).locator(`[data-key="${key}"]`).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', M + route)
    await expect(rows(page).first()).toContainText(first)
    // The next tile is looked up in the top layer, so home has to be on top again before the
    // following round.
    await page.goBack()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  }
})

test('fire list: counters, type tabs, analog values and their forms', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  // An array given to `toHaveText` fixes the number and the order of the counters too. The 12 of
  // the first one matches the total of the tab that opens selected.
  await expect(topLayer(page).getByTestId('alarm-counter')).toHaveText(['12火警', '3故障', '2动作'])
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('12条数据')
  await expect(tab(page, '火警')).toHaveAttribute('aria-selected', 'true')
  // The total is already on the page here, so the query behind it has been recorded.
  const [first] = await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')
  expect(first).toMatchObject({
    alarm: '1',
    alarmIsSolved: '0',
    pageNum: '1',
    pageSize: '10',
    deptId: 'D002',
    userid: 'zhangsan',
    userid_datasource: 'zhangsan',
  })

  await tab(page, '故障').click()
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('3条数据')
  await expect(topLayer(page).getByTestId('list-label')).toHaveText(['主电故障', '回路故障', '通讯故障'])

  await tab(page, '模拟量').click()
  await expect(row(page, '喷淋管网压力')).toContainText('模拟量:0.12MPa')
  const analog = (await calls(page, '/xf/alarmValue/queryOnTimeRecord'))[0]
  expect(analog.alarmIsSolved).toBe('0')
  // The analog tab has its own endpoint and sends no alarm type. `toMatchObject` ignores extra
  // keys, so the absence needs a check of its own.
  expect('alarm' in analog).toBe(false)
  await row(page, '喷淋管网压力').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'modules/alarmValueForm')
  expect(await openedWith(page)).toMatchObject({ id: 2001, deviceid: 'AV-0001', alarmUnit: '0.12MPa' })

  // Back on the list the counters are asked again; the tab stays.
  await page.goBack()
  await expect(tab(page, '模拟量')).toHaveAttribute('aria-selected', 'true')
  // One call comes from opening the list and one from returning to it. The two tab changes in
  // between must add none, or the number would go past 2.
  await expect.poll(async () => (await calls(page, '/xf/alarmRecord/queryAlarmStatisticalInfo')).length).toBe(2)
  await tab(page, '动作').click()
  await row(page, '排烟阀').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'fireAlarmNowForm')
  // The form gets the record with its numbers intact: `alarm` is 3 here, while the list query
  // carries its type as text.
  expect(await openedWith(page)).toMatchObject({ id: 1017, alarm: 3, datainfo: '启动反馈', alarmIsSolved: 0, fireSafeUser: '李建国' })
})

test('a drawer filter narrows the rows and a reset restores them', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'handleButtonSystemAlarmMgr')
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('5条数据')

  await topLayer(page).getByTestId('list-filter').click()
  // A locator is looked up anew at each use, so this one also serves after the drawer has been
  // closed and opened again.
  const drawer = topLayer(page).locator('[data-drawer="handleButtonSystemQuery"]')
  await drawer.getByPlaceholder('设备名称模糊搜索').fill('楼梯')
  await drawer.getByRole('button', { name: '查询' }).click()
  await expect(drawer).toBeHidden()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('楼梯间手报')
  // The first query of this path had no filter, so the latest one is taken, after the single row
  // shows that it was answered.
  const queried = (await calls(page, '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime')).at(-1)!
  expect(queried).toMatchObject({ deviceName: '楼梯', warnFlag: '1', alarmIsSolved: '0', pageNum: '1' })
  // A field left blank in the drawer is dropped from the query, not sent as an empty text.
  expect('deviceLocation' in queried).toBe(false)

  // The filter holds on the other tab too, until the reset.
  await tab(page, '历史告警').click()
  await expect(rows(page)).toHaveCount(1)
  await topLayer(page).getByTestId('list-filter').click()
  await expect(drawer.getByPlaceholder('设备名称模糊搜索')).toHaveValue('楼梯')
  await drawer.getByRole('button', { name: '重置' }).click()
  // The current tab had 5 rows and the handled one has 2, so this total belongs to the history tab
  // without the filter.
  await expect(rows(page)).toHaveCount(2)
  const reset = (await calls(page, '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory')).at(-1)!
  expect('deviceName' in reset).toBe(false)
})

test('fire drawer: the counters carry its filter and "-2", the list the tab type', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  // Ten rows are the first page of the 12 records.
  await expect(rows(page)).toHaveCount(10)
  await topLayer(page).getByTestId('list-filter').click()
  await topLayer(page).getByPlaceholder('设备名称模糊搜索').fill('感温')
  await topLayer(page).getByRole('button', { name: '查询' }).click()
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('5条数据')
  expect((await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')).at(-1)).toMatchObject({ alarm: '1', deviceName: '感温' })

  // Opening a form and coming back makes the list ask its counters again, which gives a statistics
  // call that carries the filter.
  await row(page, '感温探测器4号').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'fireAlarmNowForm')
  await page.goBack()
  await expect(topLayer(page).getByTestId('alarm-counter').first()).toHaveText('5火警')
  // Waiting for the counter to read 5 first ensures that the last recorded call is the filtered
  // one.
  expect((await calls(page, '/xf/alarmRecord/queryAlarmStatisticalInfo')).at(-1)).toMatchObject({ alarm: '-2', deviceName: '感温' })
})

test('switching to "历史告警" reloads from page 1 and its rows open the history form', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'stateBoxSystemAlarmMgr')
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('4条数据')
  expect((await calls(page, '/xf/statebox/queryStateboxRecordOnTimeRecord'))[0]).toMatchObject({ typeCode: 'QVCT', dateFlag: '5', alarmIsSolved: '0' })

  await tab(page, '历史告警').click()
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('2条数据')
  const history = await calls(page, '/xf/statebox/queryStateboxRecordHistoryRecord')
  // Exactly one query may follow the tab change; a second load of the same page would show up
  // here.
  expect(history).toHaveLength(1)
  expect(history[0]).toMatchObject({ typeCode: 'QVCT', dateFlag: '5', alarmIsSolved: '1', pageNum: '1' })
  // Handled rows: summaries without heads, a bare time, no label; offline ones still unknown.
  await expect(row(page, '1号排烟风机箱')).toContainText('排烟风机手自动:手动;')
  await expect(row(page, '地下室补风机箱')).toContainText('手自动状态:未知；启停状态:未知')
  await expect(rows(page).getByTestId('list-label')).toHaveCount(0)

  await row(page, '1号排烟风机箱').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'stateBoxAlarmHistoryForm')
  const record = await openedWith(page)
  expect(record).toMatchObject({ id: 4015, alarmIsSolved: 1, solveRemark: '巡查后恢复自动' })
  // The nested object survives the trip through the address as an object, not as a text.
  expect(record.analysisLinkDetail).toMatchObject({ statusword1: '排烟风机手自动', statusword1_switch0: '手动' })

  // The list reloads when shown again, on the tab it was left on.
  await page.goBack()
  // The tab change made the first history query and the return makes the second. Polling is needed
  // because the query may follow a moment after the list is shown.
  await expect.poll(async () => (await calls(page, '/xf/statebox/queryStateboxRecordHistoryRecord')).length).toBe(2)
  // The tab decides which form a row opens: the history form above, the current-alarm form here.
  await tab(page, '当前告警').click()
  await row(page, '2号排烟风机箱').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'stateBoxAlarmNowForm')
})

test('reaching the bottom loads page 2, then "无更多数据"', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await expect(rows(page)).toHaveCount(10)
  await scrollToBottom(page)
  // Page 2 adds the remaining 2 records to the 10 already shown.
  await expect(rows(page)).toHaveCount(12)
  expect((await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')).map((c) => c.pageNum)).toEqual(['1', '2'])
  await scrollToBottom(page)
  await expect(toast(page, '无更多数据')).toBeVisible()
  // With 12 of 12 rows loaded, the second reach only shows the toast; a third query would make
  // this 3.
  expect(await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')).toHaveLength(2)

  // A tab change starts again from page 1.
  await tab(page, '火警').click()
  // 火警 is the tab the list opened on, so tapping the selected tab reloads as well. Going from 12
  // rows to 10 shows that the rows were replaced, not appended to.
  await expect(rows(page)).toHaveCount(10)
  expect((await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')).at(-1)!.pageNum).toBe('1')
})

test('offline rows show their offline texts', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'handleButtonSystemAlarmMgr')
  const offline = row(page, '楼梯间手报')
  await expect(offline).toContainText('信号值:未知;电池电压:未知')
  await expect(offline).toContainText('上报时间:未知')
  await expect(offline.getByTestId('list-label')).toHaveText('离线')
})

test('offline meters read "未知", also when offline comes as the text "0"', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'waterSystemAlarmMgr')
  await expect(row(page, '屋顶稳压压力表')).toContainText('压力:未知')
  await expect(row(page, '屋顶稳压压力表').getByTestId('list-label')).toHaveText('离线')
  await tab(page, '液位计').click()
  await expect(row(page, '雨水池液位计').getByTestId('list-label')).toHaveText('离线')
  await expect(row(page, '雨水池液位计')).toContainText('液位:未知')
})

test('a refused query shows its failure text, never "暂无数据"', async ({ page }) => {
  // Only this one path is refused, which is why the history tab further down can still answer.
  const res = await page.request.post('/__demo/alarmLists/refuse', {
    data: { path: '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', text: '查询服务暂不可用' },
  })
  expect(res.ok()).toBeTruthy()
  await loginAs(page)
  await openRoute(page, M + 'elecSystemAlarmMgr')
  await expect(toast(page, '查询服务暂不可用')).toBeVisible()
  await expect(topLayer(page).getByTestId('list-failed')).toHaveText('查询服务暂不可用')
  // A count of 0 would also hold before anything has loaded, so this comes after the failure text
  // is on the page.
  await expect(topLayer(page).getByText('暂无数据')).toHaveCount(0)

  // The handled tab still answers.
  await tab(page, '历史告警').click()
  await expect(rows(page)).toHaveCount(2)
  await expect(topLayer(page).getByTestId('list-failed')).toHaveCount(0)
})

test('a double tap on a row opens one form; one Back returns to the list', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'elecSystemAlarmMgr')
  // The position is taken once and tapped by coordinates. A second tap through the locator would
  // look for the row again and wait until it could be reached, which is no double tap.
  const box = (await row(page, '1号配电箱').boundingBox())!
  await page.touchscreen.tap(box.x + 40, box.y + 20)
  await page.touchscreen.tap(box.x + 40, box.y + 20)
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'modules/elecAlarmNowForm')
  // One form over the list (and the home tab under it): the second tap opened nothing.
  await expect(page.locator('section.page-layer[data-route$="elecAlarmNowForm"]')).toHaveCount(1)
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', M + 'elecSystemAlarmMgr')
})

test('while a list call hangs, the loading notice does not hold the page: Back leaves it', async ({ page }) => {
  // A handler that neither answers nor continues leaves the request pending, so the loading notice
  // stays up.
  await page.route('**/xf/alarmRecord/queryOnTimeAlarmRecord', () => {})
  await loginAs(page, 'admin')
  await openRoute(page, 'pages/home/home')
  await topLayer(page).locator('[data-key="1"]').click()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  // A click waits until the button can receive the pointer, so a notice covering the page would
  // make this step time out.
  await topLayer(page).getByRole('button', { name: '返回' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('an HTTP error or a non-JSON answer ends the loading and shows "请求失败"; a long fault text wraps', async ({ page }) => {
  // Each list query uses up one answer: opening gets the 500, the tap on 故障 gets the HTML page,
  // and the tap on 动作 finds the array empty and gets the JSON row.
  const answers = [
    { status: 500, body: 'oops' },
    { status: 200, contentType: 'text/html', body: '<html>gateway</html>' },
  ]
  await page.route('**/xf/alarmRecord/queryOnTimeAlarmRecord', (r) => {
    const next = answers.shift()
    if (next) return r.fulfill(next)
    return r.fulfill({
      json: { errCode: '1', totalSize: 1, list: [{ id: 1, alarm: 2, deviceName: '消防泵房配电控制柜', datainfo: '主电故障且备用电源欠压告警持续未恢复' }] },
    })
  })
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  // Each round checks the failure on show and then taps the tab that asks for the next answer.
  for (const next of ['故障', '动作']) {
    await expect(topLayer(page).getByTestId('list-failed')).toHaveText('请求失败')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await tab(page, next).click()
  }
  const label = rows(page).first().getByTestId('list-label')
  await expect(label).toHaveText('主电故障且备用电源欠压告警持续未恢复')
  const rowWidth = (await rows(page).first().boundingBox())!.width
  // A label kept on one line would grow with its text. On a row 360 wide it has to stay under 144.
  expect((await label.boundingBox())!.width).toBeLessThan(rowWidth * 0.4)
})

test.describe('a slow or failed count never shows a "0" counter', () => {
  // The last column is what the counters read once the counts arrive. The water figures may be any
  // digits, and its third counter stays at "--" even then.
  const families = [
    ['fireSystemAlarmMgr', '**/xf/alarmRecord/queryAlarmStatisticalInfo', ['12火警', '3故障', '2动作']],
    ['waterSystemAlarmMgr', '**/xf/pmMeterdatarecord/statistical/warnCount', [/^\d+压力异常数$/, /^\d+液位异常数$/, '--消防水泵异常数']],
  ] as const
  for (const [route, countPath, known] of families) {
    test(route, async ({ page }) => {
      await loginAs(page)
      const held: Route[] = []
      // Requests are collected unanswered, which keeps the counts pending for as long as the test
      // needs. `void` drops the new length that `push` returns.
      await page.route(countPath, (r) => void held.push(r))
      await openRoute(page, M + route)
      const counters = topLayer(page).getByTestId('alarm-counter')
      await expect(rows(page).first()).toBeVisible()
      // The rows appear while the counts are still held, so the list does not wait for them. The
      // poll makes sure that a count was really asked before "--" is checked.
      await expect.poll(() => held.length).toBeGreaterThan(0)
      await expect(counters.locator('.alarm-counter-value')).toHaveText(['--', '--', '--'])
      // `splice(0)` empties the array while handing over its requests, so none is continued twice.
      for (const r of held.splice(0)) await r.continue()
      await expect(counters).toHaveText([...known])

      // A refused count puts the counters back to "--", not to their last figures.
      await page.unroute(countPath)
      await page.route(countPath, (r) => r.fulfill({ json: { errCode: '0', errmsg: '统计失败', errMessage: '统计失败' } }))
      // Back from a form, the list asks its counts again.
      await rows(page).first().click()
      // The form differs between the two families, so it is enough that the list is no longer on
      // top.
      await expect(topLayer(page)).not.toHaveAttribute('data-route', M + route)
      await page.goBack()
      await expect(topLayer(page)).toHaveAttribute('data-route', M + route)
      await expect(counters.locator('.alarm-counter-value')).toHaveText(['--', '--', '--'])
    })
  }
})

test('a pull-down started on "暂无数据" of an empty list reloads it', async ({ page }) => {
  // With this login the list is empty, while the default login finds rows in it.
  await loginAs(page, 'debug')
  await openRoute(page, M + 'elecSystemAlarmMgr')
  const empty = topLayer(page).getByText('暂无数据')
  await expect(empty).toBeVisible()
  const loads = async () => (await calls(page, '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime')).length
  // The opening load has to be over before the calls are counted, or it could be mistaken for the
  // reload. `:visible` passes over a notice that is hidden but still in the document.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  const before = await loads()
  const notice = (await empty.boundingBox())!
  await pullDown(page, { x: notice.x + notice.width / 2, y: notice.y + notice.height + 120 })
  await expect.poll(loads).toBe(before + 1)
})

test('a pull-down started under the rows of a short list reloads it', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await tab(page, '动作').click()
  // One or two rows leave free space under the list, which the pull needs as its starting point.
  await expect(topLayer(page).getByTestId('list-total')).toHaveText(/^[12]条数据$/)
  const box = (await rows(page).last().boundingBox())!
  const area = (await topLayer(page).locator('.page-scroll').boundingBox())!
  const below = { x: area.x + area.width / 2, y: box.y + box.height + 150 }
  // More than 250 pixels of the scroll area must remain under the point, which exceeds the 200
  // handed to `pullDown`. With an area ending at 750, the point has to lie above 500.
  expect(below.y).toBeLessThan(area.y + area.height - 250)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  const under = await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')
  await pullDown(page, below, 200)
  await expect.poll(async () => (await calls(page, '/xf/alarmRecord/queryOnTimeAlarmRecord')).length).toBe(under.length + 1)
})
