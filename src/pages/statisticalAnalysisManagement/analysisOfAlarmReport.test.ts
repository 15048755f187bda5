/*
 * Drives the alarm statistics page with every request held back, so each test decides which load's
 * answers arrive first. Opening the page, choosing a period, switching a tab or pulling down each
 * starts a load of six queries, which collect in held until a test releases or rejects them. The
 * made-up answers carry the period they were asked for, so the text on the page shows which load
 * it came from. The main rule tested is that only the newest load may write results or close the
 * loading indicator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { openPage, type OpenedPage } from '@/test/openPage'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import Report from './analysisOfAlarmReport.vue'

/** The answer of each path, by the period asked; held until the test lets it go. */
type Held = { req: HttpRequest; release: (res: HttpResponse | Error) => void }
/**
 * Requests waiting for an answer, in the order they were sent. A test that takes some out must
 * release them itself.
 */
let held: Held[] = []

/**
 * Sets the fire total and the real fires to the same number, with no faults or actions, so the
 * summary line shows that number directly.
 */
const cards = (fire: number, solved: number) => ({
  errCode: '1',
  list: [{ alarmCount1: fire, alarmCount2: 0, alarmCount3: 0, alarmCount1_1: fire, alarmCount1_solved: solved }],
})

/**
 * Figures grow with the period flag: flag 2 gives 20 fires with 10 solved, flag 3 gives 30 with
 * 15.
 */
function answerFor(req: HttpRequest): HttpResponse {
  const flag = Number(formOf(req).dateFlag)
  if (req.url.endsWith('queryAlarmRecordStatisticalReport')) return ok(cards(flag * 10, flag * 5))
  // This errCode is a number where the others are text, so the page has to accept both forms.
  if (req.url.endsWith('frequentScopeStatistical')) return ok({ errCode: 1, info: { alarm1_scopeTime: `span${flag}` } })
  return ok({ errCode: '1', list: [] })
}

/**
 * Answers the matching requests first, then drops them from held. The page reacts only once
 * promises run, so callers must flush before checking.
 */
function releaseWhere(pred: (flag: string) => boolean): void {
  for (const h of held.filter((h) => pred(formOf(h.req).dateFlag))) h.release(answerFor(h.req))
  held = held.filter((h) => !pred(formOf(h.req).dateFlag))
}

const openReport = () => openPage(Report, { pullDown: true, events: ['load', 'ready'] })

const summary = (w: OpenedPage['wrapper']) => w.findAll('.summary-line').map((l) => l.text())

beforeEach(() => {
  held = []
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  // Nothing is answered by itself. Releasing an Error rejects the request as a network failure
  // would; anything else resolves it.
  fakes.http.respond = (req) => new Promise((resolve, reject) => held.push({ req, release: (r) => (r instanceof Error ? reject(r) : resolve(r)) }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('statistics report loads', () => {
  it('asks the six queries with department, user and period', async () => {
    await openReport()
    expect(held.map((h) => h.req.url.split('/xf/')[1])).toEqual([
      'alarmRecord/queryAlarmRecordStatisticalReport',
      'alarmRecord/frequentScopeStatistical',
      'alarmRecord/queryAlarmStatisticalLineInfo',
      'alarmRecord/queryAlarmRecordDiffStatistical',
      'pmMeterdatarecord/statistical/warnCountTimeScope',
      'pmMeterdatarecord/statistical/queryPmMeterdatarecordDiffStatistical',
    ])
    // Period 1 is what the page asks for before the user chooses anything.
    expect(formOf(held[0].req)).toEqual({ deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan', dateFlag: '1' })
    expect(fakes.ui.loading).toEqual(['加载中...'])
  })

  it('the newest load wins: older answers are dropped and only its end closes the indicator', async () => {
    const { wrapper } = await openReport()
    await wrapper.find('[data-testid=report-periods] .van-radio:nth-child(2)').trigger('click')
    await flushPromises()
    // The six requests of the first load are still open beside the six new ones: changing the
    // period does not wait for the earlier load.
    expect(held).toHaveLength(12)
    expect(fakes.ui.loading).toEqual(['加载中...', '加载中...'])

    // The first load ends first: the indicator stays for the second, and nothing of it shows.
    releaseWhere((f) => f === '1')
    await flushPromises()
    expect(fakes.ui.loadingVisible).toBe(true)
    // The first load's answers have all arrived by now, so an empty summary shows that they were
    // dropped and not just late.
    expect(summary(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid=summary-note]').text()).toBe('加载中...')
    expect(wrapper.findAll('.card-total')[0].text()).toBe('总数--(已处理:--)')
    // Charts not drawn yet say they are loading, not a blank box.
    expect(wrapper.findAll('[data-testid=chart-loading]')).toHaveLength(2)

    releaseWhere((f) => f === '2')
    await flushPromises()
    expect(fakes.ui.loadingVisible).toBe(false)
    // All figures come from flag 2: 20 fires, 10 of 20 handled makes 50%, and span2. The spans
    // missing from the answer read 无.
    expect(summary(wrapper)).toEqual(['1.本周真实火警20起', '2.报警处置率50%,建议及时处理报警', '3.火警高发时段span2;故障高发时段无;动作高发时段无'])
    // The count must return to zero even though half of the answers were dropped; otherwise the
    // page would still think it was loading.
    expect((wrapper.vm as unknown as { requestCount: number }).requestCount).toBe(0)
  })

  it('a late answer of an older load after the newest has ended changes nothing', async () => {
    const { wrapper } = await openReport()
    // Takes the first load out of held, so the releaseWhere below answers only the newer one.
    const first = held.splice(0)
    await wrapper.find('[data-testid=report-periods] .van-radio:nth-child(3)').trigger('click')
    await flushPromises()
    releaseWhere(() => true)
    await flushPromises()
    // These answers carry 10 fires; the summary must stay at the 30 of period 3.
    for (const h of first) h.release(answerFor(h.req))
    await flushPromises()
    expect(summary(wrapper)[0]).toBe('1.本月真实火警30起')
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('a refused cards query shows its errMessage and "--" on every figure, builds no summary, and the charts say they failed; a retry loads again', async () => {
    const { wrapper, ctx } = await openReport()
    // Relies on the sending order fixed by the first test: cards, spans, line, then the other
    // three.
    const [cardsQuery, spansQuery, lineQuery, ...rest] = held.splice(0)
    cardsQuery.release(ok({ errCode: '0', errMessage: '统计服务不可用' }))
    spansQuery.release(ok({ errCode: '1', info: {} }))
    // This refusal gives its reason in errmsg, while the cards query uses errMessage; both texts
    // must reach the user.
    lineQuery.release(ok({ errCode: '0', errmsg: '曲线服务维护中' }))
    for (const h of rest) h.release(new Error('offline'))
    await flushPromises()
    expect(wrapper.find('[role=alert]').text()).toBe('统计服务不可用')
    expect(wrapper.findAll('[data-testid=report-card] .card-total').map((t) => t.text())).toEqual([
      '总数--(已处理:--)',
      '总数--(已处理:--)',
      '总数--(已处理:--)',
    ])
    expect(wrapper.findAll('.card-row').map((r) => r.text())).toEqual([
      '真实火警--',
      '火警测试--',
      '火警误报--',
      '真实故障--',
      '故障测试--',
      '动作确认--',
      '动作测试--',
    ])
    expect(summary(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid=summary-note]').text()).toBe('统计服务不可用')
    // The first chart shows the server's own reason, the second the general network text, so each
    // chart keeps the cause of its own failure.
    expect(wrapper.findAll('[data-testid=chart-failed]').map((c) => c.text())).toEqual(['曲线服务维护中', '网络异常, 请稍后重试'])
    expect(fakes.ui.loadingVisible).toBe(false)

    // Pulling down is the retry. It must ask all six queries again, not just the failed ones, and
    // clear the old failure texts.
    ctx.fire('pullDownRefresh')
    await flushPromises()
    expect(held).toHaveLength(6)
    releaseWhere(() => true)
    await flushPromises()
    expect(wrapper.findAll('[data-testid=chart-failed]')).toHaveLength(0)
    expect(summary(wrapper)[0]).toBe('1.今日真实火警10起')
  })

  // Real fires are the total less alarmCount1_2 and alarmCount1_3: 3 - 1 - 1 = 1 in the second
  // row, 2 - 1 - 1 = 0 in the third. Unhandled alarms still count, as the first row shows, and a
  // missing solved count reads 0.
  it.each([
    ['three fire alarms nobody has handled', { alarmCount1: 3, alarmCount1_solved: 0 }, '总数3(已处理:0)', '1.今日真实火警3起'],
    ['a test and a false alarm ruled out', { alarmCount1: 3, alarmCount1_1: 1, alarmCount1_2: 1, alarmCount1_3: '1' }, '总数3(已处理:0)', '1.今日真实火警1起'],
    [
      'every fire ruled out',
      { alarmCount1: '2', alarmCount1_2: 1, alarmCount1_3: 1, alarmCount1_solved: 2 },
      '总数2(已处理:2)',
      '1.今日真实火警0起，请继续保持',
    ],
  ])('the summary counts every fire alarm not ruled out: %s', async (_what, row, total, line) => {
    const { wrapper } = await openReport()
    const [cardsQuery, ...rest] = held.splice(0)
    // The fault and action totals are filled in as 0, so only the fire fields of the row under
    // test can change the outcome.
    cardsQuery.release(ok({ errCode: '1', list: [{ alarmCount2: 0, alarmCount3: 0, ...row }] }))
    for (const h of rest) h.release(answerFor(h.req))
    await flushPromises()
    expect(wrapper.findAll('.card-total')[0].text()).toBe(total)
    expect(summary(wrapper)[0]).toBe(line)
  })

  it('a tab change loads all six again and shows the water charts', async () => {
    const { wrapper } = await openReport()
    // Empties held first, so the six found after the click all belong to the tab change.
    releaseWhere(() => true)
    await flushPromises()
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    await flushPromises()
    expect(held).toHaveLength(6)
    expect(wrapper.find('#canvasWaterSystemHeightAlarm').exists()).toBe(true)
    expect(wrapper.find('#canvasHeightAlarm').exists()).toBe(false)
  })
})
