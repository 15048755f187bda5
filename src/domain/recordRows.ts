// The rows a read-only record card shows, and the helpers every card builds them with:
// one text rule for a field, the network row and the head rows that open most cards.
import { sameCode } from '@/common/utils'

/** Styles of a value: state texts (normal / alarm / offline) and reading colours. */
export type Tone = 'normal' | 'alarm' | 'offline' | 'green' | 'red' | 'orange'

export interface InfoRow {
  label: string
  value: string
  tone?: Tone
}

/** A collapsible group of rows, closed at start. */
export interface InfoSection {
  section: string
  rows: InfoRow[]
}

export type CardItem = InfoRow | InfoSection

export function isSection(item: CardItem): item is InfoSection {
  return 'section' in item
}

/** A field as text: null and absent show as nothing, numbers as their decimal text; a nested object is no text. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return ''
  return String(value)
}

export const UNKNOWN = '未知'

/**
 * What a field without a value shows where other texts frame it, so a row never reads as
 * debris: a lone unit ("mv"), empty brackets ("()"), a head with nothing after it.
 */
export const NO_VALUE = '--'

/** The field's text, or "--" when it holds none. */
export function orNone(value: unknown): string {
  return text(value) || NO_VALUE
}

/** The field's text followed by its unit ("3000mv"); "--" alone when it holds none. */
export function withUnit(value: unknown, unit: string): string {
  const t = text(value)
  return t ? t + unit : NO_VALUE
}

/** A note after a text, "(note)"; nothing at all when the field holds none. */
export function inBrackets(value: unknown): string {
  const t = text(value)
  return t ? `(${t})` : ''
}

/** A person with their phone, "name(phone)"; the name alone without a phone, "--" for no name. */
export function personWithPhone(name: unknown, phone: unknown): string {
  return orNone(name) + inBrackets(phone)
}

export function row(label: string, value: unknown, tone?: Tone): InfoRow {
  return tone ? { label, value: text(value), tone } : { label, value: text(value) }
}

/** A value the device cannot tell now (offline, sensor fault). */
export function unknownRow(label: string): InfoRow {
  return { label, value: UNKNOWN, tone: 'offline' }
}

/** `deviceNetworkedStatus` 0 (also "0" and the empty text) is an offline device. */
export function isOffline(record: { deviceNetworkedStatus?: unknown }): boolean {
  return sameCode(record.deviceNetworkedStatus, 0)
}

export function networkRow(record: { deviceNetworkedStatus?: unknown }): InfoRow {
  return isOffline(record) ? { label: '联网状态', value: '离线', tone: 'offline' } : { label: '联网状态', value: '在线', tone: 'normal' }
}

/** A device record as far as its head rows read it. */
export interface HeadRecord {
  deviceName?: unknown
  deviceLocation?: unknown
}

export interface HeadFields<R> {
  /** Label of the time row ("上报时间", "最近上报时间", ...). */
  timeLabel: string
  /** Field of the time. */
  time: keyof R
  /** Field shown as "设备ID". */
  id: keyof R
  /** Field shown as "设备名称". Default `deviceName`. */
  name?: keyof R
  /** Field shown as "安装地址". Default `deviceLocation`. */
  address?: keyof R
}

/** The four rows that open a device record's card: time, device id, name, address. */
export function headRows<R extends HeadRecord>(record: R, f: HeadFields<R>): InfoRow[] {
  return [
    row(f.timeLabel, record[f.time]),
    row('设备ID', record[f.id]),
    row('设备名称', record[f.name ?? 'deviceName']),
    row('安装地址', record[f.address ?? 'deviceLocation']),
  ]
}
