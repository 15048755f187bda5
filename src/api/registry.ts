// Server calls of the device registry, the device form and the live video page.
import { condition } from '@/api/condition'
import { settings } from '@/config/settings'
import { endpoint, type NoRows, type Field, type NoFields, type ReadRequest, type ServerRecord } from './endpoint'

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

/** The registry list's drawer: the type, the network state, the name, place and number (matched whole). */
export type RegistryFilter = {
  typeCode?: Field
  deviceNetworkedStatus?: Field
  deviceName?: Field
  deviceLocation?: Field
  deviceId?: Field
}

/** The full record of one device, by its number (a smoke detector by `modelNo`). */
export type DeviceLookup = ReadRequest<{ deviceId?: Field; modelNo?: Field }>

/**
 * A device as the add and update paths take it: each family names the number and the codes
 * its own way (the general path `deviceId` and `comCode`/`typeCode`/`modelCode`, the detector
 * path `modelNo`, the detector and electrical-fire paths `deviceCom`/`deviceType`/`deviceModel`).
 */
export type DeviceSubmit = {
  deviceName: Field
  deviceLocation: Field
  remark: Field
  deptId: Field
  /** Sent when a device is edited. */
  id?: Field
  deviceId?: Field
  modelNo?: Field
  comCode?: Field
  typeCode?: Field
  modelCode?: Field
  deviceCom?: Field
  deviceType?: Field
  deviceModel?: Field
}

/** The registry list; without deptId (the scan look-up) every department's devices. */
export const queryBaseDeviceInfo = endpoint<RegistryRecord, ReadRequest<RegistryFilter>>('/xf/device/queryBaseDeviceInfo')
export const queryDeviceComs = endpoint<ManufacturerRecord, ReadRequest<NoFields>>('/xf/deviceCom/query')
/** Types of one manufacturer (`comCode`), or of all when none is sent. */
/** The types of a manufacturer: the first page of `pageSize` (the list's own paging field is `pageNo`). */
export type DeviceTypeRequest = {
  deptId?: Field
  userid?: Field
  userid_datasource?: Field
  pageSize?: Field
  pageNo?: Field
  comCode?: Field
}

export const queryDeviceTypes = endpoint<DeviceTypeRecord, DeviceTypeRequest>('/xf/deviceType/query')
export const queryDeviceModels = endpoint<DeviceModelRecord, ReadRequest<{ typeCode: Field }>>('/xf/deviceModel/query')

const queryDetectorRecord = endpoint<RegistryRecord, DeviceLookup>('/xf/nbdeviceSgBaseSys/queryBaseRecord')
const queryElecFireRecord = endpoint<RegistryRecord, DeviceLookup>('/xf/elecFireBaseSys/queryBaseRecord')
const queryDeviceRecord = endpoint<RegistryRecord, DeviceLookup>('/xf/device/query')

/**
 * The full record of a registry row, by its kind: a smoke detector is looked up by its
 * modelNo, a gas detector by its deviceId, each on the detector path.
 */
export function queryRegistryDetail(row: RegistryRecord, ids: ReadRequest<NoFields>) {
  const base = { ...ids, pageNum: 1, pageSize: 1 }
  if (row.deviceType === 'QVSFM') return queryDetectorRecord({ ...base, modelNo: row.modelNo })
  if (row.deviceType === 'QVGFM') return queryDetectorRecord({ ...base, deviceId: row.deviceId })
  if (row.deviceType === 'QVEFM') return queryElecFireRecord({ ...base, deviceId: row.deviceId })
  return queryDeviceRecord({ ...base, deviceId: row.deviceId })
}

/** Add and update paths of each family of devices. */
export const devicePaths = {
  detector: { add: endpoint<NoRows, DeviceSubmit>('/xf/nbdeviceSgBaseSys/addBaseRecord'), edit: endpoint<NoRows, DeviceSubmit>('/xf/nbdeviceSgBaseSys/updateBaseRecord') },
  elecFire: { add: endpoint<NoRows, DeviceSubmit>('/xf/elecFireBaseSys/addBaseRecord'), edit: endpoint<NoRows, DeviceSubmit>('/xf/elecFireBaseSys/updateBaseRecord') },
  general: { add: endpoint<NoRows, DeviceSubmit>('/xf/device/add'), edit: endpoint<NoRows, DeviceSubmit>('/xf/device/update') },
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
export const queryVideoChannels = endpoint<VideoChannelRecord, ReadRequest<NoFields>>('/xf/player/getListInfo')

const UNIT_PATH = '/xf/player/queryVedioChannelRecord'

/**
 * The unit of a channel. The video service wants its access token in the query string,
 * between double quotation marks; it is encoded like any value and goes to the API server
 * only (the server client's base address).
 */
/** The unit of one channel (`channelId`). */
export type VideoUnitRequest = ReadRequest<{ channelId: Field }>

export function queryVideoUnit(params: VideoUnitRequest) {
  return condition.request<VideoUnitRecord>(`${UNIT_PATH}?accessToken=${encodeURIComponent(`"${settings.videoToken}"`)}`, params)
}
queryVideoUnit.path = UNIT_PATH
