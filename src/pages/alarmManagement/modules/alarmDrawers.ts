// The six alarm query drawers differ only in their fields and start filters.
import { Utils } from '@/common/utils'

export type AlarmDrawerKind = 'fire' | 'water' | 'stateBox' | 'nbsg' | 'elec' | 'handleButton'

export type DrawerFilter = Record<string, string>

export interface AlarmDrawerConfig {
  /** The component name its host registers. */
  name: string
  /** The field of the "设备编号" input. */
  numberField: 'deviceId' | 'meterid' | 'modelNo'
  /** The detector drawer starts with a device type choice. */
  deviceTypes?: { value: string; label: string }[]
  /** The drawer's own filter when it opens and after "重置". */
  start: () => DrawerFilter
  /** What "重置" hands the host. */
  resetValue: () => DrawerFilter
}

/**
 * A function rather than a constant, so each start and each reset gets an object of its own and a
 * change to one filter can't leak into another drawer.
 */
const empty = (): DrawerFilter => ({})
/**
 * Used for both start and reset of the detector drawer, so its filter keeps a deviceType even
 * after a reset.
 */
const smokeDetectors = (): DrawerFilter => ({ deviceType: Utils.smokeFireTypeCode })

/**
 * The Record type makes the compiler demand an entry for each kind added to AlarmDrawerKind.
 */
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

/** A copy of the filter without the fields that hold exactly the empty text; blanks stay. */
export function transData(obj: DrawerFilter): DrawerFilter {
  return Object.fromEntries(Object.entries(obj).filter(([, v]) => v !== ''))
}
