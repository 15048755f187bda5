// The line chart: categories along the bottom with no gap at the ends, a value axis from 0
// (or below, for values under 0), smooth lines (filled or not, points marked or not, gaps
// where a value is missing, a dot for a reading with no neighbour to join), threshold lines,
// and a window over the categories that scrolls sideways with its bar.
import {
  AXIS_COLOR,
  FONT,
  LABEL_GAP,
  LEGEND,
  DASH,
  clampOffset,
  clearLabels,
  clearLabelsKeepingLast,
  drawLegend,
  drawScrollBar,
  drawTooltip,
  drawValueAxis,
  roundTicks,
  gridLine,
  labelEvery,
  legendLayout,
  measureWith,
  runsOf,
  scrollWindow,
  thumbOf,
  tooltipBox,
  traceCurve,
  valueText,
  wholeTicks,
  yScale,
  type Point,
  type Rect,
  type ScrollWindow,
  type Ticks,
} from './parts'
import type { ChartView, LineChartFigure } from './types'

const LABEL_SIZE = 12
const BAR_GAP = 8
const MARK_RADIUS = 3
const FILL_ALPHA = 0.2

export interface LineLayout {
  plot: Rect
  window: ScrollWindow
  offset: number
  /** CSS pixels from one category to the next. */
  step: number
  ticks: Ticks
  /** The values at the plot's top and bottom. */
  top: number
  bottom: number
  /** The scroll bar's track, when there is one. */
  track: Rect | null
  count: number
}

function ticksOf(figure: LineChartFigure): Ticks {
  if (figure.yAxis) return roundTicks(figure.yAxis)
  let max = 0
  for (const s of figure.series) for (const v of s.values) if (v !== null && Number.isFinite(v)) max = Math.max(max, v)
  return wholeTicks(max)
}

/** Where everything of the chart lies in a box of `width` × `height`, scrolled to `offset`. */
export function lineLayout(figure: LineChartFigure, width: number, height: number, offset: number, measure: (t: string) => number): LineLayout {
  const [mt, mr, mb, ml] = figure.margin
  const count = figure.categories.length
  const window = scrollWindow(count, figure.onScreen)
  const ticks = ticksOf(figure)
  const labelWidth = Math.max(0, ...ticks.labels.map(measure))
  const top = mt + (figure.legend ? LEGEND.height + 10 : 0) + LABEL_SIZE / 2
  const barRoom = window.scrolls ? figure.scrollBar.height + BAR_GAP : 0
  const bottom = height - mb - barRoom - LABEL_SIZE - LABEL_GAP
  const left = ml + labelWidth + LABEL_GAP
  const plot = { x: left, y: top, w: Math.max(0, width - mr - left), h: Math.max(0, bottom - top) }
  const step = window.size > 1 ? plot.w / (window.size - 1) : 0
  const track = window.scrolls ? { x: plot.x, y: height - mb - figure.scrollBar.height - BAR_GAP / 2, w: plot.w, h: figure.scrollBar.height } : null
  return { plot, window, offset: clampOffset(window, offset), step, ticks, top: ticks.values[ticks.values.length - 1], bottom: ticks.values[0], track, count }
}

/** The x of a category. A lone category stands in the middle. */
export function xOf(layout: LineLayout, index: number): number {
  if (layout.window.size <= 1) return layout.plot.x + layout.plot.w / 2
  return layout.plot.x + (index - layout.offset) * layout.step
}

/** The category in view nearest to x; null when there are none. */
export function pointAt(layout: LineLayout, x: number): number | null {
  if (layout.count === 0) return null
  if (layout.step <= 0) return 0
  const first = Math.ceil(layout.offset - 1e-6)
  const last = Math.min(layout.count - 1, Math.floor(layout.offset + layout.window.size - 1 + 1e-6))
  return Math.min(last, Math.max(first, Math.round(layout.offset + (x - layout.plot.x) / layout.step)))
}

/** The tooltip of a category: its label, a blank, the series name, ":" and its value, one line per series. */
export function tooltipLines(figure: LineChartFigure, index: number): string[] {
  const category = figure.categories[index]
  if (category === undefined) return []
  return figure.series.flatMap((s) => {
    const v = s.values[index]
    return v === null || v === undefined || !Number.isFinite(v) ? [] : [`${category} ${s.name}:${valueText(v, figure.tooltipDecimals)}`]
  })
}

/** Draws the chart into a box of `width` × `height` CSS pixels; returns its layout for the touches. */
export function drawLineChart(g: CanvasRenderingContext2D, width: number, height: number, figure: LineChartFigure, view: ChartView): LineLayout {
  g.setLineDash([])
  g.fillStyle = figure.background
  g.fillRect(0, 0, width, height)
  g.font = `${LABEL_SIZE}px ${FONT}`
  const measure = measureWith(g)
  const layout = lineLayout(figure, width, height, view.offset, measure)
  const { plot } = layout

  if (figure.legend) {
    g.font = `${LEGEND.size}px ${FONT}`
    drawLegend(g, legendLayout(figure.series, measureWith(g), width, figure.margin[0]), 'line')
  }
  if (plot.w <= 0 || plot.h <= 0) return layout
  const y = yScale(plot, layout.top, layout.bottom)

  // The value axis: its grid lines across, its labels on the left and its unit over them.
  drawValueAxis(g, plot, y, layout.ticks, figure.yGrid, LABEL_SIZE)
  if (figure.yAxis?.unit) {
    g.fillStyle = AXIS_COLOR
    g.textAlign = 'left'
    g.textBaseline = 'bottom'
    g.fillText(figure.yAxis.unit, figure.margin[3], plot.y - LABEL_SIZE / 2 - 2)
  }

  // The categories in view: every so many labelled, those that keep clear of each other,
  // and always the newest (the last), so that today has its label.
  const every = labelEvery(figure.onScreen, figure.labelsPerScreen)
  const indices: number[] = []
  for (let i = 0; i < layout.count; i += every) indices.push(i)
  if (layout.count > 0 && indices.at(-1) !== layout.count - 1) indices.push(layout.count - 1)
  const candidates = []
  for (const i of indices) {
    const x = xOf(layout, i)
    if (x < plot.x - 0.5 || x > plot.x + plot.w + 0.5) continue
    const half = measure(figure.categories[i]) / 2
    candidates.push({ index: i, left: x - half, right: x + half })
  }
  const labelled = candidates.at(-1)?.index === layout.count - 1 ? clearLabelsKeepingLast(candidates) : clearLabels(candidates)
  g.fillStyle = AXIS_COLOR
  g.textAlign = 'center'
  g.textBaseline = 'top'
  for (const i of labelled) {
    const x = xOf(layout, i)
    if (figure.xGrid) gridLine(g, figure.xGrid, x, plot.y, x, plot.y + plot.h)
    g.fillStyle = AXIS_COLOR
    g.fillText(figure.categories[i], x, plot.y + plot.h + LABEL_GAP)
  }
  gridLine(g, { color: AXIS_COLOR, dashed: false }, plot.x, plot.y + plot.h, plot.x + plot.w, plot.y + plot.h)

  // The lines grow up from the axis; what scrolls out of view is cut off at the plot's sides.
  // Room for a point's mark or dot at either edge.
  const pad = MARK_RADIUS + 1
  g.save()
  g.beginPath()
  g.rect(plot.x - pad, 0, plot.w + 2 * pad, height)
  g.clip()
  // Areas are filled down to 0 (the plot's bottom when the axis starts at 0).
  const base = y(Math.min(layout.top, Math.max(layout.bottom, 0)))
  for (const s of figure.series) {
    const points = figure.categories.map((_, i): Point | null => {
      const v = s.values[i]
      return v === null || v === undefined || !Number.isFinite(v) ? null : { x: xOf(layout, i), y: y(v * view.progress) }
    })
    const runs = runsOf(points)
    g.setLineDash([])
    if (s.fill) {
      g.fillStyle = s.color
      g.globalAlpha = FILL_ALPHA
      for (const run of runs) {
        g.beginPath()
        traceCurve(g, run)
        g.lineTo(run[run.length - 1].x, base)
        g.lineTo(run[0].x, base)
        g.closePath()
        g.fill()
      }
      g.globalAlpha = 1
    }
    g.strokeStyle = s.color
    g.lineWidth = 2
    for (const run of runs) {
      g.beginPath()
      traceCurve(g, run)
      g.stroke()
    }
    // A reading with no neighbour draws no line: it gets a dot, or it would not show at all.
    if (!figure.marks) {
      g.fillStyle = s.color
      for (const run of runs) {
        if (run.length !== 1) continue
        g.beginPath()
        g.arc(run[0].x, run[0].y, MARK_RADIUS, 0, Math.PI * 2)
        g.fill()
      }
    }
    if (figure.marks) {
      g.fillStyle = '#ffffff'
      g.lineWidth = 1.5
      for (const p of points) {
        if (!p) continue
        g.beginPath()
        g.arc(p.x, p.y, MARK_RADIUS, 0, Math.PI * 2)
        g.fill()
        g.stroke()
      }
    }
  }
  g.restore()

  for (const t of figure.thresholds) {
    if (!Number.isFinite(t.value)) continue
    const ty = y(t.value)
    g.strokeStyle = t.color
    g.lineWidth = 1
    g.setLineDash(DASH)
    g.beginPath()
    g.moveTo(plot.x, ty)
    g.lineTo(plot.x + plot.w, ty)
    g.stroke()
    g.setLineDash([])
    g.fillStyle = t.color
    g.textAlign = 'right'
    g.textBaseline = 'bottom'
    g.fillText(String(t.value), plot.x + plot.w, ty - 2)
  }

  if (layout.track) drawScrollBar(g, figure.scrollBar, layout.track, thumbOf(layout.track, layout.count, layout.window, layout.offset))

  if (view.tooltip !== null) {
    const lines = tooltipLines(figure, view.tooltip)
    const x = xOf(layout, view.tooltip)
    if (lines.length && x >= plot.x - 0.5 && x <= plot.x + plot.w + 0.5) {
      gridLine(g, { color: '#999999', dashed: false }, x, plot.y, x, plot.y + plot.h)
      g.font = `12px ${FONT}`
      drawTooltip(g, lines, tooltipBox(lines, measureWith(g), x, plot.y, { x: 0, y: 0, w: width, h: height }))
    }
  }
  return layout
}
