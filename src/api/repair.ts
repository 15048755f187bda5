// Server calls of fault repair: undealt faults, maintenance units and staff, the user
// look-up and the repair plans. All are form-encoded posts through the server client.
import { condition, type Answer, type Params } from '@/common/condition'

/** A fire alarm record of the kind fault, waiting for a repair plan (server fields as they come). */
export type FaultRecord = Record<string, unknown>

/** A repair plan: one record of the server's `repairPlan`. */
export interface RepairPlan extends Record<string, unknown> {
  id?: string | number
  /** 0 待指派, 1 待维修, 2 待评价, 3 已完成; a number, or its text from some servers. */
  planStatus?: number | string | null
  repairList?: string | number | null
  createDept?: string | number | null
  createDeptName?: string | null
  createTime?: string | null
  sysType?: string | number | null
  /** The maintenance unit. */
  deptId?: string | number | null
  deptName?: string | null
  repairMan?: string | null
  repairManName?: string | null
  repairManTel?: string | null
  linkName?: string | null
  linkTel?: string | null
  repairDetail?: string | null
  startTime?: string | null
  endTime?: string | null
  repairContent?: string | null
  specialRemark?: string | null
  confirmUser?: string | null
  confirmUserTel?: string | null
  repairProposal?: string | null
}

/** A maintenance unit row. */
export interface RepairDept extends Record<string, unknown> {
  id: string | number
  repairDeptName: string
}

/** A user row: staff of a unit, or the user looked up by id. */
export interface RepairUser extends Record<string, unknown> {
  userid: string
  name?: string
  phone?: string
}

export const repairPaths = {
  faults: '/xf/repair/query',
  depts: '/xf/repairDept/query',
  users: '/xf/user/query',
  add: '/xf/repairPlan/add',
  plans: '/xf/repairPlan/query',
  update: '/xf/repairPlan/update',
} as const

export const queryFaults = (query: Params): Promise<Answer> => condition.request(repairPaths.faults, query)
export const queryRepairDepts = (query: Params): Promise<Answer<RepairDept>> => condition.request<RepairDept>(repairPaths.depts, query)
export const queryUsers = (query: Params): Promise<Answer<RepairUser>> => condition.request<RepairUser>(repairPaths.users, query)
export const addRepairPlan = (plan: Params): Promise<Answer> => condition.request(repairPaths.add, plan)
export const queryRepairPlans = (query: Params): Promise<Answer<RepairPlan>> => condition.request<RepairPlan>(repairPaths.plans, query)
export const updateRepairPlan = (plan: Params): Promise<Answer> => condition.request(repairPaths.update, plan)
