// The device kinds of the service side by side: the type code each kind goes by (one of
// the `Utils` codes), and for the nine kinds with a device data list the list page, the
// query it posts, the type field it adds and the present-data form a row opens. The IoT
// tab, the device lists, the registry and the device form all read this one table.
import { Utils, sameCode } from './utils'
import type { RouteName } from '@/framework'
import type { AnyListCall } from '@/api/endpoint'
import { deviceListCalls as calls, type DeviceListRecord } from '@/api/devices'

export type DeviceKindKey =
  | 'press'
  | 'water'
  | 'pumpControl'
  | 'collectionTerminal'
  | 'transputers'
  | 'smokeFire'
  | 'gasFire'
  | 'elecFire'
  | 'handleButton'
  | 'collectionBox'
  | 'transputersQV'
  | 'host'

/** The `Utils` members that hold a device type code. */
export type DeviceCodeKey =
  | 'pressCode'
  | 'waterCode'
  | 'pumpControlCode'
  | 'collectionTerminalCode'
  | 'transputers'
  | 'smokeFireTypeCode'
  | 'gasFireTypeCode'
  | 'elecFireDeviceTypeCode'
  | 'handleButtonTypeCode'
  | 'collectionBoxCode'
  | 'transputersQV'
  | 'hostTypeCode'

/** Route of a device data list, under pages/InternetDeviceManagement/. */
export type DeviceListPage =
  | 'pressDeviceDataMgr'
  | 'waterDeviceDataMgr'
  | 'waterPumpDataMgr'
  | 'stateBoxDataMgr'
  | 'transInfoDataMgr'
  | 'smokeFireDataMgr'
  | 'gasFireDataMgr'
  | 'electricFireDataMgr'
  | 'handButtonDataMgr'

/** Route of a present-data form, under pages/InternetDeviceManagement/modules/. */
export type PresentDataForm =
  | 'waterPresentDataForm'
  | 'stateBoxPresentDataForm'
  | 'fireAlarmPresentDataForm'
  | 'nbSgPresentDataForm'
  | 'elecFirePresentDataForm'
  | 'handAlarmPresentDataForm'

export interface DeviceListEntry {
  page: DeviceListPage
  /** The list query. */
  call: AnyListCall<DeviceListRecord>
  /** Added to every list request after the drawer's filter, so no filter can drop it. */
  typeParam?: { field: 'typeCode' | 'deviceType'; value: string }
  form: PresentDataForm
}

/** A glyph of the app's icon font and the UI kit's icon drawn for it. */
export interface KindGlyph {
  icon: string
  glyph: string
}

export interface DeviceKind {
  key: DeviceKindKey
  utilsKey: DeviceCodeKey
  code: string
  /** Kinds without a device data list are known only to the registry and the device form. */
  list?: DeviceListEntry
  /** The avatar of the kind's registry rows; a kind without one shows an empty avatar. */
  registryGlyph?: KindGlyph
}

const LIST_ROOT = 'pages/InternetDeviceManagement/' as const
const FORM_ROOT = 'pages/InternetDeviceManagement/modules/' as const

type ListEntry = Omit<DeviceListEntry, 'typeParam'> & { typeField?: 'typeCode' | 'deviceType' }

function kind(key: DeviceKindKey, utilsKey: DeviceCodeKey, list?: ListEntry): DeviceKind {
  const code = Utils[utilsKey]
  const withGlyph = (k: DeviceKind): DeviceKind => (REGISTRY_GLYPHS[key] ? { ...k, registryGlyph: REGISTRY_GLYPHS[key] } : k)
  if (!list) return withGlyph({ key, utilsKey, code })
  const { typeField, ...entry } = list
  return withGlyph({ key, utilsKey, code, list: typeField ? { ...entry, typeParam: { field: typeField, value: code } } : entry })
}

const g = (icon: string, glyph: string): KindGlyph => ({ icon, glyph })

// The registry's row avatars. The water-pump controller has none.
const REGISTRY_GLYPHS: Partial<Record<DeviceKindKey, KindGlyph>> = {
  press: g('icon-yalizhengchang', 'underway-o'),
  water: g('icon-yeweizhengchang', 'bar-chart-o'),
  transputersQV: g('icon-xiaofangyonghuxinxichuanshuzhuangzhi', 'desktop-o'),
  transputers: g('icon-xiaofangyonghuxinxichuanshuzhuangzhi', 'desktop-o'),
  smokeFire: g('icon-duliyangan', 'fire-o'),
  gasFire: g('icon-smoke-detector', 'hot-o'),
  elecFire: g('icon-xitong_dianqihuozaijiankongxitong', 'bulb-o'),
  collectionBox: g('icon-jixiefangpaiyanxitong', 'cluster-o'),
  handleButton: g('icon-shoudonghuozaibaojinganniu', 'bell'),
  host: g('icon-baojingzhuji', 'shield-o'),
  collectionTerminal: g('icon-jixiefangpaiyanxitong', 'cluster-o'),
}

/** Every kind, those with a device data list first, in the order of the IoT tiles. */
export const deviceKinds: Record<DeviceKindKey, DeviceKind> = {
  press: kind('press', 'pressCode', { page: 'pressDeviceDataMgr', call: calls.meter, typeField: 'typeCode', form: 'waterPresentDataForm' }),
  water: kind('water', 'waterCode', { page: 'waterDeviceDataMgr', call: calls.meter, typeField: 'typeCode', form: 'waterPresentDataForm' }),
  pumpControl: kind('pumpControl', 'pumpControlCode', {
    page: 'waterPumpDataMgr',
    call: calls.stateBox,
    typeField: 'typeCode',
    form: 'stateBoxPresentDataForm',
  }),
  collectionTerminal: kind('collectionTerminal', 'collectionTerminalCode', {
    page: 'stateBoxDataMgr',
    call: calls.stateBox,
    typeField: 'typeCode',
    form: 'stateBoxPresentDataForm',
  }),
  transputers: kind('transputers', 'transputers', { page: 'transInfoDataMgr', call: calls.tranInfo, typeField: 'typeCode', form: 'fireAlarmPresentDataForm' }),
  smokeFire: kind('smokeFire', 'smokeFireTypeCode', { page: 'smokeFireDataMgr', call: calls.detector, typeField: 'deviceType', form: 'nbSgPresentDataForm' }),
  gasFire: kind('gasFire', 'gasFireTypeCode', { page: 'gasFireDataMgr', call: calls.detector, typeField: 'deviceType', form: 'nbSgPresentDataForm' }),
  elecFire: kind('elecFire', 'elecFireDeviceTypeCode', { page: 'electricFireDataMgr', call: calls.elecFire, form: 'elecFirePresentDataForm' }),
  handleButton: kind('handleButton', 'handleButtonTypeCode', {
    page: 'handButtonDataMgr',
    call: calls.callPoint,
    form: 'handAlarmPresentDataForm',
  }),
  collectionBox: kind('collectionBox', 'collectionBoxCode'),
  transputersQV: kind('transputersQV', 'transputersQV'),
  host: kind('host', 'hostTypeCode'),
}

/** The kinds that have a device data list, each with its list entry. */
export type ListedDeviceKindKey = Exclude<DeviceKindKey, 'collectionBox' | 'transputersQV' | 'host'>

/** The kind a type code stands for; a number or another text matches nothing. */
export function kindOfCode(code: unknown): DeviceKind | undefined {
  if (typeof code !== 'string' || code === '') return undefined
  return Object.values(deviceKinds).find((k) => sameCode(k.code, code))
}

/** The route of a kind's device data list. */
export function listRoute(key: ListedDeviceKindKey): RouteName {
  return `${LIST_ROOT}${listEntry(key).page}`
}

/** The route of the present-data form a row of the kind opens. */
export function formRoute(key: ListedDeviceKindKey): RouteName {
  return `${FORM_ROOT}${listEntry(key).form}`
}

export function listEntry(key: ListedDeviceKindKey): DeviceListEntry {
  const entry = deviceKinds[key].list
  // Every listed kind has its entry in the table above; reaching this is a table fault.
  if (!entry) throw new Error(`device kind ${key} has no list`)
  return entry
}

export interface IotTile {
  /** Identifies the tile in the grid; the ninth jumps to "module10". */
  key: string
  title: string
  /** Name of the glyph in the app's icon font. */
  icon: string
  /** The UI kit's glyph drawn for it. */
  glyph: string
  kind: ListedDeviceKindKey
  /** The list page, opened without parameters. */
  url: RouteName
}

function tile(key: string, title: string, icon: string, glyph: string, kind: ListedDeviceKindKey): IotTile {
  return { key, title, icon, glyph, kind, url: listRoute(kind) }
}

/** The nine tiles of the IoT tab, in grid order. Nothing about them is fetched. */
export const iotTiles: readonly IotTile[] = [
  tile('module1', '压力采集终端', 'icon-yalizhengchang', 'underway-o', 'press'),
  tile('module2', '液位采集终端', 'icon-yeweizhengchang', 'bar-chart-o', 'water'),
  tile('module3', '水泵监控装置', 'icon-xiaofangshuibeng', 'replay', 'pumpControl'),
  tile('module4', '防排烟监控装置', 'icon-exhaustSystem-o', 'cluster-o', 'collectionTerminal'),
  tile('module5', '用户传输装置', 'icon-xiaofangyonghuxinxichuanshuzhuangzhi', 'desktop-o', 'transputers'),
  tile('module6', '无线烟感', 'icon-zhinengyangan1', 'fire-o', 'smokeFire'),
  tile('module7', '无线气感', 'icon-smoke-detector', 'warning-o', 'gasFire'),
  tile('module8', '用电安全', 'icon-dianli', 'bulb-o', 'elecFire'),
  tile('module10', '无线手报', 'icon-shoudonghuozaibaojinganniu', 'bell', 'handleButton'),
]
