// The two trend charts of a meter: its value curve and its temperature curve, each with
// the meter's high and low lines drawn dashed. Only the charts' figures are built here; the
// chart component draws them.
import type { LineChartFigure } from '@/components/charts/types'
import { Utils, codeNumber } from '@/common/utils'
import { isPressureMeter, readingThresholds, temperatureThresholds, type Thresholds } from '@/domain/alarmRows'
import type { DeviceRecord } from '@/domain/deviceRows'

export interface CurveAnswer {
  dateList?: unknown
  pList?: unknown
  tList?: unknown
}

/** The three period radios; the value is sent as `dateFlag`. */
export const CURVE_PERIODS = [
  { value: '1', label: '今日' },
  { value: '3', label: '近三天' },
  { value: '7', label: '近一周' },
] as const

export type CurvePeriod = (typeof CURVE_PERIODS)[number]['value']

/** Points shown across one screen width; the rest scroll in sideways. */
const POINTS_PER_SCREEN = 20
const LABELS_PER_SCREEN = 3
const HIGH_COLOR = '#FF0000'
const LOW_COLOR = '#FFA500'
const LINE_COLOR = '#5470c6'

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The y axis top: the high line, or the largest value when that is higher. */
export function yMaximum(values: readonly (number | undefined)[], high: number): number {
  const numbers = values.filter((v): v is number => v !== undefined)
  return numbers.length ? Math.max(high, ...numbers) : high
}

/** The y axis bottom: 0, or the lowest value or low line when one lies below it. */
export function yMinimum(values: readonly (number | undefined)[], low: number): number {
  const numbers = values.filter((v): v is number => v !== undefined)
  return Math.min(0, Number.isFinite(low) ? low : 0, ...numbers)
}

export interface CurveFigure {
  name: string
  categories: string[]
  /** Numbers or numeric texts; anything else is a gap. */
  values: unknown[]
  lines: Thresholds
  /** Written over the value axis and after the values of the chart's text ("MPa"). */
  unit: string
  /** Decimals of the values in the tooltip; absent: as they are. */
  decimals?: number
}

export function curveOption(figure: CurveFigure): LineChartFigure {
  const values = figure.values.map((v) => codeNumber(v) ?? null)
  const known = values.map((v) => v ?? undefined)
  const max = yMaximum(known, figure.lines.high)
  // Readings and a low line under 0 stay inside the plot: the axis reaches down to them.
  const min = yMinimum(known, figure.lines.low)
  return {
    type: 'line',
    categories: figure.categories,
    series: [{ name: figure.name, color: LINE_COLOR, values, fill: false }],
    marks: false,
    legend: false,
    margin: [24, 24, 8, 8],
    // Dragged sideways under a finger or the wheel, starting at the earliest point, with a
    // thin bar that shows where the view stands.
    onScreen: POINTS_PER_SCREEN,
    labelsPerScreen: LABELS_PER_SCREEN,
    scrollBar: { track: '#f2f5f9', thumb: '#c2d0e0', height: 6 },
    xGrid: null,
    yGrid: { color: '#e5e5e5', dashed: false },
    // Round steps, so that each label is the value its grid line stands at and a threshold
    // line can be read against them.
    yAxis: { low: min, high: max, divisions: max - min < 0.5 ? 2 : 5, decimals: 1, unit: figure.unit },
    thresholds: [
      { value: figure.lines.high, color: HIGH_COLOR, name: '上限' },
      { value: figure.lines.low, color: LOW_COLOR, name: '下限' },
    ],
    wheel: true,
    tooltipDecimals: figure.decimals,
    background: '#fff',
  }
}

export interface MeterCharts {
  value: LineChartFigure
  temperature: LineChartFigure
}

/**
 * Both charts of a meter from one curve answer: the values as they came, the temperatures
 * with one decimal, against the meter's lines (their defaults where the record has none).
 */
export function meterCharts(meter: DeviceRecord, answer: CurveAnswer): MeterCharts {
  const categories = asList(answer.dateList).map((d) => (d === null || d === undefined ? '' : String(d)))
  const values = asList(answer.pList)
  const temperatures = asList(answer.tList).map((v) => Utils.formatDecimal(v, 1) || null)
  const pressure = isPressureMeter(meter)
  return {
    value: curveOption({ name: pressure ? '压力' : '液位', categories, values, lines: readingThresholds(meter), unit: pressure ? 'MPa' : 'm' }),
    temperature: curveOption({ name: '温度', categories, values: temperatures, lines: temperatureThresholds(meter), unit: '℃', decimals: 1 }),
  }
}

/** The first curve record of an answer's list; none for an empty or broken list. */
export function firstCurves(list: unknown): CurveAnswer | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as CurveAnswer) : undefined
}
