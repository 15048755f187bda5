// The alarm statistics report's six queries, by the request's deptId and dateFlag.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AlarmCardsRow, AlarmDiffRow, AlarmLineRow, ReportParams, WaterDiffRow, WaterLineRow } from '../../src/api/types/report'
import { ok, paramsOf, timeText } from '../http'
import { mayRead, readerOf } from '../session'
import { reportSeed, type Period, type PeriodTotals } from '../seed/report'

/**
 * Seed counts may be numbers or texts; a text that is no number gives NaN and counts as 0, so one
 * such cell cannot turn a whole total into NaN.
 */
const num = (c: number | string) => Number(c) || 0
const sum = (cs: (number | string)[]) => cs.reduce<number>((s, c) => s + num(c), 0)

/** The figures asked for, when the session may read the department. */
function totalsOf(req: FastifyRequest): PeriodTotals | undefined {
  const p = paramsOf<ReportParams>(req)
  const reader = readerOf(req)
  // A missing session, an unreadable department, a period outside 1 to 3 and a department without
  // seed all end in undefined, which the routes turn into an empty answer.
  if (!reader || !mayRead(reader, p.deptId)) return undefined
  const period = Number(p.dateFlag)
  if (period !== 1 && period !== 2 && period !== 3) return undefined
  return reportSeed[p.deptId ?? '']?.[period as Period]
}

const DAY = 86400000

/** Category labels: the hours of today, or the days ("MM-dd", in the deployment's zone) of the last week or month. */
export function timeScopeOf(period: Period, now = new Date()): string[] {
  if (period === 1) return Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)
  const days = period === 2 ? 7 : 30
  // i = 0 is the oldest day and the last i is now itself: for a week the labels run from 6 days
  // back to 0. timeText gives "yyyy-MM-dd HH:mm:ss", of which slice(5, 10) keeps "MM-dd".
  return Array.from({ length: days }, (_, i) => timeText(new Date(now.getTime() - (days - 1 - i) * DAY)).slice(5, 10))
}

/** Spreads total over n categories the same way every time, from a quarter of the way in. */
export function spread(total: number, n: number, salt: number): number[] {
  const out = new Array<number>(n).fill(0)
  // The salt shifts the start so that series differ. With total 3, n 24 and salt 1 the hits fall
  // on 7, 9 and 11; with n 7 and salt 2 they fall on 3, 5 and, after the wrap, 0. Larger totals
  // come round and add to the same categories again.
  for (let k = 0; k < total; k++) out[(Math.floor(n / 4) + k * 2 + salt) % n]++
  return out
}

const first = (row: object | undefined) => ok({ list: row ? [row] : [], totalSize: row ? 1 : 0 })

export async function registerReport(app: FastifyInstance): Promise<void> {
  // Each answer's row is the app's row type of the path (src/api/types/report).
  const answer = <Row extends object>(path: string, build: (t: PeriodTotals, period: Period) => Row) =>
    app.post(path, async (req) => {
      const t = totalsOf(req)
      // build runs only when totalsOf found figures, and by then dateFlag has passed its 1 to 3
      // check, so the cast to Period holds.
      return first(t && build(t, Number(paramsOf<ReportParams>(req).dateFlag) as Period))
    })

  answer('/xf/alarmRecord/queryAlarmRecordStatisticalReport', (t): AlarmCardsRow => ({
    alarmCount1: sum(t.fire),
    alarmCount2: sum(t.fault),
    alarmCount3: sum(t.action),
    alarmCount1_1: t.fire[0],
    alarmCount1_2: t.fire[1],
    alarmCount1_3: t.fire[2],
    alarmCount2_1: t.fault[0],
    alarmCount2_2: t.fault[1],
    alarmCount3_1: t.action[0],
    alarmCount3_2: t.action[1],
    alarmCount1_solved: t.fireSolved,
    alarmCount2_solved: t.faultSolved,
    alarmCount3_solved: t.actionSolved,
  }))

  answer('/xf/alarmRecord/queryAlarmStatisticalLineInfo', (t, period): AlarmLineRow => {
    // The labels are made once and their length sizes the three series, so index i means the same
    // category in each of them.
    const timeScope = timeScopeOf(period)
    return {
      timeScope,
      alarm_1: spread(sum(t.fire), timeScope.length, 1),
      alarm_2: spread(sum(t.fault), timeScope.length, 2),
      alarm_3: spread(sum(t.action), timeScope.length, 3),
    }
  })

  answer('/xf/alarmRecord/queryAlarmRecordDiffStatistical', (t): AlarmDiffRow => ({
    alarmCount1_pre: t.previous[0],
    alarmCount2_pre: t.previous[1],
    alarmCount3_pre: t.previous[2],
    alarmCount1: sum(t.fire),
    alarmCount2: sum(t.fault),
    alarmCount3: sum(t.action),
  }))

  // Registered without the answer helper because this reply carries an info object instead of a
  // list; without figures info is an empty object rather than missing.
  app.post('/xf/alarmRecord/frequentScopeStatistical', async (req) => {
    const t = totalsOf(req)
    if (!t) return ok({ info: {} })
    return ok({ info: { alarm1_scopeTime: t.spans[0], alarm2_scopeTime: t.spans[1], alarm3_scopeTime: t.spans[2] } })
  })

  answer('/xf/pmMeterdatarecord/statistical/warnCountTimeScope', (t, period): WaterLineRow => {
    const timeScope = timeScopeOf(period)
    return { timeScope, count_1: spread(t.water[0], timeScope.length, 4), count_2: spread(t.water[1], timeScope.length, 5) }
  })

  answer('/xf/pmMeterdatarecord/statistical/queryPmMeterdatarecordDiffStatistical', (t): WaterDiffRow => ({
    count1_pre: t.waterPrevious[0],
    count2_pre: t.waterPrevious[1],
    count1_after: t.water[0],
    count2_after: t.water[1],
  }))
}
