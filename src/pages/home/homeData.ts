// The home dashboard's tiles and the arithmetic behind its numbers and gauge, kept apart
// from the page so each rule can be tested on its own.
import type { GaugeFigure } from '@/components/gauge'
import { codeNumber, Utils } from '@/common/utils'
import type { RouteName } from '@/framework'
import type { MarkRecord } from '@/api/system'
// The tile pictures travel inside the script as data addresses: the first paint of home
// then waits for no picture request, and none of them shares the line with the script.
import fireSystem from '../../../public/static/images/fireSystem.svg?inline'
import waterSystem from '../../../public/static/images/waterSystem.svg?inline'
import stateBoxSystem from '../../../public/static/images/stateBoxSystem.svg?inline'
import nineBuildSystem from '../../../public/static/images/nineBuildSystem.svg?inline'
import elecFireSystem from '../../../public/static/images/elecFireSystem.svg?inline'
import handAlarmSystem from '../../../public/static/images/handAlarmSystem.svg?inline'
import emerSystem from '../../../public/static/images/emerSystem.svg?inline'
import fireGasSystem from '../../../public/static/images/fireGasSystem.svg?inline'
import remoteReactSystem from '../../../public/static/images/remoteReactSystem.svg?inline'

/** One abnormal-count part of a tile: the count row's type and the fields that add up. */
interface CountPart {
  typeCode: string
  fields: string[]
}

export interface Tile {
  key: number
  title: string
  image: string
  /** 1 open, 0 not yet open. */
  status: 0 | 1
  parts: CountPart[]
  route?: RouteName
}

const FIRE_SYSTEM_CODE = 'QVFIRESYSTEM'
const ALARMS = 'pages/alarmManagement/' as const
const exception = (typeCode: string): CountPart => ({ typeCode, fields: ['exceptionCount'] })

export const TILES: Tile[] = [
  {
    key: 1,
    title: '自动报警',
    image: fireSystem,
    status: 1,
    route: `${ALARMS}fireSystemAlarmMgr`,
    parts: [{ typeCode: FIRE_SYSTEM_CODE, fields: ['fireCount', 'breakCount', 'optCount'] }],
  },
  {
    key: 2,
    title: '消防给水',
    image: waterSystem,
    status: 1,
    route: `${ALARMS}waterSystemAlarmMgr`,
    parts: [
      { typeCode: Utils.pressCode, fields: ['exceptionPMCount'] },
      { typeCode: Utils.waterCode, fields: ['exceptionWMCount'] },
    ],
  },
  { key: 4, title: '消防排烟', image: stateBoxSystem, status: 1, route: `${ALARMS}stateBoxSystemAlarmMgr`, parts: [exception(Utils.collectionBoxCode)] },
  {
    key: 5,
    title: '独立设备',
    image: nineBuildSystem,
    status: 1,
    route: `${ALARMS}nbsgSystemAlarmMgr`,
    parts: [exception(Utils.gasFireTypeCode), exception(Utils.smokeFireTypeCode)],
  },
  { key: 6, title: '电气火灾', image: elecFireSystem, status: 1, route: `${ALARMS}elecSystemAlarmMgr`, parts: [exception(Utils.elecFireDeviceTypeCode)] },
  {
    key: 7,
    title: '无线手报',
    image: handAlarmSystem,
    status: 1,
    route: `${ALARMS}handleButtonSystemAlarmMgr`,
    parts: [exception(Utils.handleButtonTypeCode)],
  },
  { key: 8, title: '应急广播', image: emerSystem, status: 0, parts: [] },
  { key: 9, title: '可燃气体', image: fireGasSystem, status: 0, parts: [] },
  { key: 10, title: '远程联动', image: remoteReactSystem, status: 0, parts: [] },
]

const PART_FIELDS = new Map(TILES.flatMap((t) => t.parts).map((p) => [p.typeCode, p.fields]))

/** The latest number of each count part, by type code. */
export type TileCounts = Record<string, number>

export function emptyCounts(): TileCounts {
  return Object.fromEntries([...PART_FIELDS.keys()].map((code) => [code, 0]))
}

/** A count field as a number: numbers and numeric texts count, anything else is 0. */
function countOf(value: unknown): number {
  const n = codeNumber(value)
  return n !== undefined && n > 0 ? n : 0
}

/**
 * The counts after a count answer: each row of a shown type replaces its own part;
 * a type missing from the answer keeps its earlier number, rows of other types are ignored.
 */
export function applyCountRows(counts: TileCounts, rows: unknown[]): TileCounts {
  const next = { ...counts }
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const r = row as Record<string, unknown>
    const fields = PART_FIELDS.get(String(r.typeCode))
    if (fields) next[String(r.typeCode)] = fields.reduce((sum, f) => sum + countOf(r[f]), 0)
  }
  return next
}

/** What an open tile's badge says while its count is not known: never a silence that reads as "no alarms". */
export const UNKNOWN_BADGE = '--'

/**
 * The badge of a tile: its number (0 shows none), or "--" while the counts are not known
 * (null: no answer yet, or the last one failed); tiles not yet open have none.
 */
export function badgeOf(tile: Tile, counts: TileCounts | null): number | typeof UNKNOWN_BADGE | undefined {
  if (tile.status !== 1) return undefined
  if (!counts) return UNKNOWN_BADGE
  return tile.parts.reduce((sum, p) => sum + (counts[p.typeCode] ?? 0), 0)
}

export interface DeviceCount {
  totalCount: number
  onCount: number
  offCount: number
}

/** Device totals summed over the online answer's rows (one row per device group). */
export function deviceCountOf(rows: unknown[]): DeviceCount {
  let totalCount = 0
  let onCount = 0
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const r = row as Record<string, unknown>
    totalCount += countOf(r.totalCount)
    onCount += countOf(r.onlineCount)
  }
  return { totalCount, onCount, offCount: totalCount - onCount }
}

export interface Grade {
  gradeTime: string
  gradeMark: number | string
  gradeLevel: string
}

export function emptyGrade(): Grade {
  return { gradeTime: '', gradeMark: '', gradeLevel: '' }
}

/** The grade of the marking answer's first row. */
export function gradeOf(row: MarkRecord): Grade {
  const time = row.updatetime
  return {
    gradeTime: typeof time === 'string' || typeof time === 'number' ? Utils.formatTime(time, 'mm-dd HH:mm') : '',
    gradeMark: typeof row.markScore === 'number' || typeof row.markScore === 'string' ? row.markScore : '',
    gradeLevel: row.markLevel === null || row.markLevel === undefined ? '' : String(row.markLevel),
  }
}

/** The score as a number from 0 to 100, or undefined when the answer holds none. */
export function scoreOf(mark: unknown): number | undefined {
  const n = codeNumber(mark)
  return n === undefined ? undefined : Math.min(100, Math.max(0, n))
}

/** The gauge's centre title: the score rounded to a whole number, then "分". */
export function gaugeTitle(score: number): string {
  return `${Math.round(score)}分`
}

const BLUE = '#1890ff'
const ORANGE = '#fa8c16'
const RED = '#f04864'
/**
 * Colour bands by gauge value (0 to 1): a high score is a safe department, so it keeps the
 * calm blue; only a poor score is drawn in the danger red, a middling one in orange.
 */
const BANDS: [number, string][] = [
  [0.6, RED],
  [0.8, ORANGE],
  [1, BLUE],
]

/** The colour of the band a gauge value falls in (60 and 80 begin their bands); the pointer and the arc take it. */
export function bandColor(value: number): string {
  return (BANDS.find(([upTo]) => value < upTo) ?? BANDS[BANDS.length - 1])[1]
}

/** What the gauge shows for a score of 0 to 100. */
export function gaugeOf(score: number): GaugeFigure {
  // The gauge runs from 0 to 1: the score over 100 with two decimals.
  const value = Number(Utils.formatDecimal(score / 100, 2))
  return { value, color: bandColor(value), detail: gaugeTitle(score), title: '安全评分' }
}
