// The two trend charts of a meter: its value curve and its temperature curve, each with
// the meter's high and low lines drawn dashed. Only options are built here; the chart
// wrapper draws them.
import type { EChartsCoreOption } from 'echarts/core'
import { Utils, codeNumber } from '@/common/utils'
import { isPressureMeter, readingThresholds, temperatureThresholds, type Thresholds } from '@/pages/alarmManagement/alarmRows'
import type { DeviceRecord } from '../deviceRows'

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

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The y axis top: the high line, or the largest value when that is higher. */
export function yMaximum(values: readonly (number | undefined)[], high: number): number {
  const numbers = values.filter((v): v is number => v !== undefined)
  return numbers.length ? Math.max(high, ...numbers) : high
}

export interface CurveSpec {
  name: string
  categories: string[]
  /** As the series draws them: numbers (or numeric texts), null for a gap. */
  values: (number | string | null)[]
  lines: Thresholds
}

export function curveOption(spec: CurveSpec): EChartsCoreOption {
  const max = yMaximum(
    spec.values.map((v) => codeNumber(v)),
    spec.lines.high,
  )
  const divisions = max < 0.5 ? 2 : 5
  const scrolls = spec.categories.length > POINTS_PER_SCREEN
  const markLine = (value: number, color: string) => ({
    yAxis: value,
    lineStyle: { color, type: 'dashed' },
    label: { color, formatter: String(value) },
  })
  return {
    backgroundColor: '#fff',
    animation: true,
    grid: { left: 40, right: 24, top: 24, bottom: 48 },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      confine: true,
      formatter: (items: { name: string; seriesName: string; value: unknown }[]) => {
        const p = items[0]
        return p ? `${p.name} ${p.seriesName}:${String(p.value)}` : ''
      },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: spec.categories,
      splitLine: { show: false },
      axisLabel: { interval: Math.ceil(POINTS_PER_SCREEN / LABELS_PER_SCREEN) - 1 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max,
      interval: max / divisions,
      axisLabel: { formatter: (v: number) => v.toFixed(1) },
      splitLine: { show: true, lineStyle: { type: 'solid', color: '#e5e5e5' } },
    },
    // Dragged sideways under a finger, starting at the earliest point, with a thin bar
    // that shows where the view stands.
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, startValue: 0, endValue: POINTS_PER_SCREEN - 1, zoomLock: true, moveOnMouseWheel: true },
      { type: 'slider', xAxisIndex: 0, startValue: 0, endValue: POINTS_PER_SCREEN - 1, show: scrolls, height: 10, bottom: 8, showDetail: false, brushSelect: false, zoomLock: true },
    ],
    series: [
      {
        name: spec.name,
        type: 'line',
        smooth: true,
        showSymbol: false,
        label: { show: false },
        data: spec.values,
        markLine: {
          symbol: 'none',
          silent: true,
          data: [markLine(spec.lines.high, HIGH_COLOR), markLine(spec.lines.low, LOW_COLOR)],
        },
      },
    ],
  }
}

export interface MeterCharts {
  value: EChartsCoreOption
  temperature: EChartsCoreOption
}

/**
 * Both charts of a meter from one curve answer: the values as they came, the temperatures
 * with one decimal, against the meter's lines (their defaults where the record has none).
 */
export function meterCharts(meter: DeviceRecord, answer: CurveAnswer): MeterCharts {
  const categories = asList(answer.dateList).map((d) => (d === null || d === undefined ? '' : String(d)))
  const values = asList(answer.pList).map((v) => (codeNumber(v) === undefined ? null : (v as number | string)))
  const temperatures = asList(answer.tList).map((v) => Utils.formatDecimal(v, 1) || null)
  return {
    value: curveOption({ name: isPressureMeter(meter) ? '压力' : '液位', categories, values, lines: readingThresholds(meter) }),
    temperature: curveOption({ name: '温度', categories, values: temperatures, lines: temperatureThresholds(meter) }),
  }
}

/** The first curve record of an answer's list; none for an empty or broken list. */
export function firstCurves(list: unknown): CurveAnswer | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as CurveAnswer) : undefined
}
