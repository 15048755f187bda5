// The request of a repair plan, as the generation form (from a fault) and the assignment
// page (from a plan awaiting assignment) collect it: system type, maintenance unit and
// repair man, on-site contact and the service requested.
import type { validateRule } from '@/common/validate'
import { text } from '@/domain/recordRows'
import type { FaultRecord, PlanAssignment, PlanRequestFields, RepairDept, RepairPlan, RepairPlanAdd, RepairUser } from '@/api/repair'
import { systemIndex, systemKey } from '@/components/faultRepairManagement/systemDict'

export interface PlanRequest {
  /** Position in the system types table. */
  index: number
  linkName: string
  linkTel: string
  repairDetail: string
}

/** The chosen unit and man; both are checked before the rules run. */
export interface PlanParty {
  dept?: RepairDept
  user?: RepairUser
}

export const NO_DEPT_TEXT = '请选择维保单位'
export const NO_USER_TEXT = '请选择维保人员'

export const planRequestRules: validateRule[] = [
  { name: 'linkName', type: 'required', errmsg: '请输入现场联系人' },
  { name: 'linkTel', type: 'phone', required: true, errmsg: '请输入正确的手机号' },
]

/** Why a request cannot be sent before its rules are run; '' when unit and man are chosen. */
export function partyMissing(party: PlanParty): string {
  if (!party.dept) return NO_DEPT_TEXT
  if (!party.user) return NO_USER_TEXT
  return ''
}

function requestFields(form: PlanRequest, party: Required<PlanParty>): PlanRequestFields {
  return {
    linkName: form.linkName,
    linkTel: form.linkTel,
    repairDetail: form.repairDetail,
    sysType: systemKey(form.index),
    deptId: party.dept.id,
    repairMan: party.user.userid,
  }
}

/** A new plan for a fault: it starts awaiting repair, for the fault's department. */
export function addPayload(fault: FaultRecord, form: PlanRequest, party: Required<PlanParty>): RepairPlanAdd {
  return { ...requestFields(form, party), repairList: fault.id, planStatus: 1, createDept: fault.deptId }
}

/** The assignment of a plan; the requesting department stays the plan's own. */
export function assignPayload(plan: RepairPlan, form: PlanRequest, party: Required<PlanParty>): PlanAssignment {
  return { ...requestFields(form, party), id: plan.id, planStatus: 1, createDept: plan.createDept }
}

/** The assignment form as it opens: what the plan already asks for. */
export function assignStart(plan: RepairPlan): PlanRequest {
  return { index: systemIndex(plan.sysType), linkName: text(plan.linkName), linkTel: text(plan.linkTel), repairDetail: text(plan.repairDetail) }
}

export const emptyRequest = (): PlanRequest => ({ index: 0, linkName: '', linkTel: '', repairDetail: '' })
