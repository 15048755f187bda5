// State texts of independent combustible-gas detectors.
import { codeText } from '@/common/utils'

const GAS_STATUS = ['正常', '正在自检', '正在预热', '自检成功', '设备故障'] as const

const WARN_TYPES = ['正常', 'GAS报警恢复', 'GAS轻度泄漏', 'GAS重度泄漏', '短路故障', '开路故障', '机械手故障', '其他故障', '自检完成', '设备断电'] as const

/** Run state of a gas detector. */
export function gasStatusFilter(code: unknown): string | undefined {
  return codeText(GAS_STATUS, code)
}

/** Alarm type of a gas detector. */
export function warnTypeFilter(code: unknown): string | undefined {
  return codeText(WARN_TYPES, code)
}
