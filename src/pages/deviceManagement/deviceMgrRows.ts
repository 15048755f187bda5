// What a registry row shows: the kind's avatar, its number, name and place, its online
// mark and whether it may be edited. Codes come as numbers or texts alike.
import { kindOfCode, type KindGlyph } from '@/common/deviceKinds'
import { sameCode } from '@/common/utils'
import type { RegistryRecord } from '@/api/registry'

export type RegistryRow = RegistryRecord

export interface RegistryRowView {
  /** The kind's avatar; none for a kind without one. */
  glyph?: KindGlyph
  offline: boolean
  number: string
  name: string
  place: string
  /** Whether the row offers "编辑". */
  editable: boolean
}

const DETECTOR_CODES = ['QVSFM', 'QVGFM']

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const isDetectorCode = (code: unknown) => DETECTOR_CODES.some((c) => sameCode(code, c))

/** The code that picks a row's avatar: its typeCode when it has one, else its deviceType. */
export function glyphCode(row: RegistryRow): unknown {
  return row.typeCode !== undefined && row.typeCode !== null && row.typeCode !== '' ? row.typeCode : row.deviceType
}

export function registryRowView(row: RegistryRow): RegistryRowView {
  return {
    glyph: kindOfCode(glyphCode(row))?.registryGlyph,
    // 0 and "0" alike: a number 0 from the server is an offline device too.
    offline: sameCode(row.deviceNetworkedStatus, 0),
    number: text(isDetectorCode(row.deviceType) ? row.modelNo : row.deviceId),
    name: text(row.deviceName),
    place: text(row.deviceLocation),
    editable: !sameCode(row.status, 1),
  }
}
