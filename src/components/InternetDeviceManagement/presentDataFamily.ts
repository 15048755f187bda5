// The six present-data forms share one page (../components/PresentDataForm.vue); this
// table holds what differs: the tabs, how the row is copied, the current tab's rows and
// the history behind the history tab, with the alarm history form a history row opens.
import { Utils } from '@/common/utils'
import type { Params } from '@/api/condition'
import type { AnyListCall } from '@/api/endpoint'
import type { PagePath } from '@/framework'
import type { CardItem } from '@/domain/recordRows'
import type { TabEntry } from '@/components/MaBtnTab.vue'
import type { RowView } from '@/domain/rowView'
import type { SystemKey } from '@/domain/systems'
import { queryCallPointHistory, queryDetectorHistory, queryElecHistory, queryMeterHistory, queryStateBoxHistory } from '@/api/devices'
import { withMeterStatusText } from '@/domain/alarmRows'
import {
  callPointHistoryRow,
  detectorHistoryRow,
  elecHistoryRow,
  meterHistoryRow,
  stateBoxHistoryRow,
  withLinkDetail,
  type DeviceRecord,
} from '@/domain/deviceRows'
import {
  callPointPresentItems,
  detectorPresentItems,
  elecPresentItems,
  meterPresentItems,
  stateBoxPresentItems,
  transInfoPresentItems,
} from '@/domain/presentRows'

/** The pump controllers open the state-box form; the fire system's form shows a transmission device. */
export type PresentFormKey = Exclude<SystemKey, 'waterPump'>

export interface PresentHistory {
  /** The tab key that shows it. */
  key: number
  load: AnyListCall<DeviceRecord>
  /** Fields of the form's row that become the history filter. */
  keys: (keyof DeviceRecord)[]
  /** Route of the alarm history form a row opens. */
  form: PagePath
  decorate?: (row: DeviceRecord) => DeviceRecord
  row: (row: DeviceRecord) => RowView
  /** The state-box form tells a refused history only where the rows would be, without a toast. */
  quietFailure?: boolean
}

export interface PresentDataMember {
  tabs: TabEntry[]
  /** Null fields of the row become empty texts (the detector, electrical and call-point forms). */
  transfer: boolean
  prepare?: (row: DeviceRecord) => DeviceRecord
  current: (row: DeviceRecord) => CardItem[]
  history?: PresentHistory
  /** The tab key of the meter's curves. */
  chartKey?: number
}

const CURRENT = { key: 0, title: '当前数据' }
const twoTabs: TabEntry[] = [CURRENT, { key: 1, title: '历史数据' }]
const A = '/pages/alarmManagement/' as const

export const presentDataFamily: Record<PresentFormKey, PresentDataMember> = {
  water: {
    tabs: [CURRENT, { key: 1, title: '曲线图' }, { key: 2, title: '历史数据' }],
    transfer: false,
    prepare: withMeterStatusText,
    current: meterPresentItems,
    chartKey: 1,
    history: { key: 2, load: queryMeterHistory, keys: ['meterid'], form: `${A}waterAlarmHistoryForm`, row: meterHistoryRow },
  },
  stateBox: {
    tabs: twoTabs,
    transfer: false,
    current: stateBoxPresentItems,
    history: {
      key: 1,
      load: queryStateBoxHistory,
      keys: ['meterid'],
      form: `${A}stateBoxAlarmHistoryForm`,
      decorate: withLinkDetail,
      row: stateBoxHistoryRow,
      quietFailure: true,
    },
  },
  detector: {
    tabs: twoTabs,
    transfer: true,
    current: detectorPresentItems,
    history: { key: 1, load: queryDetectorHistory, keys: ['deviceId', 'deviceType'], form: `${A}modules/nbSgAlarmHistoryForm`, row: detectorHistoryRow },
  },
  elecFire: {
    tabs: twoTabs,
    transfer: true,
    current: elecPresentItems,
    history: { key: 1, load: queryElecHistory, keys: ['deviceId'], form: `${A}modules/elecAlarmHistoryForm`, row: elecHistoryRow },
  },
  fire: { tabs: [], transfer: false, current: transInfoPresentItems },
  callPoint: {
    tabs: twoTabs,
    transfer: true,
    current: callPointPresentItems,
    history: {
      key: 1,
      load: queryCallPointHistory,
      keys: ['deviceId', 'deviceType'],
      form: `${A}modules/handAlarmHistoryForm`,
      row: callPointHistoryRow,
    },
  },
}

/** The form's row as the member keeps it: a shallow copy, or one with nulls as empty texts. */
export function presentRecord(member: PresentDataMember, received: DeviceRecord | undefined): DeviceRecord {
  let record: DeviceRecord = member.transfer ? Utils.TransferData(received ?? {}) : { ...received }
  if (member.prepare) record = member.prepare(record)
  return record
}

/** The history filter: the member's key fields of the row. */
export function historyFilter(history: PresentHistory, record: DeviceRecord): Params {
  return Object.fromEntries(history.keys.map((k) => [k, record[k]]))
}
