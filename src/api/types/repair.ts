// Records and requests of the fault repair calls (./repair).
import type { FireAlarmRecord } from './alarms'
import type { Field, PhotoFields, ServerRecord } from './common'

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

/** What a plan asks for: the contact, the request, the system, the maintenance unit (`deptId`) and its man. */
export type PlanRequestFields = {
  linkName: Field
  linkTel: Field
  repairDetail: Field
  sysType: Field
  deptId: Field
  repairMan: Field
}

/** A new plan for a fault (`repairList`), awaiting repair, for the fault's department. */
export type RepairPlanAdd = PlanRequestFields & {
  repairList: Field
  planStatus: 1
  createDept: Field
}

/** The assignment of a plan. */
export type PlanAssignment = PlanRequestFields & {
  id: Field
  planStatus: 1
  createDept: Field
}

/** The service of a plan: its dates, the work done and the photos. */
export type PlanService = PhotoFields<'pic'> & {
  id: Field
  planStatus: 2
  startDate: Field
  endDate: Field
  startTime: Field
  endTime: Field
  repairContent: Field
  specialRemark: Field
}

/** The evaluation of a plan: the six choices, who confirmed it and the proposal. */
export type PlanEvaluation = {
  id: Field
  planStatus: 3
  isFixFault: Field
  isFee: Field
  isRun: Field
  isOwerHandle: Field
  isSpeedAttitude: Field
  isAttitude: Field
  confirmUserName: Field
  confirmUserTel: Field
  repairProposal: Field
}

/** The staff of a maintenance unit (`workplace`, `type` 2 the repairers), or the user named by `userid`. */
export type UserFilter = {
  workplace?: Field
  type?: Field
}

/** The undealt faults: the repair state the list starts from. */
export type FaultFilter = {
  repairState?: Field
}

/** The plans of one stage, requested by `createDept` (the maintenance unit is the plan's deptId). */
export type RepairPlanFilter = {
  createDept: Field
  planStatus: Field
}

/** A plan's next stage: its assignment, service or evaluation. */
export type PlanUpdate = PlanAssignment | PlanService | PlanEvaluation
