// The alarm statistics report's six queries. Each sends the department, the user and the
// period (dateFlag 1 today, 2 the last week, 3 the last month).
import { condition, type Answer, type Params } from '@/common/condition'

/** A figure as the server sends it: a number, a text holding one, or nothing. */
export type Figure = number | string | null | undefined

export type ReportParams = Params & { dateFlag: number }

export interface AlarmCardsRow {
  alarmCount1?: Figure
  alarmCount2?: Figure
  alarmCount3?: Figure
  alarmCount1_1?: Figure
  alarmCount1_2?: Figure
  alarmCount1_3?: Figure
  alarmCount2_1?: Figure
  alarmCount2_2?: Figure
  alarmCount3_1?: Figure
  alarmCount3_2?: Figure
  alarmCount1_solved?: Figure
  alarmCount2_solved?: Figure
  alarmCount3_solved?: Figure
}

export interface AlarmLineRow {
  timeScope?: unknown
  alarm_1?: unknown
  alarm_2?: unknown
  alarm_3?: unknown
}

export interface AlarmDiffRow {
  alarmCount1_pre?: Figure
  alarmCount2_pre?: Figure
  alarmCount3_pre?: Figure
  alarmCount1?: Figure
  alarmCount2?: Figure
  alarmCount3?: Figure
}

export interface WaterLineRow {
  timeScope?: unknown
  count_1?: unknown
  count_2?: unknown
}

export interface WaterDiffRow {
  count1_pre?: Figure
  count2_pre?: Figure
  count1_after?: Figure
  count2_after?: Figure
}

const call =
  <Row>(path: string) =>
  (params: ReportParams): Promise<Answer<Row>> =>
    condition.request<Row>(path, params)

export const queryAlarmRecordStatistical = call<AlarmCardsRow>('/xf/alarmRecord/queryAlarmRecordStatisticalReport')
export const queryAlarmStatisticalLineInfo = call<AlarmLineRow>('/xf/alarmRecord/queryAlarmStatisticalLineInfo')
export const queryDiffInfo = call<AlarmDiffRow>('/xf/alarmRecord/queryAlarmRecordDiffStatistical')
/** Busy spans: answered in `info` (`alarm1_scopeTime` to `alarm3_scopeTime`), not in `list`. */
export const queryMoreAlarmDate = call<never>('/xf/alarmRecord/frequentScopeStatistical')
export const queryWaterAlarmStatisticalLineInfo = call<WaterLineRow>('/xf/pmMeterdatarecord/statistical/warnCountTimeScope')
export const queryWaterSystemDiff = call<WaterDiffRow>('/xf/pmMeterdatarecord/statistical/queryPmMeterdatarecordDiffStatistical')
