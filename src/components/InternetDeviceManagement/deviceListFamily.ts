// The nine device data lists share one page (components/DeviceListPage.vue); the table of
// device kinds gives each its query, type field and form, and this table what its rows
// show and how a row is kept.
import type { ListedDeviceKindKey } from '@/common/deviceKinds'
import type { DrawerFilter, QueryDrawerConfig } from '@/components/list/queryDrawer'
import type { RowView } from '@/domain/rowView'
import {
  callPointListRow,
  elecListRow,
  gasListRow,
  meterListRow,
  smokeListRow,
  stateBoxListRow,
  transInfoListRow,
  withLinkDetail,
  type DeviceRecord,
} from '@/domain/deviceRows'

export interface DeviceListConfig {
  /** Added to every row as it arrives, and handed on with it to the form. */
  decorate?: (row: DeviceRecord) => DeviceRecord
  row: (row: DeviceRecord) => RowView
}

const stateBoxList: DeviceListConfig = { decorate: withLinkDetail, row: stateBoxListRow }

export const deviceListFamily: Record<ListedDeviceKindKey, DeviceListConfig> = {
  press: { row: meterListRow },
  water: { row: meterListRow },
  pumpControl: stateBoxList,
  collectionTerminal: stateBoxList,
  transputers: { row: transInfoListRow },
  smokeFire: { row: smokeListRow },
  gasFire: { row: gasListRow },
  elecFire: { row: elecListRow },
  handleButton: { row: callPointListRow },
}

const empty = (): DrawerFilter => ({})

/** The name, place and number drawer of every device list; no type field, the list adds its own. */
export const commonQueryConfig: QueryDrawerConfig = { name: 'commonQuery', numberField: 'deviceId', start: empty, resetValue: empty }
