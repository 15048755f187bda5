// Records and requests of the patrol calls (./patrol).
import type { Field, PhotoFields, ServerRecord } from './common'

/** A patrol plan row. */
export interface XcPlan extends ServerRecord {
  id?: Field
  xcPlanName?: Field
  xcPlanId?: Field
  xcBeginDatetime?: Field
  xcEndDatetime?: Field
  /** 0 not finished, 1 finished. */
  xcIsFinshed?: Field
  /** 0 normal, 1 abnormal, anything else not patrolled yet. */
  xcResult?: Field
}

/** One patrol record: one per plan and patrol point. */
export interface XcRecord extends ServerRecord {
  id?: Field
  /** The plan's `xcPlanId`. */
  planId?: Field
  /** The point's number: the text on its tag. */
  xcId?: Field
  xcItemName?: Field
  deptId?: Field
  /** 1 NFC, 2 QR code, other values other ways. */
  xcWay?: Field
  xcAddr?: Field
  xcType?: Field
  xcTypeName?: Field
  xcTypeRemark?: Field
  xcRequestMark?: Field
  xcTime?: Field
  /** 0 normal, 1 abnormal, null or absent while pending. */
  xcResult?: Field
  xcResultRemark?: Field
  xcUserid?: Field
  xcUserName?: Field
  xcUserTel?: Field
  /** xcPic1 to xcPic6: photo locations; empty, null or the text "null" mean none. */
  xcPic1?: Field
  userid?: Field
}

/** A patrol point of the registry, with its latest patrol. */
export interface XcItem extends ServerRecord {
  id?: Field
  xcId?: Field
  xcItemName?: Field
  xcAddr?: Field
  xcWay?: Field
  xcRequestMark?: Field
  remark?: Field
  xcTime?: Field
  xcUserName?: Field
  xcResult?: Field
  xcResultRemark?: Field
}

/** The plan lists: finished (`xcIsFinshed` 1) or not (0), the drawer's name and number. */
export type XcPlanFilter = {
  xcIsFinshed?: Field
  xcPlanName?: Field
  xcPlanId?: Field
}

/** The records of one plan. */
export type PlanRecordsFilter = {
  xcPlanId: Field
}

/** The pending records of one point (`xcId`), or of the department when paged. */
export type NeedCheckFilter = {
  xcId?: Field
}

/** The patrol points: the drawer's name and place, or the point of one number. */
export type XcItemFilter = {
  xcId?: Field
  xcItemName?: Field
  xcAddr?: Field
}

/** One patrol result: the record, its point and plan, the result, the time and the photos. */
export type XcResult = PhotoFields<'xcPic'> & {
  id: Field
  xcId?: Field
  planid: Field
  xcResult: Field
  xcResultRemark?: Field
  xcPostTime: Field
}

/** A point's corrected texts. */
export type XcItemUpdate = {
  id: Field
  xcItemName: Field
  xcAddr: Field
  xcRequestMark?: Field
  remark?: Field
}
