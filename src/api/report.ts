// The alarm statistics report's six queries. Each sends the department, the user and the
// period (dateFlag 1 today, 2 the last week, 3 the last month).
import { endpoint, type Field, type ReadRequest, type ServerRecord } from './endpoint'

/** The department, the user and the period. */
export type ReportParams = ReadRequest<{ dateFlag: number }>

export interface AlarmCardsRow extends ServerRecord {
  alarmCount1?: Field
  alarmCount2?: Field
  alarmCount3?: Field
  alarmCount1_1?: Field
  alarmCount1_2?: Field
  alarmCount1_3?: Field
  alarmCount2_1?: Field
  alarmCount2_2?: Field
  alarmCount3_1?: Field
  alarmCount3_2?: Field
  alarmCount1_solved?: Field
  alarmCount2_solved?: Field
  alarmCount3_solved?: Field
}

export interface AlarmLineRow extends ServerRecord {
  timeScope?: unknown
  alarm_1?: unknown
  alarm_2?: unknown
  alarm_3?: unknown
}

export interface AlarmDiffRow extends ServerRecord {
  alarmCount1_pre?: Field
  alarmCount2_pre?: Field
  alarmCount3_pre?: Field
  alarmCount1?: Field
  alarmCount2?: Field
  alarmCount3?: Field
}

export interface WaterLineRow extends ServerRecord {
  timeScope?: unknown
  count_1?: unknown
  count_2?: unknown
}

export interface WaterDiffRow extends ServerRecord {
  count1_pre?: Field
  count2_pre?: Field
  count1_after?: Field
  count2_after?: Field
}

const call = <Row>(path: string) => endpoint<Row, ReportParams>(path)

export const queryAlarmRecordStatistical = call<AlarmCardsRow>('/xf/alarmRecord/queryAlarmRecordStatisticalReport')
export const queryAlarmStatisticalLineInfo = call<AlarmLineRow>('/xf/alarmRecord/queryAlarmStatisticalLineInfo')
export const queryDiffInfo = call<AlarmDiffRow>('/xf/alarmRecord/queryAlarmRecordDiffStatistical')
/** Busy spans: answered in `info` (`alarm1_scopeTime` to `alarm3_scopeTime`), not in `list`. */
export const queryMoreAlarmDate = call<never>('/xf/alarmRecord/frequentScopeStatistical')
export const queryWaterAlarmStatisticalLineInfo = call<WaterLineRow>('/xf/pmMeterdatarecord/statistical/warnCountTimeScope')
export const queryWaterSystemDiff = call<WaterDiffRow>('/xf/pmMeterdatarecord/statistical/queryPmMeterdatarecordDiffStatistical')
