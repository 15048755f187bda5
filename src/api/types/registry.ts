// Records and requests of the registry and live video calls (./registry).
import type { Field, ReadRequest, ServerRecord } from './common'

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

/** The models of one device type. */
export type DeviceModelRequest = ReadRequest<{ typeCode: Field }>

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

/**
 * The unit of a channel. The video service wants its access token in the query string,
 * between double quotation marks; it is encoded like any value and goes to the API server
 * only (the server client's base address).
 */
/** The unit of one channel (`channelId`). */
export type VideoUnitRequest = ReadRequest<{ channelId: Field }>
