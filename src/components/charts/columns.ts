// The column chart: the series' columns side by side in each category's band, growing up
// from 0, with their values over them, a value axis with whole-number labels and a legend.
import {
  AXIS_COLOR,
  FONT,
  LABEL_GAP,
  LEGEND,
  drawValueAxis,
  TEXT_COLOR,
  clearLabels,
  drawLegend,
  gridLine,
  legendLayout,
  measureWith,
  wholeTicks,
  yScale,
  type Rect,
  type Ticks,
} from './parts'
import type { ColumnChartFigure } from './types'

/** The gap between the columns of one category, as a share of a column's width. */
const COLUMN_GAP = 0.3

/**
 * Positions are in CSS pixels. Columns are indexed by category, then series, and their heights
 * already include the grow-in progress.
 */
export interface ColumnLayout {
  plot: Rect
  ticks: Ticks
  /**
   * The value at the plot's upper edge, taken from the last tick; drawing has to scale by the same
   * value or the grid and the columns would disagree.
   */
  top: number
  /** Each category's columns, series by series. */
  columns: Rect[][]
}

/**
 * Works out positions without drawing. For a plot 300 wide with 3 categories, 2 series and a
 * column width of 0.3, a band is 100, a column 30 and a group 30 + 9 + 30 = 69, so the first group
 * starts 50 - 34.5 = 15.5 into the plot.
 */
export function columnLayout(figure: ColumnChartFigure, width: number, height: number, measure: (t: string) => number, progress = 1): ColumnLayout {
  const [mt, mr, mb, ml] = figure.margin
  let max = 0
  // Non-finite values are skipped, because a single NaN would turn the maximum, and with it the
  // whole axis, into NaN.
  for (const s of figure.series) for (const v of s.values) if (Number.isFinite(v)) max = Math.max(max, v)
  const ticks = wholeTicks(max)
  const top = ticks.values[ticks.values.length - 1]
  const labelWidth = Math.max(0, ...ticks.labels.map(measure))
  const plotTop = mt + (figure.legend ? LEGEND.height + 10 : 0) + figure.fontSize / 2
  const left = ml + labelWidth + LABEL_GAP
  // Width and height stop at 0 in a box too small for the margins and labels; drawColumnChart
  // tests for that.
  const plot = { x: left, y: plotTop, w: Math.max(0, width - mr - left), h: Math.max(0, height - mb - figure.fontSize - LABEL_GAP - plotTop) }
  const y = yScale(plot, top)
  const n = figure.categories.length
  const band = n > 0 ? plot.w / n : 0
  const w = figure.columnWidth * band
  const k = figure.series.length
  const group = k * w + Math.max(0, k - 1) * w * COLUMN_GAP
  const columns = figure.categories.map((_, i) => {
    const start = plot.x + band * (i + 0.5) - group / 2
    return figure.series.map((s, j) => {
      // A missing or non-finite value takes its place in the group as a column of no height, so
      // the other series keep their positions.
      const v = Number.isFinite(s.values[i]) ? Math.max(0, s.values[i]) : 0
      // Progress scales the value and not the ticks, so the columns grow against an axis that
      // stands still.
      const ty = y(v * progress)
      return { x: start + j * w * (1 + COLUMN_GAP), y: ty, w, h: plot.y + plot.h - ty }
    })
  })
  return { plot, ticks, top, columns }
}

export function drawColumnChart(g: CanvasRenderingContext2D, width: number, height: number, figure: ColumnChartFigure, progress: number): ColumnLayout {
  g.setLineDash([])
  g.fillStyle = figure.background
  g.fillRect(0, 0, width, height)
  // The font has to be set before anything is measured, since canvas text widths follow the
  // current font.
  g.font = `${figure.fontSize}px ${FONT}`
  const measure = measureWith(g)
  const layout = columnLayout(figure, width, height, measure, progress)
  const { plot } = layout
  if (figure.legend) drawLegend(g, legendLayout(figure.series, measure, width, figure.margin[0]), 'box', figure.fontSize)
  // With no room for a plot the legend is all that is drawn, and the layout is still returned.
  if (plot.w <= 0 || plot.h <= 0) return layout
  const y = yScale(plot, layout.top)

  drawValueAxis(g, plot, y, layout.ticks, figure.yGrid, figure.fontSize)

  const n = figure.categories.length
  const band = n > 0 ? plot.w / n : 0
  // Labels are centred on their bands, and those that would overlap are left out.
  const labelled = clearLabels(
    figure.categories.map((c, i) => {
      const half = measure(c) / 2
      const x = plot.x + band * (i + 0.5)
      return { index: i, left: x - half, right: x + half }
    }),
  )
  g.fillStyle = AXIS_COLOR
  g.textAlign = 'center'
  g.textBaseline = 'top'
  for (const i of labelled) g.fillText(figure.categories[i], plot.x + band * (i + 0.5), plot.y + plot.h + LABEL_GAP)
  gridLine(g, { color: AXIS_COLOR, dashed: false }, plot.x, plot.y + plot.h, plot.x + plot.w, plot.y + plot.h)

  layout.columns.forEach((group, i) =>
    group.forEach((c, j) => {
      const s = figure.series[j]
      // Set again for each column, because the value label below changes the fill colour.
      g.fillStyle = s.color
      g.fillRect(c.x, c.y, c.w, c.h)
      if (figure.valueLabels) {
        g.fillStyle = TEXT_COLOR
        g.textAlign = 'center'
        g.textBaseline = 'bottom'
        // Writes the final value from the start, so during the grow-in the number rides up on its
        // column without counting.
        g.fillText(String(Number.isFinite(s.values[i]) ? s.values[i] : 0), c.x + c.w / 2, c.y - 4)
      }
    }),
  )
  return layout
}
