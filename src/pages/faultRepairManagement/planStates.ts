// The stages of a repair plan: the plan list's tabs and the page each stage opens.
import { codeNumber } from '@/common/utils'
import { formUrl } from '@/pages/alarmManagement/alarmListFamily'

export interface PlanState {
  key: number
  title: string
  /** The stage's icon in the plan list. */
  icon: string
  /** The page that handles a plan of this stage. */
  page: string
}

const DIR = '/pages/faultRepairManagement/'

export const planStates: readonly PlanState[] = [
  { key: 0, title: '待指派', icon: 'icon-zhipai', page: DIR + 'repairPlanWaitAssign' },
  { key: 1, title: '待维修', icon: 'icon-weixiu', page: DIR + 'repairPlanWaitService' },
  { key: 2, title: '待评价', icon: 'icon-pingjia', page: DIR + 'repairPlanWaitEvaluate' },
  { key: 3, title: '已完成', icon: 'icon-wancheng', page: DIR + 'repairPlanForm' },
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
export function stagePageUrl(plan: Record<string, unknown>): string | undefined {
  const state = planState(plan.planStatus)
  return state && formUrl(state.page, plan)
}
