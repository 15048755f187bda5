// Server calls of the device registry, the device form and the live video page.
import { condition } from '@/api/condition'
import { settings } from '@/config/settings'
import { endpoint, type NoRows, type NoFields, type ReadRequest } from './endpoint'
import type {
  DeviceLookup,
  DeviceModelRecord,
  DeviceModelRequest,
  DeviceSubmit,
  DeviceTypeRecord,
  DeviceTypeRequest,
  ManufacturerRecord,
  RegistryFilter,
  RegistryRecord,
  VideoChannelRecord,
  VideoUnitRecord,
  VideoUnitRequest,
} from './types/registry'
export type * from './types/registry'

/** The registry list; without deptId (the scan look-up) every department's devices. */
export const queryBaseDeviceInfo = endpoint<RegistryRecord, ReadRequest<RegistryFilter>>('/xf/device/queryBaseDeviceInfo')
export const queryDeviceComs = endpoint<ManufacturerRecord, ReadRequest<NoFields>>('/xf/deviceCom/query')
export const queryDeviceTypes = endpoint<DeviceTypeRecord, DeviceTypeRequest>('/xf/deviceType/query')
export const queryDeviceModels = endpoint<DeviceModelRecord, DeviceModelRequest>('/xf/deviceModel/query')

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
  detector: {
    add: endpoint<NoRows, DeviceSubmit>('/xf/nbdeviceSgBaseSys/addBaseRecord'),
    edit: endpoint<NoRows, DeviceSubmit>('/xf/nbdeviceSgBaseSys/updateBaseRecord'),
  },
  elecFire: {
    add: endpoint<NoRows, DeviceSubmit>('/xf/elecFireBaseSys/addBaseRecord'),
    edit: endpoint<NoRows, DeviceSubmit>('/xf/elecFireBaseSys/updateBaseRecord'),
  },
  general: { add: endpoint<NoRows, DeviceSubmit>('/xf/device/add'), edit: endpoint<NoRows, DeviceSubmit>('/xf/device/update') },
} as const

// ---------- live video ----------

/** The department's channels; answers `code` "200" with `data`, or `msg`. */
export const queryVideoChannels = endpoint<VideoChannelRecord, ReadRequest<NoFields>>('/xf/player/getListInfo')

const UNIT_PATH = '/xf/player/queryVedioChannelRecord'

export function queryVideoUnit(params: VideoUnitRequest) {
  return condition.request<VideoUnitRecord>(`${UNIT_PATH}?accessToken=${encodeURIComponent(`"${settings.videoToken}"`)}`, params)
}
queryVideoUnit.path = UNIT_PATH
