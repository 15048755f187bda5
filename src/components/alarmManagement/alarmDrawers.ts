// The six alarm query drawers differ only in their fields and start filters.
import { Utils } from '@/common/utils'
import type { DrawerFilter, QueryDrawerConfig } from '@/components/list/queryDrawer'
import type { SystemKey } from '@/domain/systems'

export { transData, type DrawerFilter } from '@/components/list/queryDrawer'

/** The pump list shares the state-box drawer. */
export type AlarmDrawerKind = Exclude<SystemKey, 'waterPump'>

export interface AlarmDrawerConfig extends QueryDrawerConfig {
  numberField: 'deviceId' | 'meterid' | 'modelNo'
}

const empty = (): DrawerFilter => ({})
const smokeDetectors = (): DrawerFilter => ({ deviceType: Utils.smokeFireTypeCode })

export const alarmDrawers: Record<AlarmDrawerKind, AlarmDrawerConfig> = {
  // "-2" stands for every alarm type; no control shows it, and a reset hands over nothing.
  fire: { name: 'fireSystemQuery', numberField: 'deviceId', start: () => ({ alarm: '-2' }), resetValue: empty },
  water: { name: 'waterSystemQuery', numberField: 'meterid', start: empty, resetValue: empty },
  stateBox: { name: 'stateBoxSystemQuery', numberField: 'deviceId', start: empty, resetValue: empty },
  detector: {
    name: 'nbsgSystemQuery',
    numberField: 'modelNo',
    deviceTypes: [
      { value: Utils.smokeFireTypeCode, label: '感烟探测器' },
      { value: Utils.gasFireTypeCode, label: '可燃气体探测器' },
    ],
    start: smokeDetectors,
    resetValue: smokeDetectors,
  },
  elecFire: { name: 'elecSystemQuery', numberField: 'deviceId', start: empty, resetValue: empty },
  callPoint: { name: 'handleButtonSystemQuery', numberField: 'deviceId', start: empty, resetValue: empty },
}
