// Server calls of the device registry, the device form and the live video page.
import { condition } from '@/api/condition'
import { settings } from '@/config/settings'
import type { Params } from '@/api/condition'
import { endpoint, type NoRows, type Field, type ServerRecord } from './endpoint'

/** A row of the registry list (and of the scan look-up). */
export interface RegistryRecord extends ServerRecord {
  id?: Field
  deviceId?: Field
  modelNo?: Field
  deviceName?: Field
  deviceLocation?: Field
  deviceNetworkedStatus?: Field
  status?: Field
  typeCode?: Field
  deviceType?: Field
  deviceCom?: Field
  deviceModel?: Field
  deptId?: Field
  remark?: Field
}

export interface ManufacturerRecord extends ServerRecord {
  comCode?: Field
  comName?: Field
}
export interface DeviceTypeRecord extends ServerRecord {
  typeCode?: Field
  typeName?: Field
}
export interface DeviceModelRecord extends ServerRecord {
  modelCode?: Field
  remark?: Field
}

/** The registry list; without deptId (the scan look-up) every department's devices. */
export const queryBaseDeviceInfo = endpoint<RegistryRecord>('/xf/device/queryBaseDeviceInfo')
export const queryDeviceComs = endpoint<ManufacturerRecord>('/xf/deviceCom/query')
/** Types of one manufacturer (`comCode`), or of all when none is sent. */
export const queryDeviceTypes = endpoint<DeviceTypeRecord>('/xf/deviceType/query')
export const queryDeviceModels = endpoint<DeviceModelRecord>('/xf/deviceModel/query')

const queryDetectorRecord = endpoint('/xf/nbdeviceSgBaseSys/queryBaseRecord')
const queryElecFireRecord = endpoint('/xf/elecFireBaseSys/queryBaseRecord')
const queryDeviceRecord = endpoint('/xf/device/query')

/**
 * The full record of a registry row, by its kind: a smoke detector is looked up by its
 * modelNo, a gas detector by its deviceId, each on the detector path.
 */
export function queryRegistryDetail(row: RegistryRecord, ids: Params) {
  const base = { ...ids, pageNum: 1, pageSize: 1 }
  if (row.deviceType === 'QVSFM') return queryDetectorRecord({ ...base, modelNo: row.modelNo })
  if (row.deviceType === 'QVGFM') return queryDetectorRecord({ ...base, deviceId: row.deviceId })
  if (row.deviceType === 'QVEFM') return queryElecFireRecord({ ...base, deviceId: row.deviceId })
  return queryDeviceRecord({ ...base, deviceId: row.deviceId })
}

/** Add and update paths of each family of devices. */
export const devicePaths = {
  detector: { add: endpoint<NoRows>('/xf/nbdeviceSgBaseSys/addBaseRecord'), edit: endpoint<NoRows>('/xf/nbdeviceSgBaseSys/updateBaseRecord') },
  elecFire: { add: endpoint<NoRows>('/xf/elecFireBaseSys/addBaseRecord'), edit: endpoint<NoRows>('/xf/elecFireBaseSys/updateBaseRecord') },
  general: { add: endpoint<NoRows>('/xf/device/add'), edit: endpoint<NoRows>('/xf/device/update') },
} as const

// ---------- live video ----------

export interface VideoChannelRecord extends ServerRecord {
  flvAddress?: Field
  deviceSerial?: Field
}

export interface VideoUnitRecord extends ServerRecord {
  deptName?: Field
  deptAddress?: Field
  userName?: Field
  phone?: Field
  latitude?: Field
  longitude?: Field
}

/** The department's channels; answers `code` "200" with `data`, or `msg`. */
export const queryVideoChannels = endpoint<VideoChannelRecord>('/xf/player/getListInfo')

const UNIT_PATH = '/xf/player/queryVedioChannelRecord'

/**
 * The unit of a channel. The video service wants its access token in the query string,
 * between double quotation marks; it is encoded like any value and goes to the API server
 * only (the server client's base address).
 */
export function queryVideoUnit(params: Params) {
  return condition.request<VideoUnitRecord>(`${UNIT_PATH}?accessToken=${encodeURIComponent(`"${settings.videoToken}"`)}`, params)
}
queryVideoUnit.path = UNIT_PATH
