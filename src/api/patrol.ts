// Server calls of patrol inspection: plans, their patrol records, a record's result, the
// patrol points, and the pending records of a point or of the department.
import { endpoint, type NoRows, type ListRequest, type ReadRequest } from './endpoint'
import type { NeedCheckFilter, PlanRecordsFilter, XcItem, XcItemFilter, XcItemUpdate, XcPlan, XcPlanFilter, XcRecord, XcResult } from './types/patrol'
export type * from './types/patrol'

/** Plans of one tab: finished (`xcIsFinshed` 1) or not (0), filtered by name and number. */
export const queryPlans = endpoint<XcPlan, ListRequest<XcPlanFilter>>('/xf/xc/xcPlan/query')
/** Plans whose end has passed unfinished. */
export const queryOverduePlans = endpoint<XcPlan, ListRequest<XcPlanFilter>>('/xf/xc/xcPlan/queryTheOverdueWork')
/** The patrol records of one plan (`xcPlanId`). */
export const queryPlanRecords = endpoint<XcRecord, ListRequest<PlanRecordsFilter>>('/xf/xc/xcPlan/queryDetail')
/** Records one patrol result; success is the text "1". */
export const updateXcRecord = endpoint<NoRows, XcResult>('/xf/xc/xcRecord/update')
/** Patrol points: a page of the registry, or the point of one number (`xcId`). */
export const queryXcItems = endpoint<XcItem, ReadRequest<XcItemFilter>>('/xf/xc/xcItem/query')
/** Corrects a point's name, place, requirement and remark (`id`). */
export const updateXcItem = endpoint<NoRows, XcItemUpdate>('/xf/xc/xcItem/update')
/** The pending records of one point (`xcId`), or of the department when paged. */
export const queryNeedCheckItemList = endpoint<XcRecord, ReadRequest<NeedCheckFilter>>('/xf/xc/xcPlan/queryNeedCheckItemList')
