// The device form's logic apart from the page: the manufacturer → type → model cascade
// (which entry stands chosen and which code is sent), the record as the form edits it,
// and the request each family of device paths takes.
import { sameCode } from '@/common/utils'
import type { DeviceSubmit, RegistryRecord } from '@/api/registry'
import type { Field } from '@/api/endpoint'

export type Code = string | number

/** One picker of the cascade: its entries, the chosen position and a stored code none of them holds. */
export interface PickerLevel<E> {
  list: E[]
  index: number
  /** The record's code when no entry holds it: shown and sent as it stands until the user picks an entry. */
  kept: Code | null
}

export const emptyLevel = <E>(): PickerLevel<E> => ({ list: [], index: 0, kept: null })

const isCode = (v: unknown): v is Code => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * A freshly loaded list. With a preset the entry holding that code stands chosen (or, when
 * none does, the code is kept as it is); without one the first entry does, so a position
 * can never point past a shorter list.
 */
export function loadLevel<E extends object>(list: E[], field: keyof E, preset?: unknown): PickerLevel<E> {
  if (!isCode(preset)) return { list, index: 0, kept: null }
  const index = list.findIndex((e) => sameCode(e[field], preset))
  return index >= 0 ? { list, index, kept: null } : { list, index: 0, kept: preset }
}

/** The user picks an entry by hand. */
export function pickLevel<E>(level: PickerLevel<E>, index: number): PickerLevel<E> {
  return { list: level.list, index: Math.min(Math.max(0, index), Math.max(0, level.list.length - 1)), kept: null }
}

/** The code the level stands for: the kept code, else the chosen entry's; none for an empty list. */
export function codeOf<E extends object>(level: PickerLevel<E>, field: keyof E): Code | undefined {
  if (level.kept !== null) return level.kept
  const v = level.list[level.index]?.[field]
  return isCode(v) ? v : undefined
}

/** What the picker shows: the entry's name, a kept code as it stands, or the empty text. */
export function labelOf<E extends object>(level: PickerLevel<E>, field: keyof E, empty: string): string {
  if (level.kept !== null) return String(level.kept)
  const entry = level.list[level.index]
  if (!entry) return empty
  const v = entry[field]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export interface Manufacturer {
  comCode?: unknown
  comName?: unknown
}
export interface DeviceTypeEntry {
  typeCode?: unknown
  typeName?: unknown
}
export interface DeviceModelEntry {
  modelCode?: unknown
  remark?: unknown
}

/** 0 add, 1 edit, 2 view. */
export type FormMode = 0 | 1 | 2

export function modeOf(flag: string | undefined): FormMode {
  if (flag === undefined) return 0
  if (sameCode(flag, 2)) return 2
  if (sameCode(flag, 1)) return 1
  return 0
}

/** The record as the form edits it. */
export interface DeviceFormRecord {
  id?: Field
  deviceId: string
  deviceName: string
  deviceLocation: string
  remark: string
  comCode?: unknown
  typeCode?: unknown
  modelCode?: unknown
  [field: string]: unknown
}

const DETECTORS = ['QVSFM', 'QVGFM']
/** Kinds whose records name their codes deviceCom, deviceType and deviceModel. */
const OWN_CODE_NAMES = ['QVSFM', 'QVGFM', 'QVEFM', 'QVHOST']

const isOneOf = (code: unknown, codes: string[]) => codes.some((c) => sameCode(code, c))
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const EMPTY_RECORD: DeviceFormRecord = { deviceId: '', deviceName: '', deviceLocation: '', remark: '' }

/**
 * A record handed over by the registry, as the form edits it: detectors, electrical-fire
 * monitors and panel hosts name their codes apart, and a detector is numbered by modelNo.
 */
export function formRecordOf(record: Record<string, unknown>): DeviceFormRecord {
  const out: DeviceFormRecord = {
    ...record,
    deviceId: text(record.deviceId),
    deviceName: text(record.deviceName),
    deviceLocation: text(record.deviceLocation),
    remark: text(record.remark),
  }
  if (isOneOf(record.deviceType, OWN_CODE_NAMES)) {
    out.comCode = record.deviceCom
    out.typeCode = record.deviceType
    out.modelCode = record.deviceModel
    if (isOneOf(record.deviceType, DETECTORS)) out.deviceId = text(record.modelNo)
  }
  return out
}

/**
 * The record a scan found (a registry row). Its codes are always named deviceCom, deviceType
 * and deviceModel. A detector's number is its modelNo, as when it is opened from the
 * registry, so an update does not write the device number into the detector's modelNo.
 */
export function scannedRecordOf(row: RegistryRecord): DeviceFormRecord {
  return {
    id: row.id,
    deviceId: text(isOneOf(row.deviceType, DETECTORS) ? row.modelNo : row.deviceId),
    deviceName: text(row.deviceName),
    deviceLocation: text(row.deviceLocation),
    remark: text(row.remark),
    comCode: row.deviceCom,
    typeCode: row.deviceType,
    modelCode: row.deviceModel,
  }
}

export type DeviceFamily = 'detector' | 'elecFire' | 'general'

/** The family of device paths the chosen type takes. */
export function familyOf(typeCode: unknown): DeviceFamily {
  if (isOneOf(typeCode, DETECTORS)) return 'detector'
  if (sameCode(typeCode, 'QVEFM')) return 'elecFire'
  return 'general'
}

export interface SubmitInput {
  values: Pick<DeviceFormRecord, 'deviceId' | 'deviceName' | 'deviceLocation' | 'remark'>
  codes: { comCode?: Code; typeCode?: Code; modelCode?: Code }
  /** The record's id; sent in edit mode only. */
  id?: Field
  editing: boolean
  deptId: Field
}

/** The request of a device path: each family names the number and the codes its own way. */
export function devicePayload({ values, codes, id, editing, deptId }: SubmitInput): DeviceSubmit {
  const family = familyOf(codes.typeCode)
  const base = { deviceName: values.deviceName, deviceLocation: values.deviceLocation, remark: values.remark }
  const number = family === 'detector' ? { modelNo: values.deviceId } : { deviceId: values.deviceId }
  const coded =
    family === 'general'
      ? { comCode: codes.comCode, typeCode: codes.typeCode, modelCode: codes.modelCode }
      : { deviceCom: codes.comCode, deviceType: codes.typeCode, deviceModel: codes.modelCode }
  return { ...number, ...base, ...coded, deptId, ...(editing ? { id } : {}) }
}
