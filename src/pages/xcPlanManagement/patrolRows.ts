// What the patrol lists show per row, and their filter drawers.
import type { RowView } from '@/domain/rowView'
import type { DrawerInput, QueryDrawerConfig } from '@/components/list/queryDrawer'
import { orNone, text } from '@/domain/recordRows'
import type { XcItem, XcPlan, XcRecord } from '@/api/patrol'
import { planLabel, recordLabel, type PlanTab } from '@/domain/patrolTexts'

/** A plan: its name (with the plan icon on the overdue tab), number and period, and its status. */
export function planRow(plan: XcPlan, tab: PlanTab): RowView {
  return {
    icon: tab === 2 ? 'plan' : undefined,
    title: text(plan.xcPlanName),
    lines: [text(plan.xcPlanId), `${text(plan.xcBeginDatetime)} 至 ${text(plan.xcEndDatetime)}`],
    time: '',
    label: planLabel(tab, plan.xcResult),
  }
}

/** A plan's record: the point's name, number and place, and its result. */
export function recordRow(record: XcRecord): RowView {
  return {
    title: text(record.xcItemName),
    lines: [text(record.xcId), text(record.xcAddr)],
    time: '',
    label: recordLabel(record.xcResult),
  }
}

/** A point of the registry with the time of its latest patrol. */
export function itemRow(item: XcItem): RowView {
  return {
    icon: 'point',
    title: text(item.xcItemName),
    lines: [`点位编号:${orNone(item.xcId)}`, `安装位置:${orNone(item.xcAddr)}`, `最新巡检时间:${orNone(item.xcTime)}`],
    time: '',
  }
}

/** A patrol drawer: its text inputs; emptied fields go as empty texts, "重置" on the left. */
function patrolDrawer(name: string, inputs: DrawerInput[]): QueryDrawerConfig {
  return { name, numberField: inputs[inputs.length - 1].name, inputs, keepEmptied: true, resetLeft: true, start: () => ({}), resetValue: () => ({}) }
}

/** The plan list's drawer: name and number. */
export const planDrawer = patrolDrawer('xcPlanQuery', [
  { name: 'xcPlanName', title: '计划名称', placeholder: '计划名称模糊搜索' },
  { name: 'xcPlanId', title: '计划编号', placeholder: '计划编号' },
])

/** The registry's drawer `xcItemQuery`. */
export const itemDrawer = patrolDrawer('xcItemQuery', [
  { name: 'xcItemName', title: '点位名称', placeholder: '点位名称模糊搜索' },
  { name: 'xcAddr', title: '安装位置', placeholder: '安装位置模糊搜索' },
  { name: 'xcId', title: '点位编号', placeholder: '点位编号' },
])
