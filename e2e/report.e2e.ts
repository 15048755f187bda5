/*
 * Tests the alarm analysis report: its cards, summary sentences and charts, the change of period,
 * refused queries and touch on the chart. Loading a period sends six queries that differ from
 * another period's only in `dateFlag`, so the tests tell the loads apart by that flag, both when
 * counting them and when delaying one period's answers. Most figures come from the demo data of
 * the logged-in user; some tests answer the queries themselves to produce a refusal or unhandled
 * alarms.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './test'
import { afterTasks, loginAs, openRoute, pullDown, resetDemo, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const REPORT_PATHS = [
  'queryAlarmRecordStatisticalReport',
  'frequentScopeStatistical',
  'queryAlarmStatisticalLineInfo',
  'queryAlarmRecordDiffStatistical',
  'warnCountTimeScope',
  'queryPmMeterdatarecordDiffStatistical',
]

/** The report queries sent, as "path:dateFlag". */
function watchQueries(page: Page): string[] {
  // The listener keeps adding to this same array after the return. A test starts a new count by
  // setting its length to 0, because a new array would not be filled.
  const sent: string[] = []
  page.on('request', (r) => {
    const path = REPORT_PATHS.find((p) => r.url().endsWith('/' + p))
    // The flag is read from the form body; a query without one is noted as "path:null".
    if (path) sent.push(`${path}:${new URLSearchParams(r.postData() ?? '').get('dateFlag')}`)
  })
  return sent
}

/**
 * What one load of a period must send: each path once. It is sorted because the six queries may go
 * out in any order, so the recorded list has to be sorted too.
 */
const once = (flag: number) => REPORT_PATHS.map((p) => `${p}:${flag}`).sort()
const totals = (page: Page) => topLayer(page).getByTestId('report-card').locator('.card-total')
const summary = (page: Page) => topLayer(page).getByTestId('report-summary').locator('.summary-line')
const period = (page: Page, name: string) => topLayer(page).getByRole('radio', { name })
const drawn = (page: Page, id: string) => expect(topLayer(page).locator(`#${id} canvas`)).toHaveCount(1)

async function openReport(page: Page): Promise<void> {
  await openRoute(page, 'pages/component/my/my')
  await topLayer(page).locator('.my-entry', { hasText: '分析报告' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/statisticalAnalysisManagement/analysisOfAlarmReport')
}

test('the report shows today, switches periods with one load each, the newest winning, and draws both tabs', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  // Must start before the report opens, or its first load would be missed.
  const sent = watchQueries(page)
  await openReport(page)
  await expect(totals(page)).toHaveText(['总数2(已处理:1)', '总数1(已处理:1)', '总数0(已处理:0)'])
  // The rate follows from the cards above: 1 + 1 + 0 handled out of 2 + 1 + 0 is 2 of 3, so 67%.
  await expect(summary(page)).toHaveText([
    '1.今日真实火警1起',
    '2.报警处置率67%,建议及时处理报警',
    '3.火警高发时段09:00-11:00;故障高发时段13:00-15:00;动作高发时段无',
  ])
  await drawn(page, 'canvasHeightAlarm')
  await drawn(page, 'canvasDiff')
  expect(sent.sort()).toEqual(once(1))

  sent.length = 0
  await period(page, '近一周').click()
  await expect(summary(page).first()).toHaveText('1.本周真实火警2起')
  await expect(summary(page).nth(1)).toHaveText('2.报警处置率71%,建议及时处理报警')
  // With the loading sign gone the load is over, so a query sent twice would already be in the
  // list.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  expect(sent.sort()).toEqual(once(2))

  // Today's answers, slow to come, arrive after the month was chosen and must not show.
  sent.length = 0
  let lateAnswers = 0
  // An answer the page gave up on ends as failed; either way it is over.
  const ended = (r: Request) => {
    if (new URLSearchParams(r.postData() ?? '').get('dateFlag') === '1') lateAnswers += 1
  }
  // Attached after the first load and the week, so only the answers of the second visit to today
  // are counted.
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  await page.route('**/xf/**', async (route) => {
    // Holds today's answers for 1.5 seconds; the other periods are answered at once.
    if (new URLSearchParams(route.request().postData() ?? '').get('dateFlag') === '1') await new Promise((r) => setTimeout(r, 1500))
    await route.fallback()
  })
  await period(page, '今日').click()
  // Follows the click on today without waiting, so the month is chosen while today's answers are
  // still held back.
  await period(page, '近一月').click()
  await expect(summary(page).first()).toHaveText('1.本月真实火警5起')
  await expect(summary(page).nth(1)).toHaveText('2.报警处置率84%,建议及时处理报警')
  // Both choices must have sent their full load: 6 for today and 6 for the month.
  await expect.poll(() => sent.length, { timeout: 5000 }).toBe(12)
  // Once the six late answers of today are in (and handled), the month must still show.
  await expect.poll(() => lateAnswers, { timeout: 5000 }).toBe(REPORT_PATHS.length)
  await afterTasks(page)
  await expect(summary(page).first()).toHaveText('1.本月真实火警5起')
  // The cards are checked as well as the summary, since a late answer could overwrite either one.
  await expect(totals(page).first()).toHaveText('总数14(已处理:12)')
  await page.unroute('**/xf/**')

  await topLayer(page).getByRole('tab', { name: '消防水系统统计' }).click()
  await drawn(page, 'canvasWaterSystemHeightAlarm')
  await drawn(page, 'canvasWaterSystemDiff')
  await topLayer(page).getByRole('tab', { name: '火灾报警系统统计' }).click()
  await drawn(page, 'canvasHeightAlarm')
})

test('a refused report shows "--" on its cards, builds no summary, says so in the chart boxes, and a pull-down loads it again', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  // The route reads this variable at each request, so setting it to false lets the next load
  // through without removing the route.
  let refuse = true
  await page.route('**/xf/{alarmRecord,pmMeterdatarecord}/**', (route) =>
    refuse ? route.fulfill({ json: { errCode: '0', errMessage: '统计服务维护中', errmsg: '统计服务维护中' } }) : route.fallback(),
  )
  await openReport(page)
  await expect(totals(page)).toHaveText(['总数--(已处理:--)', '总数--(已处理:--)', '总数--(已处理:--)'])
  await expect(topLayer(page).getByTestId('report-card').first().locator('.card-row')).toHaveText(['真实火警--', '火警测试--', '火警误报--'])
  await expect(summary(page)).toHaveCount(0)
  await expect(topLayer(page).getByTestId('summary-note')).toHaveText('统计服务维护中')
  await expect(topLayer(page).getByTestId('chart-failed')).toHaveText(['统计服务维护中', '统计服务维护中'])
  // Figures that could not be loaded must not pass for zeros: neither "0起" nor "0%" may appear
  // anywhere.
  await expect(topLayer(page).getByText(/0起|0%/)).toHaveCount(0)

  refuse = false
  await pullDown(page)
  await expect(summary(page).first()).toHaveText('1.今日真实火警1起')
  await expect(topLayer(page).getByTestId('chart-failed')).toHaveCount(0)
  await drawn(page, 'canvasHeightAlarm')
})

test('fire alarms nobody has handled count in the summary, which then does not reassure', async ({ page }) => {
  await loginAs(page, 'zhangsan')
  // Replaces one of the six queries: three fire alarms with none solved. The other five still get
  // the demo's answers.
  await page.route('**/xf/alarmRecord/queryAlarmRecordStatisticalReport', (route) =>
    route.fulfill({
      json: {
        errCode: '1',
        list: [{ alarmCount1: 3, alarmCount2: 0, alarmCount3: 0, alarmCount1_1: 0, alarmCount1_2: 0, alarmCount1_3: 0, alarmCount1_solved: 0 }],
      },
    }),
  )
  await openReport(page)
  await expect(totals(page).first()).toHaveText('总数3(已处理:0)')
  // All three alarms are counted although their `_1`, `_2` and `_3` figures are 0, because nobody
  // has handled them yet.
  await expect(summary(page).first()).toHaveText('1.今日真实火警3起')
  await expect(topLayer(page).getByTestId('report-summary')).not.toContainText('请继续保持')
})

test('a department with no alarms shows 0 on every card and a rate of 0', async ({ page }) => {
  await loginAs(page, 'debug')
  await openReport(page)
  await expect(summary(page).first()).toHaveText('1.今日真实火警0起，请继续保持')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(totals(page)).toHaveText(['总数0(已处理:0)', '总数0(已处理:0)', '总数0(已处理:0)'])
  // With no alarms the rate would be 0 divided by 0, which gives NaN; the page has to show 0%
  // instead.
  await expect(summary(page).nth(1)).toHaveText('2.报警处置率0%,建议及时处理报警')
})

test('the busy-hours chart scrolls sideways under a finger and shows the touched hour on lifting; a vertical swipe over it scrolls the page', async ({
  page,
  context,
}) => {
  await loginAs(page, 'zhangsan')
  await openReport(page)
  const chart = topLayer(page).locator('#canvasHeightAlarm')
  // The chart must be ready before it is measured and touched.
  await expect(chart).toHaveAttribute('data-ready', 'true')
  await chart.scrollIntoViewIfNeeded()
  // Touches sent over the DevTools protocol pass through Chromium's own input handling, so they
  // can scroll the page; events dispatched on an element could not.
  const cdp = await context.newCDPSession(page)
  const swipe = async (from: [number, number], to: [number, number]) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
    for (let i = 1; i <= 8; i++) {
      // Eight even steps make a steady drag: on a chart 320 wide, going from 0.9 to 0.6 of the
      // width is 96 pixels, 12 at a time.
      const at = { x: from[0] + ((to[0] - from[0]) * i) / 8, y: from[1] + ((to[1] - from[1]) * i) / 8 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const hourOf = async () => {
    const text = (await chart.getAttribute('data-tooltip')) ?? ''
    // The `\1` demands that all three lines name the same hour. A tooltip starting with "09:00"
    // gives 9.
    expect(text).toMatch(/^(\d\d):00 火警:\d+\n\1:00 故障:\d+\n\1:00 动作:\d+$/)
    return Number(text.slice(0, 2))
  }
  const box = (await chart.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width * 0.6

  // A tap shows the hour under the finger; the same place after a drag to the left, a later one.
  await page.touchscreen.tap(x, y)
  await expect(chart).toHaveAttribute('data-tooltip', /火警/)
  const before = await hourOf()
  // The drag ends exactly where the tap was, so a later hour there can only come from the chart
  // having moved.
  await swipe([box.x + box.width * 0.9, y], [x, y])
  await expect.poll(hourOf).toBeGreaterThan(before)
  const scrolled = await hourOf()

  const scroller = topLayer(page).locator('.page-scroll')
  const top = await scroller.evaluate((el) => el.scrollTop)
  await swipe([x, y], [x, y - 200])
  // Of the 200 pixels swiped, more than 50 must reach the page, which leaves room for the distance
  // used up before scrolling starts.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(top + 50)
  // The chart itself stayed where it was.
  expect(await hourOf()).toBe(scrolled)
})
