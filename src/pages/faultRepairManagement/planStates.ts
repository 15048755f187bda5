// The stages of a repair plan: the plan list's tabs and the page each stage opens.
import { codeNumber } from '@/common/utils'
import { recordUrl } from '@/common/openRecord'
import type { PagePath, PageUrl } from '@/framework'
import { orNone, text } from '@/domain/recordRows'
import type { RowIcon, RowView } from '@/domain/rowView'
import type { RepairPlan } from '@/api/repair'

export interface PlanState {
  key: number
  title: string
  /** The stage's icon in the plan list. */
  icon: RowIcon
  /** The page that handles a plan of this stage. */
  page: PagePath
}

const DIR = '/pages/faultRepairManagement/' as const

export const planStates: readonly PlanState[] = [
  { key: 0, title: '待指派', icon: 'assign', page: `${DIR}repairPlanWaitAssign` },
  { key: 1, title: '待维修', icon: 'repair', page: `${DIR}repairPlanWaitService` },
  { key: 2, title: '待评价', icon: 'evaluate', page: `${DIR}repairPlanWaitEvaluate` },
  { key: 3, title: '已完成', icon: 'done', page: `${DIR}repairPlanForm` },
]

/**
 * The stage of a `planStatus`: the number or its decimal text (servers send both);
 * the empty text, null and any other code are no stage.
 */
export function planState(planStatus: unknown): PlanState | undefined {
  const n = codeNumber(planStatus)
  return planStates.find((s) => s.key === n)
}

/** The page a plan list row opens, with the row as `params`; none for an unknown stage. */
export function stagePageUrl(plan: RepairPlan): PageUrl | undefined {
  const state = planState(plan.planStatus)
  return state && recordUrl(state.page, plan)
}

/**
 * A plan list row; every row of a tab shows that tab's icon, whatever its own stage. The
 * plans of one department share their title, so the row shows what was asked and when.
 */
export function planRow(plan: RepairPlan, tab: PlanState): RowView {
  return {
    icon: tab.icon,
    title: `单位名称: ${text(plan.createDeptName)}`,
    lines: [`请求服务内容:${orNone(plan.repairDetail)}`],
    time: `请求服务时间:${orNone(plan.createTime)}`,
  }
}
