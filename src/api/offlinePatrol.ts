// Server calls of the offline patrol: the download of pending records (or of the day's
// plans with their records) and the upload of one recorded result.
import { condition, type Answer, type Params } from '@/common/condition'

/** A patrol record as the server sends it (`xcResult` null while pending). */
export interface XcRecord {
  id: number
  planId: string
  xcId: string
  xcItemName: string
  deptId?: string | null
  xcWay?: number | string | null
  xcAddr?: string | null
  xcResult?: number | string | null
  xcResultRemark?: string | null
  [field: string]: unknown
}

/** A plan of the day with its records. */
export interface XcDayPlan {
  id: number
  xcPlanId: string
  xcPlanName: string
  xcBeginDatetime?: string | null
  xcEndDatetime?: string | null
  itemLists?: XcRecord[] | null
  [field: string]: unknown
}

/** The pending records of the department, up to `pageSize` of them. */
export function queryNeedCheckItemList(query: Params): Promise<Answer<XcRecord>> {
  return condition.request<XcRecord>('/xf/xc/xcPlan/queryNeedCheckItemList', query)
}

/** The day's plans of the department, each with its records. */
export function queryTheDay(query: Params): Promise<Answer<XcDayPlan>> {
  return condition.request<XcDayPlan>('/xf/xc/xcPlan/queryTheDay', query)
}

/** Sends one recorded result: every stored column plus `planid` and `xcPostTime`. */
export function updateXcRecord(fields: Params): Promise<Answer> {
  return condition.request('/xf/xc/xcRecord/update', fields)
}
