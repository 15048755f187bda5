// The rules and values of a patrol result, shared by the online result form and the offline
// one: both record "正常"/"异常" and an explanation the same way.
import { codeNumber } from '@/common/utils'
import type { validateRule } from '@/common/validate'

export const PATROL_RESULT_RULES: validateRule[] = [
  { name: 'xcResult', type: 'required', errmsg: '请选择巡查结果' },
  { name: 'xcResultRemark', type: 'required', errmsg: '请输入巡查结果说明' },
]

/** The radio value: "0" 正常, "1" 异常, '' none chosen. */
export type ResultChoice = '' | '0' | '1'

export interface PatrolResultValues {
  xcResult: ResultChoice
  xcResultRemark: string
}

/** The values a record's stored result starts the form with: 0 or 1 as number or text, else none. */
export function storedResultValues(record: { xcResult?: unknown; xcResultRemark?: unknown }): PatrolResultValues {
  const n = codeNumber(record.xcResult)
  const remark = record.xcResultRemark
  return { xcResult: n === 0 ? '0' : n === 1 ? '1' : '', xcResultRemark: remark === null || remark === undefined ? '' : String(remark) }
}
