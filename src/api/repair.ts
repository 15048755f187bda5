// Server calls of fault repair: undealt faults, maintenance units and staff, the user
// look-up and the repair plans.
import { endpoint, type NoRows, type ListRequest, type NoFields, type ReadRequest } from './endpoint'
import type { FaultFilter, FaultRecord, PlanUpdate, RepairDept, RepairPlan, RepairPlanAdd, RepairPlanFilter, RepairUser, UserFilter } from './types/repair'
export type * from './types/repair'

export const queryFaults = endpoint<FaultRecord, ListRequest<FaultFilter>>('/xf/repair/query')
export const queryRepairDepts = endpoint<RepairDept, ReadRequest<NoFields>>('/xf/repairDept/query')
/** Staff of a unit (with `workplace`) or the user named by `userid`. */
export const queryUsers = endpoint<RepairUser, ReadRequest<UserFilter>>('/xf/user/query')
export const addRepairPlan = endpoint<NoRows, RepairPlanAdd>('/xf/repairPlan/add')
export const queryRepairPlans = endpoint<RepairPlan, ReadRequest<RepairPlanFilter>>('/xf/repairPlan/query')
export const updateRepairPlan = endpoint<NoRows, PlanUpdate>('/xf/repairPlan/update')
