// Chart figures for the chart tests: busy hours as lines, a period comparison as columns.
import type { ColumnChartFigure, LineChartFigure } from '@/components/charts/types'

/**
 * Labels run from '00h' to '23h', padded so hour 7 gives '07h'. Line figures share this one array
 * by default, so changing it in place would leak between tests.
 */
export const hours = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}h`)

/**
 * The first series cycles 0, 1, 2, 3 over the 24 hours, ending on 3 at '23h'; the second stays
 * flat at 1. Overrides replace whole top-level fields, so a partial scrollBar loses its other
 * keys.
 */
export const lineFigure = (over: Partial<LineChartFigure> = {}): LineChartFigure => ({
  type: 'line',
  categories: hours,
  series: [
    { name: '火警', color: '#FF6347', values: hours.map((_, i) => i % 4), fill: true },
    { name: '故障', color: '#FFA500', values: hours.map(() => 1), fill: true },
  ],
  marks: true,
  legend: true,
  margin: [15, 15, 0, 15],
  onScreen: 10,
  labelsPerScreen: 3,
  scrollBar: { track: '#FFFFFF', thumb: '#8eb6ce', height: 8 },
  xGrid: { color: '#eee', dashed: true },
  yGrid: { color: '#eee', dashed: true },
  thresholds: [],
  wheel: false,
  background: '#FFFFFF',
  ...over,
})

/**
 * Values pair with categories by index, and each series holds one zero: '昨日' at '故障', '今日' at
 * '动作'.
 */
export const columnFigure = (over: Partial<ColumnChartFigure> = {}): ColumnChartFigure => ({
  type: 'columns',
  categories: ['火警', '故障', '动作'],
  series: [
    { name: '昨日', color: '#CD5C5C', values: [4, 0, 2] },
    { name: '今日', color: 'Red', values: [3, 1, 0] },
  ],
  columnWidth: 0.3,
  valueLabels: true,
  legend: true,
  margin: [15, 15, 0, 15],
  yGrid: { color: '#eee', dashed: true },
  fontSize: 11,
  background: '#FFFFFF',
  ...over,
})
