// The alarm statistics report's six queries. Each sends the department, the user and the
// period (dateFlag 1 today, 2 the last week, 3 the last month).
import { endpoint } from './endpoint'
import type { AlarmCardsRow, AlarmDiffRow, AlarmLineRow, ReportParams, WaterDiffRow, WaterLineRow } from './types/report'
export type * from './types/report'

const call = <Row>(path: string) => endpoint<Row, ReportParams>(path)

export const queryAlarmRecordStatistical = call<AlarmCardsRow>('/xf/alarmRecord/queryAlarmRecordStatisticalReport')
export const queryAlarmStatisticalLineInfo = call<AlarmLineRow>('/xf/alarmRecord/queryAlarmStatisticalLineInfo')
export const queryDiffInfo = call<AlarmDiffRow>('/xf/alarmRecord/queryAlarmRecordDiffStatistical')
/** Busy spans: answered in `info` (`alarm1_scopeTime` to `alarm3_scopeTime`), not in `list`. */
export const queryMoreAlarmDate = call<never>('/xf/alarmRecord/frequentScopeStatistical')
export const queryWaterAlarmStatisticalLineInfo = call<WaterLineRow>('/xf/pmMeterdatarecord/statistical/warnCountTimeScope')
export const queryWaterSystemDiff = call<WaterDiffRow>('/xf/pmMeterdatarecord/statistical/queryPmMeterdatarecordDiffStatistical')
