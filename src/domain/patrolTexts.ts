// The status texts of patrol plans, records and points. Results arrive as numbers or their
// texts; a record without a result (null, absent, or the empty text once null fields were
// turned into texts) is pending, never "正常".
import { codeNumber } from '@/common/utils'

export type PatrolTone = 'normal' | 'alarm'

export interface StatusLabel {
  text: string
  tone: PatrolTone
}

/** Two characters set apart by four no-break spaces, as the labels of the lists show them. */
const spaced = (text: string) => text[0] + '\u00a0'.repeat(4) + text[1]

const NOT_PATROLLED: StatusLabel = { text: '未巡查', tone: 'alarm' }

/** 0 "待巡检", 1 "已巡检", 2 "已逾期". */
export type PlanTab = 0 | 1 | 2

export const planTabs = [
  { key: 0, title: '待巡检' },
  { key: 1, title: '已巡检' },
  { key: 2, title: '已逾期' },
] as const

/** The label of a plan row on its tab. */
export function planLabel(tab: PlanTab, xcResult: unknown): StatusLabel {
  if (tab === 2) return { text: '已逾期', tone: 'alarm' }
  if (tab === 0) return NOT_PATROLLED
  switch (codeNumber(xcResult)) {
    case 0:
      return { text: spaced('正常'), tone: 'normal' }
    case 1:
      return { text: '有异常', tone: 'alarm' }
    default:
      return NOT_PATROLLED
  }
}

/** The label of a record row in a plan's point list. */
export function recordLabel(xcResult: unknown): StatusLabel {
  switch (codeNumber(xcResult)) {
    case 0:
      return { text: spaced('正常'), tone: 'normal' }
    case 1:
      return { text: spaced('异常'), tone: 'alarm' }
    default:
      return NOT_PATROLLED
  }
}

/** "巡检状态" of the result form. */
export function recordStatus(xcResult: unknown): StatusLabel {
  switch (codeNumber(xcResult)) {
    case 0:
      return { text: '正常', tone: 'normal' }
    case 1:
      return { text: '异常', tone: 'alarm' }
    default:
      return NOT_PATROLLED
  }
}

/** Whether a record already holds a result (0 or 1): it is then shown read-only. */
export function hasResult(xcResult: unknown): boolean {
  const n = codeNumber(xcResult)
  return n === 0 || n === 1
}

/** The latest result of a point in the registry; "--" when it has none. */
export function pointResult(xcResult: unknown): StatusLabel | { text: '--'; tone: undefined } {
  return hasResult(xcResult) ? recordStatus(xcResult) : { text: '--', tone: undefined }
}

/** The patrol way of a point. */
export function xcWayText(xcWay: unknown): string {
  switch (codeNumber(xcWay)) {
    case 1:
      return 'NFC'
    case 2:
      return '二维码'
    default:
      return '其他'
  }
}

/** The stored photos of a record or point: xcPic1 to xcPic6 that hold a location ("null" is none). */
export function patrolPhotos(row: object): string[] {
  return [1, 2, 3, 4, 5, 6]
    .map((n) => (row as Record<string, unknown>)[`xcPic${n}`])
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '' && v.trim() !== 'null')
}
