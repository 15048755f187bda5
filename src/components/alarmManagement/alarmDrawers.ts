// The six alarm query drawers differ only in their fields and start filters.
import { Utils } from '@/common/utils'
import type { DrawerFilter, QueryDrawerConfig } from '@/components/list/queryDrawer'

export { transData, type DrawerFilter } from '@/components/list/queryDrawer'

export type AlarmDrawerKind = 'fire' | 'water' | 'stateBox' | 'nbsg' | 'elec' | 'handleButton'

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
  nbsg: {
    name: 'nbsgSystemQuery',
    numberField: 'modelNo',
    deviceTypes: [
      { value: Utils.smokeFireTypeCode, label: '感烟探测器' },
      { value: Utils.gasFireTypeCode, label: '可燃气体探测器' },
    ],
    start: smokeDetectors,
    resetValue: smokeDetectors,
  },
  elec: { name: 'elecSystemQuery', numberField: 'deviceId', start: empty, resetValue: empty },
  handleButton: { name: 'handleButtonSystemQuery', numberField: 'deviceId', start: empty, resetValue: empty },
}
