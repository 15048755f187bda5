// Records and requests of the alarm calls (./alarms): the records of each system, the list
// filters, the handling and the notices.
import type { Field, PhotoFields, ReadRequest, ServerRecord } from './common'

/** Fields most device records carry. */
export interface DeviceFields extends ServerRecord {
  id?: Field
  deviceName?: Field
  deviceLocation?: Field
  /** 0 offline, 1 online (a number or its text; the empty text counts as 0). */
  deviceNetworkedStatus?: Field
}

/** A handled record's stored result. */
export interface HandledFields extends PhotoFields<'solvePic'> {
  alarmIsSolved?: Field
  solveRemark?: Field
  solveTime?: Field
  solveUserid?: Field
  solveUserPhone?: Field
}

/** `alarmRecord`: an alarm of the fire alarm system. */
export interface FireAlarmRecord extends DeviceFields, HandledFields {
  deviceId?: Field
  /** 1 fire, 2 fault, 3 action. */
  alarm?: Field
  datainfo?: Field
  /** 1: a point of a control panel (its unit and address fields apply). */
  deviceType?: Field
  deviceReciveDataTime?: Field
  deviceAddress?: Field
  unitName?: Field
  unitAddress?: Field
  sysAddress?: Field
  loopId?: Field
  addrId?: Field
  buildName?: Field
  /** The department of the alarm (a fault's repair plan is filed for it). */
  deptId?: Field
  /** Whom a confirmed fire is told: the control room, the fire safety officer and manager. */
  fightRoomTel?: Field
  fireSafeUser?: Field
  fireSafeUserTel?: Field
  fireSafeMgr?: Field
  fireSafeMgrTel?: Field
}

/** `alarmValue`: an analog-value alarm. */
export interface AlarmValueRecord extends DeviceFields {
  deviceid?: Field
  deviceAddress?: Field
  alarmValue?: Field
  alarmUnit?: Field
  createTime?: Field
}

/** `pmMeterdatarecord`: a reading of a water pressure or level meter. */
export interface MeterRecord extends DeviceFields, HandledFields {
  meterid?: Field
  typeCode?: Field
  systime?: Field
  pvalue?: Field
  tepvalue?: Field
  warnstatus?: Field
  sensorstatus?: Field
  batterystatus?: Field
  pressurewarnlow?: Field
  pressurewarntop?: Field
  temperaturewarnlow?: Field
  temperaturewarntop?: Field
}

/** `statebox`: a report of a smoke-exhaust or pump state box. */
export interface StateBoxAlarmRecord extends DeviceFields, HandledFields, StateBoxPoints {
  meterid?: Field
  typeCode?: Field
  systime?: Field
  linkDetail?: Field
  remark?: Field
  autoState?: Field
  startState?: Field
  powerValue?: Field
  /** 0 no fault (newer boxes). */
  faultflag?: Field
}

/** The point fields of a state box: four status words and nine analog values. */
export type StateBoxPoints = { [K in `statusword${1 | 2 | 3 | 4}` | `simulatedvalue${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`]?: Field }

/** `nbdeviceSgBaseSys`: an alarm of a smoke or gas detector. */
export interface DetectorRecord extends DeviceFields {
  deviceId?: Field
  modelNo?: Field
  deviceType?: Field
  revTime?: Field
  smokeValue?: Field
  /** Battery level of a smoke detector, in percent. */
  batteryLevel?: Field
  tempValue?: Field
  gasValue?: Field
  gasStatus?: Field
  warnStatus?: Field
  warnType?: Field
  solved?: Field
  solvedRemark?: Field
  solvedTime?: Field
  userid?: Field
}

/** `elecFireBaseSys`: an alarm of an electrical-fire monitor. */
export interface ElecFireRecord extends DeviceFields {
  deviceId?: Field
  revTime?: Field
  /** 1 leakage, 2 over-current, 3 under-voltage. */
  warnStatus?: Field
  solved?: Field
  solvedRemark?: Field
  solvedTime?: Field
  userid?: Field
  /** Temperatures 1 to 4, phase voltages and currents. */
  tmp1?: Field
  tmp2?: Field
  tmp3?: Field
  tmp4?: Field
  aV?: Field
  bV?: Field
  cV?: Field
  aA?: Field
  bA?: Field
  cA?: Field
}

/** `alarmHandleButtonRecord`: an alarm of a wireless manual call point. */
export interface CallPointRecord extends DeviceFields {
  deviceId?: Field
  /** `QVHR`; the present-data form's history asks by it. */
  deviceType?: Field
  createTime?: Field
  signDb?: Field
  battery?: Field
  warnStatus?: Field
  alarmIsSolved?: Field
  solvedRemark?: Field
  solvedTime?: Field
  solvedUserId?: Field
}

/** The fire list's counters (first row of the answer). */
export interface FireCounters extends ServerRecord {
  alarmCount1?: Field
  alarmCount2?: Field
  alarmCount3?: Field
}

/** The water list's counters: count2 pressure, count4 level. */
export interface MeterCounters extends ServerRecord {
  count2?: Field
  count4?: Field
}

/**
 * What a handling of any alarm kind sends: the record id, either the id again in the
 * kind's id list (with isBatch 1) or the device, the handler, the result and remark in
 * the kind's own field names, and the photos. A type, not an interface, so it travels
 * as the form fields it is.
 */
export type AlarmHandling = PhotoFields<'solvePic'> & {
  id: Field
  alarmIdList?: Field
  pmIdList?: Field
  idList?: Field
  isBatch?: 1
  deviceId?: Field
  userid?: unknown
  solveUserid?: unknown
  solvedUserId?: unknown
  alarmIsSolved?: unknown
  solved?: unknown
  solveRemark?: unknown
  solvedRemark?: unknown
  /** The fire form: the notices go out on their own call. */
  isSendMessage?: 0
  /** The fire form: 1 asks for the repair of a confirmed fault. */
  isRepair?: 0 | 1
}

/** One notice of a confirmed fire. */
export interface NoticeEntry {
  alarmId: unknown
  name: unknown
  phone: unknown
  address: unknown
  type: unknown
}

/** The drawer's device name and place searches, which every alarm list takes. */
export type DeviceSearch = {
  deviceName?: Field
  deviceLocation?: Field
}

/** The fire lists: the type tab (`alarm`, "-2" every type), the status and the drawer. */
export type FireAlarmFilter = DeviceSearch & {
  alarm?: Field
  alarmIsSolved?: Field
  deviceId?: Field
}

/** The meter lists: the type tab (`typeCode`), the status and the drawer. */
export type MeterFilter = DeviceSearch & {
  typeCode?: Field
  meterid?: Field
  alarmIsSolved?: Field
}

/** A meter's abnormal readings: the history tab sends the meter's number as `deviceId`. */
export type MeterHistoryFilter = {
  deviceId?: Field
}

/** The state-box lists: the box kind (`typeCode`), the period, the status; `meterid` a box's reports. */
export type StateBoxFilter = DeviceSearch & {
  typeCode?: Field
  dateFlag?: Field
  alarmIsSolved?: Field
  deviceId?: Field
  meterid?: Field
}

/** The detector lists: `warnFlag` asks the alarms instead of the reports; `deviceId` a device's reports. */
export type DetectorFilter = DeviceSearch & {
  deviceType?: Field
  warnFlag?: Field
  solved?: Field
  deviceId?: Field
  modelNo?: Field
}

/** The electrical-fire lists: `warnFlag` asks the alarms instead of the reports. */
export type ElecFireFilter = DeviceSearch & {
  warnFlag?: Field
  solved?: Field
  deviceId?: Field
}

/** The call-point lists: `warnFlag` asks the alarms instead of the reports. */
export type CallPointFilter = DeviceSearch & {
  warnFlag?: Field
  alarmIsSolved?: Field
  deviceId?: Field
  deviceType?: Field
}

/** One record by `id` (the message centre's look-up), with the kind's fixed fields. */
export type RecordLookup = ReadRequest<{ id: Field; deviceType?: Field }>

/** A device's silencing: the detector, by its device number. */
export type SilenceRequest = ReadRequest<{ deviceId: Field }>

/** The silencing's answer: the result one level down. */
export interface SilenceAnswer extends ServerRecord {
  data?: unknown
}
