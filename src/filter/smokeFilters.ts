// Alarm state texts of independent smoke detectors.
import { codeText } from '@/common/utils'

const SMOKE_WARN = [
  '正常',
  '烟雾报警',
  '烟雾报警解除',
  '温度报警',
  '温度报警解除',
  '烟感低电量报警',
  '烟感低电量报警解除',
  'NB低电量报警',
  'NB低电量报警解除',
  '烟雾传感器故障',
  '烟雾传感器故障解除',
  '温湿度传感器故障',
  '温湿度传感器故障解除',
  '自检测试开始',
  '自检测试完成',
  '防拆触发',
  '防拆恢复',
] as const

/** Alarm state of a smoke detector. */
export function smokeWarnFilter(code: unknown): string | undefined {
  return codeText(SMOKE_WARN, code)
}

/** The same table, under the name the detector forms register. */
export const warnStatusFilter = smokeWarnFilter
