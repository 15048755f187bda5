// Server calls of the offline patrol: the download of pending records (or of the day's
// plans with their records) and the upload of one recorded result.
import { endpoint, type Field, type ServerRecord } from './endpoint'

/** A patrol record as the server sends it (`xcResult` null while pending). */
export interface XcRecord extends ServerRecord {
  id?: Field
  planId?: Field
  xcId?: Field
  xcItemName?: Field
  xcAddr?: Field
  xcResult?: Field
  xcResultRemark?: Field
}

/** A plan of the day with its records in `itemLists`. */
export interface XcDayPlan extends ServerRecord {
  id?: Field
  xcPlanId?: Field
  xcPlanName?: Field
  xcBeginDatetime?: Field
  xcEndDatetime?: Field
  itemLists?: XcRecord[] | null
}

/** The department's pending records, up to `pageSize` of them. */
export const queryNeedCheckItemList = endpoint<XcRecord>('/xf/xc/xcPlan/queryNeedCheckItemList')
/** The day's plans of the department, each with its records. */
export const queryTheDay = endpoint<XcDayPlan>('/xf/xc/xcPlan/queryTheDay')
/** One recorded result: every stored column plus `planid` and `xcPostTime`. */
export const updateXcRecord = endpoint('/xf/xc/xcRecord/update')
