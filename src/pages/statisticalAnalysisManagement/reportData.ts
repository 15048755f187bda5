// Figures and charts of the alarm statistics report, taken from the server's answers. Every
// count arrives as a number, a text or nothing; what is not a number counts as 0.
import type { ColumnChartFigure, LineChartFigure } from '@/components/charts/types'
import type { AlarmCardsRow, AlarmDiffRow, AlarmLineRow, WaterDiffRow, WaterLineRow } from '@/api/report'

export type DateFlag = 1 | 2 | 3

export interface AlarmCount {
  alarm: number
  title: string
  count: number
}

export interface FireCard {
  alarmType: 1 | 2 | 3
  title: string
  sumCount: number
  solvedCount: number
  alarmList: AlarmCount[]
}

type CardField = keyof AlarmCardsRow & string

interface CardFigure {
  alarmType: 1 | 2 | 3
  title: string
  sum: CardField
  solved: CardField
  rows: [string, CardField][]
}

const CARDS: readonly CardFigure[] = [
  {
    alarmType: 1,
    title: '火警',
    sum: 'alarmCount1',
    solved: 'alarmCount1_solved',
    rows: [
      ['真实火警', 'alarmCount1_1'],
      ['火警测试', 'alarmCount1_2'],
      ['火警误报', 'alarmCount1_3'],
    ],
  },
  {
    alarmType: 2,
    title: '故障',
    sum: 'alarmCount2',
    solved: 'alarmCount2_solved',
    rows: [
      ['真实故障', 'alarmCount2_1'],
      ['故障测试', 'alarmCount2_2'],
    ],
  },
  {
    alarmType: 3,
    title: '动作',
    sum: 'alarmCount3',
    solved: 'alarmCount3_solved',
    rows: [
      ['动作确认', 'alarmCount3_1'],
      ['动作测试', 'alarmCount3_2'],
    ],
  },
]

/** A count as a number: texts holding a number are read, anything else is 0. */
export function figure(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function cardsFrom(row: AlarmCardsRow): FireCard[] {
  return CARDS.map((c) => ({
    alarmType: c.alarmType,
    title: c.title,
    sumCount: figure(row[c.sum]),
    solvedCount: figure(row[c.solved]),
    alarmList: c.rows.map(([title, field], i) => ({ alarm: i + 1, title, count: figure(row[field]) })),
  }))
}

/** The three cards with every count 0. */
export const emptyCards = (): FireCard[] => cardsFrom({})

/** The cards of an answer row (`setValue`). */
export const cardsOf = (row: AlarmCardsRow): FireCard[] => cardsFrom(row)

/** Handled share of all alarms in whole per cent, halves up; 0 when there were none. */
export function dealPercentOf(row: AlarmCardsRow): number {
  const total = figure(row.alarmCount1) + figure(row.alarmCount2) + figure(row.alarmCount3)
  if (total <= 0) return 0
  const solved = figure(row.alarmCount1_solved) + figure(row.alarmCount2_solved) + figure(row.alarmCount3_solved)
  return Math.round((100 * solved) / total)
}

/** Series names of the comparison: the previous period, then this one. */
export const PERIOD_NAMES: Record<DateFlag, [string, string]> = {
  1: ['昨日', '今日'],
  2: ['上周', '本周'],
  3: ['上月', '本月'],
}

const SUMMARY_PERIOD: Record<DateFlag, string> = { 1: '1.今日', 2: '1.本周', 3: '1.本月' }

/**
 * Fire alarms not shown to be a test or a false alarm: the fire card's total less its
 * 火警测试 and 火警误报 rows. An alarm nobody has handled yet has no outcome row, so it counts
 * here: the summary never reads as a quiet day over fires not ruled out.
 */
export function firesNotRuledOut(cards: readonly FireCard[]): number {
  const fire = cards.find((c) => c.alarmType === 1)
  if (!fire) return 0
  const [, tests = 0, falseAlarms = 0] = fire.alarmList.map((r) => r.count)
  return Math.max(0, fire.sumCount - tests - falseAlarms)
}

/** The summary's first line; it reassures only when no fire is left to rule out. */
export function fireSummaryLine(dateFlag: DateFlag, fires: number): string {
  return `${SUMMARY_PERIOD[dateFlag]}真实火警${fires}起${fires === 0 ? '，请继续保持' : ''}`
}

export interface BusySpans {
  moreAlarmDate1: string
  moreAlarmDate2: string
  moreAlarmDate3: string
}

export const emptySpans = (): BusySpans => ({ moreAlarmDate1: '', moreAlarmDate2: '', moreAlarmDate3: '' })

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A kind with no busy span in the period (no such alarms) says "无", not nothing. */
const spanOf = (v: unknown): string => textOf(v) || '无'

export function spansOf(info: Record<string, unknown> | undefined): BusySpans {
  return {
    moreAlarmDate1: spanOf(info?.alarm1_scopeTime),
    moreAlarmDate2: spanOf(info?.alarm2_scopeTime),
    moreAlarmDate3: spanOf(info?.alarm3_scopeTime),
  }
}

// ---------- charts ----------

export interface Series {
  name: string
  data: number[]
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const numbers = (v: unknown, n: number): number[] => Array.from({ length: n }, (_, i) => figure(list(v)[i]))

const LINE_COLORS = ['#FF6347', '#FFA500', '#46A6F5']
const DIFF_COLORS = ['#CD5C5C', 'Red']
/** Categories on screen at once; more scroll sideways. */
const ON_SCREEN = 10
const AXIS_LABELS = 3
const DASHED = { color: '#E0E6F1', dashed: true }
const MARGIN = [15, 15, 0, 15] as const

/** The busy-hours line chart (`showLineA`). `filled` draws the area under each line. */
export function lineOption(categories: string[], series: Series[], filled: boolean): LineChartFigure {
  return {
    type: 'line',
    categories,
    series: series.map((s, i) => ({ name: s.name, color: LINE_COLORS[i % LINE_COLORS.length], values: s.data, fill: filled })),
    marks: true,
    legend: true,
    margin: MARGIN,
    onScreen: ON_SCREEN,
    labelsPerScreen: AXIS_LABELS,
    scrollBar: { track: '#FFFFFF', thumb: '#8eb6ce', height: 8 },
    xGrid: DASHED,
    yGrid: DASHED,
    thresholds: [],
    wheel: false,
    background: '#FFFFFF',
  }
}

/** The comparison column chart (`showDiff`): the previous period beside this one. */
export function diffOption(categories: string[], dateFlag: DateFlag, previous: number[], current: number[]): ColumnChartFigure {
  const [before, now] = PERIOD_NAMES[dateFlag]
  return {
    type: 'columns',
    categories,
    series: [
      { name: before, color: DIFF_COLORS[0], values: previous },
      { name: now, color: DIFF_COLORS[1], values: current },
    ],
    columnWidth: 0.3,
    valueLabels: true,
    legend: true,
    margin: MARGIN,
    yGrid: DASHED,
    fontSize: 11,
    background: '#FFFFFF',
  }
}

/** Categories and series of a line answer row; null when it has no categories. */
function lineSeries<R extends { timeScope?: unknown }>(row: R, fields: [string, keyof R][]): { categories: string[]; series: Series[] } | null {
  const categories = list(row.timeScope).map(textOf)
  if (categories.length === 0) return null
  return { categories, series: fields.map(([name, field]) => ({ name, data: numbers(row[field], categories.length) })) }
}

/** `fillData`: the fire alarm system's busy hours. */
export function fireLineOption(row: AlarmLineRow): LineChartFigure | null {
  const s = lineSeries(row, [
    ['火警', 'alarm_1'],
    ['故障', 'alarm_2'],
    ['动作', 'alarm_3'],
  ])
  return s && lineOption(s.categories, s.series, true)
}

/** `fillWaterSystemData`: pressure and level meter anomalies over time. */
export function waterLineOption(row: WaterLineRow): LineChartFigure | null {
  const s = lineSeries(row, [
    ['压力表异常', 'count_1'],
    ['液位计异常', 'count_2'],
  ])
  return s && lineOption(s.categories, s.series, false)
}

/** The comparison figures of the fire alarm system: previous and this period. */
export function fireDiffFigures(row: AlarmDiffRow): { previous: number[]; current: number[] } {
  return {
    previous: [figure(row.alarmCount1_pre), figure(row.alarmCount2_pre), figure(row.alarmCount3_pre)],
    current: [figure(row.alarmCount1), figure(row.alarmCount2), figure(row.alarmCount3)],
  }
}

export function waterDiffFigures(row: WaterDiffRow): { previous: number[]; current: number[] } {
  return {
    previous: [figure(row.count1_pre), figure(row.count2_pre)],
    current: [figure(row.count1_after), figure(row.count2_after)],
  }
}

/** `fillDiffData`. */
export function fireDiffOption(row: AlarmDiffRow, dateFlag: DateFlag): ColumnChartFigure {
  const f = fireDiffFigures(row)
  return diffOption(['火警', '故障', '动作'], dateFlag, f.previous, f.current)
}

/** `fillDiffWaterData`. */
export function waterDiffOption(row: WaterDiffRow, dateFlag: DateFlag): ColumnChartFigure {
  const f = waterDiffFigures(row)
  return diffOption(['压力表告警', '液位计告警'], dateFlag, f.previous, f.current)
}

/** The period radio's value as a period (anything else is today). */
export function dateFlagOf(v: unknown): DateFlag {
  const n = Number(v)
  return n === 2 || n === 3 ? n : 1
}
