// State texts of state boxes (water-pump and smoke-exhaust controllers), and the
// decoding of their link details and report remarks.
import { Utils, codeNumber, codeText, sameCode } from '@/common/utils'
import type { StateBoxAlarmRecord } from '@/api/alarms'

/** Field key (lower case) → label, and key + "_switch" + value → value text, in text order. */
export type LinkMap = Record<string, string>

/** A state-box record with its link details decoded (analysisLinkDetail) once they are. */
export interface StateBoxRecord extends StateBoxAlarmRecord {
  analysisLinkDetail?: LinkMap | null
}

const START_STATES = ['启动', '高速启动', '低速启动', '停止'] as const
const AUTO_STATES = ['手动', '自动'] as const

/** Start state of the old box: 0 启动, 1 高速启动, 2 低速启动, 3 停止. */
export function startStateFilter(code: unknown): string | undefined {
  return codeText(START_STATES, code)
}

/** Manual or automatic state of the old box: 0 手动, 1 自动. */
export function autoStateFilter(code: unknown): string | undefined {
  return codeText(AUTO_STATES, code)
}

/** The thirteen point fields of a box, in display order. */
export const switchList = [
  'statusword1',
  'statusword2',
  'statusword3',
  'statusword4',
  ...Array.from({ length: 9 }, (_, i) => `simulatedvalue${i + 1}`),
] as readonly string[]

/** "name:text;name:text" → link map; nothing for a missing or empty text. */
export function transLinkDetail(text: unknown): LinkMap | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  // No prototype, so a key such as "__proto__" from the server is just a key.
  const map: LinkMap = Object.create(null) as LinkMap
  for (const part of text.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    map[part.slice(0, at).toLowerCase()] = part.slice(at + 1)
  }
  return map
}

/** Adds the decoded link details; a record without linkDetail gets none. */
export function withLinkDetail<R extends { linkDetail?: unknown }>(record: R): R & { analysisLinkDetail?: LinkMap } {
  const map = transLinkDetail(record.linkDetail)
  return map ? { ...record, analysisLinkDetail: map } : { ...record }
}

/**
 * The box's manual/auto and start/stop states as a list row shows them: unknown while
 * offline or without link details, the old box by its two codes, a newer one by its points
 * (one line each, or `inline` run together after their labels as the current alarms show them).
 */
export function stateBoxStatesText(record: StateBoxRecord, { offline, inline }: { offline: boolean; inline: boolean }): string {
  if (offline || !hasValue(record.linkDetail)) return '手自动状态:未知；启停状态:未知'
  if (isOldStateBox(record)) return `手自动状态:${autoStateFilter(record.autoState) ?? NO_STATE};启停状态:${startStateFilter(record.startState) ?? NO_STATE}`
  // A box whose link details name no such point says so with a dash after the state's name,
  // never a bare dash.
  const auto = stateTermAutoStateFilter(record)
  const start = stateTermStartStateFilter(record)
  if (inline) return `手自动状态:${auto || `${NO_STATE};\n`}启停状态:${start || `${NO_STATE};\n`}`
  return `${auto || `手自动状态:${NO_STATE};\n`}\n${start || `启停状态:${NO_STATE};\n`}`
}

/** A state the record does not give (no such point, a code outside the tables). */
const NO_STATE = '--'

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function ownField(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined
}

function summary(record: StateBoxRecord | null | undefined, word: string): string {
  const map = record?.analysisLinkDetail
  if (!record || !map) return ''
  let text = ''
  for (const [key, label] of Object.entries(map)) {
    if (typeof label !== 'string' || !label.includes(word)) continue
    const value = ownField(record, key)
    if (hasValue(value)) {
      const valueText = ownField(map, `${key}_switch${String(value)}`)
      text += `${label}:${typeof valueText === 'string' && valueText !== '' ? valueText : String(value)};\n`
    } else {
      text += `${label}:未知;\n`
    }
  }
  return text
}

/** One line per start/stop point of a newer box ("…启停…:text;"). */
export function stateTermStartStateFilter(record: StateBoxRecord | null | undefined): string {
  return summary(record, '启停')
}

/** One line per manual/auto point of a newer box ("…手自动…:text;"). */
export function stateTermAutoStateFilter(record: StateBoxRecord | null | undefined): string {
  return summary(record, '手自动')
}

export interface StateRow {
  label: string
  value: string
  /** Only the old box's state rows carry a style. */
  style?: 'normal' | 'alarm'
}

/** The point rows of a newer box: one per point field named in its link map. */
export function pointRows(record: StateBoxRecord, linkMap: LinkMap | null | undefined): StateRow[] {
  if (!linkMap) return []
  const rows: StateRow[] = []
  for (const [key, label] of Object.entries(linkMap)) {
    if (!switchList.includes(key)) continue
    const value = ownField(record, key)
    const volts = codeNumber(value)
    if (label.includes('电压') && hasValue(value) && volts !== undefined) {
      rows.push({ label, value: `${(volts / 10).toFixed(1)}(V)` })
    } else {
      rows.push({ label, value: plain(ownField(linkMap, `${key}_switch${String(value)}`)) })
    }
  }
  return rows
}

const REMARK_SEPARATOR = '@@@@@@'

/** The report details after the remark's separator, without `bf`; nothing when absent or not a JSON object. */
export function transRemark(record: StateBoxRecord | null | undefined): Record<string, unknown> | undefined {
  const remark = record?.remark
  if (typeof remark !== 'string') return undefined
  const at = remark.indexOf(REMARK_SEPARATOR)
  if (at < 0) return undefined
  let details: unknown
  try {
    details = JSON.parse(remark.slice(at + REMARK_SEPARATOR.length))
  } catch {
    return undefined
  }
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return undefined
  const { bf: _bf, ...rest } = details as Record<string, unknown>
  return rest
}

const DETAIL_ROWS: ReadonlyArray<readonly [label: string, key: string]> = [
  ['电池电压', 'bettPV'],
  ['信号强度', 'signDB'],
  ['上报原因', 'up_reason'],
  ['上报次数', 'dup_count'],
  ['imei号', 'imei'],
  ['设备号', 'equipNo'],
  ['rssi', 'rssi'],
]

function plain(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Rows of the "详细信息" section; none when the details hold no key. */
export function detailRows(details: Record<string, unknown> | null | undefined): StateRow[] {
  if (!details || Object.keys(details).length === 0) return []
  return DETAIL_ROWS.map(([label, key]) => {
    const value = ownField(details, key)
    if (key !== 'bettPV') return { label, value: plain(value) }
    return { label, value: hasValue(value) && !sameCode(value, 0) ? `${plain(value)}(mv)` : '' }
  })
}

export function isOldStateBox(record: StateBoxRecord | null | undefined): boolean {
  return !!record && sameCode(record.meterid, Utils.oldStateBoxMeterId)
}

/** "handle" serves the handle and present-data forms, "history" the read-only history form. */
export type StateBoxVariant = 'handle' | 'history'

/** The three fixed rows of the old box. */
export function oldBoxRows(record: StateBoxRecord, variant: StateBoxVariant): StateRow[] {
  const offline = sameCode(record.deviceNetworkedStatus, 0)
  const power = record.powerValue
  const powerText =
    variant === 'history' ? (offline ? '未知' : plain(power)) : offline || !hasValue(power) || sameCode(power, 0) ? '未知' : `${plain(power)}(V)`
  const hideStates = offline && variant === 'handle'
  const state = (label: string, text: string | undefined, normal: boolean): StateRow =>
    hideStates ? { label, value: '未知' } : { label, value: text ?? '', style: normal ? 'normal' : 'alarm' }
  return [
    { label: '电源电压', value: powerText },
    state('手自动状态', autoStateFilter(record.autoState), sameCode(record.autoState, 1)),
    state('启停状态', startStateFilter(record.startState), sameCode(record.startState, 3)),
  ]
}

export interface StateBoxView {
  oldBox: boolean
  /** The link map (page field `linkDetail` of the forms). */
  linkDetail: LinkMap | undefined
  /** The old box's three rows, or the point rows of any other box. */
  rows: StateRow[]
  /** The report details (page field `analiysisRemark`). */
  analiysisRemark: Record<string, unknown> | undefined
  /** Rows of the "详细信息" section; empty means no section. */
  detailRows: StateRow[]
}

/** Everything a state-box form shows about the box, decoded once at load. Never throws on bad server texts. */
export function decodeStateBox(record: StateBoxRecord | null | undefined, variant: StateBoxVariant = 'handle'): StateBoxView {
  const box: StateBoxRecord = record ?? {}
  const linkDetail = transLinkDetail(box.linkDetail)
  const oldBox = isOldStateBox(box)
  const analiysisRemark = transRemark(box)
  return {
    oldBox,
    linkDetail,
    rows: oldBox ? oldBoxRows(box, variant) : pointRows(box, linkDetail),
    analiysisRemark,
    detailRows: detailRows(analiysisRemark),
  }
}
