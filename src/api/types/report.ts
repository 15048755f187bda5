// Rows and request of the alarm statistics report's calls (./report).
import type { Field, ReadRequest, ServerRecord } from './common'

/** The department, the user and the period. */
export type ReportParams = ReadRequest<{ dateFlag: number }>

/**
 * Every count is optional and may arrive as text, so convert before adding: '12' + 1 would give
 * '121', not 13.
 */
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

/**
 * These fields are `unknown` rather than `Field`, so a reader must narrow each one before using it
 * as a label or a number.
 */
export interface AlarmLineRow extends ServerRecord {
  timeScope?: unknown
  alarm_1?: unknown
  alarm_2?: unknown
  alarm_3?: unknown
}

/**
 * `alarmCount1` to `alarmCount3` carry the same names as in `AlarmCardsRow`; only the `_pre`
 * fields tell the two row types apart.
 */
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

/**
 * Unlike `AlarmDiffRow`, both sides of the pair carry a suffix here, `_pre` and `_after`.
 */
export interface WaterDiffRow extends ServerRecord {
  count1_pre?: Field
  count2_pre?: Field
  count1_after?: Field
  count2_after?: Field
}
