// Server calls of patrol inspection: plans, their patrol records, a record's result, the
// patrol points, and the pending records of a point or of the department.
import { condition, type Answer, type Params } from '@/common/condition'

/** A code the server sends as a number, or sometimes as its text; null where none is set. */
type Code = number | string | null

/** A patrol plan row. */
export interface XcPlan {
  id: number
  xcPlanName?: string | null
  xcPlanId?: string | null
  xcBeginDatetime?: string | null
  xcEndDatetime?: string | null
  /** 0 not finished, 1 finished. */
  xcIsFinshed?: Code
  /** 0 normal, 1 abnormal, anything else not patrolled yet. */
  xcResult?: Code
  [field: string]: unknown
}

/** One patrol record: one per plan and patrol point. */
export interface XcRecord {
  id: number
  /** The plan's `xcPlanId`. */
  planId?: string | null
  /** The point's number: the text on its tag. */
  xcId?: string | null
  xcItemName?: string | null
  deptId?: string | null
  /** 1 NFC, 2 QR code, other values other ways. */
  xcWay?: Code
  xcAddr?: string | null
  xcType?: string | null
  xcTypeName?: string | null
  xcTypeRemark?: string | null
  xcRequestMark?: string | null
  xcTime?: string | null
  /** 0 normal, 1 abnormal, null or absent while pending. */
  xcResult?: Code
  xcResultRemark?: string | null
  xcUserid?: string | null
  xcUserName?: string | null
  xcUserTel?: string | null
  xcPic1?: string | null
  xcPic2?: string | null
  xcPic3?: string | null
  xcPic4?: string | null
  xcPic5?: string | null
  xcPic6?: string | null
  userid?: string | null
  [field: string]: unknown
}

/** A patrol point of the registry, with its latest patrol. */
export interface XcItem {
  id: number | string
  xcId?: string | null
  xcItemName?: string | null
  xcAddr?: string | null
  xcWay?: Code
  xcRequestMark?: string | null
  remark?: string | null
  xcTime?: string | null
  xcUserName?: string | null
  xcResult?: Code
  xcResultRemark?: string | null
  xcPic1?: string | null
  xcPic2?: string | null
  xcPic3?: string | null
  xcPic4?: string | null
  xcPic5?: string | null
  xcPic6?: string | null
  [field: string]: unknown
}

export const patrolPaths = {
  planList: '/xf/xc/xcPlan/query',
  planOverdue: '/xf/xc/xcPlan/queryTheOverdueWork',
  planDetail: '/xf/xc/xcPlan/queryDetail',
  recordUpdate: '/xf/xc/xcRecord/update',
  itemList: '/xf/xc/xcItem/query',
  itemUpdate: '/xf/xc/xcItem/update',
  needCheck: '/xf/xc/xcPlan/queryNeedCheckItemList',
} as const

/** Plans of one tab: finished (1) or not (0), filtered by name and number. */
export function queryPlans(query: Params): Promise<Answer<XcPlan>> {
  return condition.request<XcPlan>(patrolPaths.planList, query)
}

/** Plans whose end has passed unfinished. */
export function queryOverduePlans(query: Params): Promise<Answer<XcPlan>> {
  return condition.request<XcPlan>(patrolPaths.planOverdue, query)
}

/** The patrol records of one plan (`xcPlanId`). */
export function queryPlanRecords(query: Params): Promise<Answer<XcRecord>> {
  return condition.request<XcRecord>(patrolPaths.planDetail, query)
}

/** Records one patrol result; success is the text "1". */
export function updateXcRecord(fields: Params): Promise<Answer> {
  return condition.request(patrolPaths.recordUpdate, fields)
}

/** Patrol points: a page of the registry, or the point of one number (`xcId`). */
export function queryXcItems(query: Params): Promise<Answer<XcItem>> {
  return condition.request<XcItem>(patrolPaths.itemList, query)
}

/** The pending records of one point (`xcId`), or of the department when paged. */
export function queryNeedCheckItemList(query: Params): Promise<Answer<XcRecord>> {
  return condition.request<XcRecord>(patrolPaths.needCheck, query)
}
