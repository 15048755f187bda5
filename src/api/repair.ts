// Server calls of fault repair: undealt faults, maintenance units and staff, the user
// look-up and the repair plans.
import { endpoint, type NoRows, type Field, type PhotoFields, type ServerRecord } from './endpoint'
import type { FireAlarmRecord } from './alarms'

/** A fire alarm record of the kind fault, waiting for a repair plan. */
export type FaultRecord = FireAlarmRecord

/** A repair plan: one record of the server's `repairPlan`. */
export interface RepairPlan extends ServerRecord, PhotoFields<'pic'> {
  id?: Field
  /** 0 待指派, 1 待维修, 2 待评价, 3 已完成; a number, or its text from some servers. */
  planStatus?: Field
  repairList?: Field
  createDept?: Field
  createDeptName?: Field
  createTime?: Field
  sysType?: Field
  /** The maintenance unit. */
  deptId?: Field
  deptName?: Field
  repairMan?: Field
  repairManName?: Field
  repairManTel?: Field
  linkName?: Field
  linkTel?: Field
  repairDetail?: Field
  startTime?: Field
  endTime?: Field
  repairContent?: Field
  specialRemark?: Field
  confirmUser?: Field
  confirmUserTel?: Field
  repairProposal?: Field
  // The evaluation's six choices (codes as numbers or texts).
  isFixFault?: Field
  isFee?: Field
  isRun?: Field
  isOwerHandle?: Field
  isSpeedAttitude?: Field
  isAttitude?: Field
}

/** A maintenance unit row. */
export interface RepairDept extends ServerRecord {
  id: string | number
  repairDeptName?: Field
}

/** A user row: staff of a unit, or the user looked up by id. */
export interface RepairUser extends ServerRecord {
  userid: string | number
  name?: Field
  phone?: Field
}

export const queryFaults = endpoint<FaultRecord>('/xf/repair/query')
export const queryRepairDepts = endpoint<RepairDept>('/xf/repairDept/query')
/** Staff of a unit (with `workplace`) or the user named by `userid`. */
export const queryUsers = endpoint<RepairUser>('/xf/user/query')
export const addRepairPlan = endpoint<NoRows>('/xf/repairPlan/add')
export const queryRepairPlans = endpoint<RepairPlan>('/xf/repairPlan/query')
export const updateRepairPlan = endpoint<NoRows>('/xf/repairPlan/update')
