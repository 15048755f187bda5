// The service record of a plan awaiting repair: dates, work done, special circumstances
// and photos.
import type { PlanService, RepairPlan } from '@/api/repair'
import { storedLocations } from '@/common/mixins/chooseImageUpLoadMixin'

/** A date as "yyyy-MM-dd", in the phone's local calendar. */
export function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The local date of a "yyyy-MM-dd" text. */
export function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The pickers' range: from today to the same day two years on (28 February for a 29th). */
export function serviceRange(today: Date): { start: Date; end: Date } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const end = new Date(today.getFullYear() + 2, today.getMonth(), today.getDate())
  if (end.getMonth() !== today.getMonth()) end.setDate(0)
  return { start, end }
}

export interface ServiceForm {
  startDate: string
  endDate: string
  repairContent: string
  specialRemark: string
}

export const serviceRules = [{ name: 'repairContent', type: 'required' as const, errmsg: '请输入工作内容描述' }]

export function servicePayload(plan: RepairPlan, form: ServiceForm, photos: Record<string, string>): PlanService {
  return {
    ...form,
    id: plan.id,
    planStatus: 2,
    startTime: `${form.startDate} 00:00:00`,
    endTime: `${form.endDate} 00:00:00`,
    ...photos,
  }
}

/** The stored photos of a plan, pic1 to pic6 in field order, without the empty ones. */
export function planPhotos(plan: RepairPlan): string[] {
  return storedLocations(plan, 'pic')
}
