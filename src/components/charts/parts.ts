// The pieces both chart kinds are made of: value ticks, the sideways scroll window and its
// bar, category label thinning, the legend, the tooltip box and the smooth curve. Geometry
// is computed apart from the drawing so that it can be checked without a canvas.
import type { GridStyle, RoundAxis, ScrollBarStyle } from './types'

export const FONT = 'sans-serif'
export const AXIS_COLOR = '#6E7079'
export const TEXT_COLOR = '#333333'
export const LABEL_GAP = 8
export const DASH = [4, 4]

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export type Measure = (text: string) => number

export const measureWith =
  (g: CanvasRenderingContext2D): Measure =>
  (text) =>
    g.measureText(text).width

// ---------- the value axis ----------

export interface Ticks {
  /** From the axis bottom up, the last one the axis top. */
  values: number[]
  labels: string[]
}

/** Whole-number ticks from 0 over `max`, about `count` of them, 1, 2 or 5 times a power of ten apart. */
export function wholeTicks(max: number, count = 5): Ticks {
  const top = Number.isFinite(max) && max > 0 ? max : 0
  const raw = Math.max(1, top / count)
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw - 1e-9) ?? 10 * power
  const last = Math.max(1, Math.ceil(top / step - 1e-9))
  const values = Array.from({ length: last + 1 }, (_, i) => i * step)
  return { values, labels: values.map(String) }
}

const ROUND_STEPS = [1, 2, 2.5, 5, 10]

/** Decimals that write a step exactly: 0.25 takes 2, 0.5 one, 2 none. */
export function stepDecimals(step: number): number {
  for (let d = 0; d < 8; d++) {
    const scaled = step * 10 ** d
    if (Math.abs(Math.round(scaled) - scaled) < 1e-6) return d
  }
  return 8
}

/**
 * Round ticks over the axis's span: the smallest round step that covers it in the allowed
 * divisions, the ends on multiples of that step, every label its grid line's exact value.
 */
export function roundTicks(axis: RoundAxis): Ticks {
  const low = Math.min(0, Number.isFinite(axis.low) ? axis.low : 0)
  let high = Number.isFinite(axis.high) ? axis.high : 0
  if (high <= low) high = low + 1
  const divisions = Math.max(1, Math.round(axis.divisions)) + (low < 0 ? 1 : 0)
  const power = 10 ** Math.floor(Math.log10((high - low) / divisions))
  let step = power
  for (const m of ROUND_STEPS) {
    step = m * power
    if (Math.ceil(high / step - 1e-9) - Math.floor(low / step + 1e-9) <= divisions) break
  }
  const first = Math.floor(low / step + 1e-9)
  const last = Math.ceil(high / step - 1e-9)
  const decimals = Math.max(axis.decimals, stepDecimals(step))
  // Multiples of the step, rid of the float noise of the multiplication (0.6000000000000001).
  const values = Array.from({ length: last - first + 1 }, (_, i) => Number(((first + i) * step).toFixed(decimals)))
  return { values, labels: values.map((v) => v.toFixed(decimals)) }
}

/** The y of a value in a plot whose bottom stands for `bottom` and whose top for `top`. */
export const yScale =
  (plot: Rect, top: number, bottom = 0) =>
  (v: number): number =>
    plot.y + plot.h - (top > bottom ? ((v - bottom) / (top - bottom)) * plot.h : 0)

// ---------- the scroll window ----------

export interface ScrollWindow {
  /** Categories across the plot. */
  size: number
  /** The largest offset: the last category at the right edge. */
  maxOffset: number
  scrolls: boolean
}

export function scrollWindow(count: number, onScreen: number): ScrollWindow {
  const size = Math.max(0, Math.min(count, Math.max(1, Math.floor(onScreen))))
  return { size, maxOffset: Math.max(0, count - size), scrolls: count > size }
}

export const clampOffset = (w: ScrollWindow, offset: number): number => (Number.isFinite(offset) ? Math.min(w.maxOffset, Math.max(0, offset)) : 0)

/** Where the scroll bar's thumb lies along its track. */
export function thumbOf(track: Rect, count: number, w: ScrollWindow, offset: number): Rect {
  if (count <= 0) return { ...track }
  const width = Math.max(track.h, (track.w * w.size) / count)
  const share = w.maxOffset > 0 ? clampOffset(w, offset) / w.maxOffset : 0
  return { x: track.x + (track.w - width) * share, y: track.y, w: width, h: track.h }
}

/** Every how many categories a label is written, for `perScreen` labels over `onScreen` categories. */
export const labelEvery = (onScreen: number, perScreen: number): number => Math.max(1, Math.ceil(onScreen / Math.max(1, perScreen)))

/**
 * Of the candidate category labels (left to right, each with its edges), the ones that keep
 * clear of the label written before them.
 */
export function clearLabels(candidates: { index: number; left: number; right: number }[], gap = 4): number[] {
  const kept: number[] = []
  let edge = -Infinity
  for (const c of candidates) {
    if (c.left < edge + gap) continue
    kept.push(c.index)
    edge = c.right
  }
  return kept
}

/**
 * As clearLabels, but the last candidate is always written (the newest category: today on
 * a week chart), and the ones before it give way to it.
 */
export function clearLabelsKeepingLast(candidates: { index: number; left: number; right: number }[], gap = 4): number[] {
  const last = candidates.at(-1)
  if (!last) return []
  return [
    ...clearLabels(
      candidates.slice(0, -1).filter((c) => c.right + gap <= last.left),
      gap,
    ),
    last.index,
  ]
}

// ---------- the legend ----------

export interface LegendItem {
  name: string
  color: string
  /** The swatch. */
  mark: Rect
  /** The name's left end and middle line. */
  textX: number
  textY: number
}

export const LEGEND = { swatch: [25, 14] as const, gap: 5, between: 10, size: 12, height: 14 }

/** One row of legend items centred along the top at `y`. */
export function legendLayout(items: { name: string; color: string }[], measure: Measure, width: number, y: number): LegendItem[] {
  const [sw, sh] = LEGEND.swatch
  const widths = items.map((i) => sw + LEGEND.gap + measure(i.name))
  const total = widths.reduce((a, b) => a + b, 0) + LEGEND.between * Math.max(0, items.length - 1)
  let x = Math.max(0, (width - total) / 2)
  return items.map((item, i) => {
    const at = x
    x += widths[i] + LEGEND.between
    return { ...item, mark: { x: at, y, w: sw, h: sh }, textX: at + sw + LEGEND.gap, textY: y + sh / 2 }
  })
}

export function drawLegend(g: CanvasRenderingContext2D, items: LegendItem[], shape: 'line' | 'box', size = LEGEND.size): void {
  g.font = `${size}px ${FONT}`
  g.textAlign = 'left'
  g.textBaseline = 'middle'
  for (const item of items) {
    const m = item.mark
    g.fillStyle = item.color
    g.strokeStyle = item.color
    if (shape === 'line') {
      g.lineWidth = 2
      g.setLineDash([])
      g.beginPath()
      g.moveTo(m.x, m.y + m.h / 2)
      g.lineTo(m.x + m.w, m.y + m.h / 2)
      g.stroke()
      g.beginPath()
      g.arc(m.x + m.w / 2, m.y + m.h / 2, 4, 0, Math.PI * 2)
      g.fill()
    } else {
      g.fillRect(m.x, m.y, m.w, m.h)
    }
    g.fillStyle = TEXT_COLOR
    g.fillText(item.name, item.textX, item.textY)
  }
}

// ---------- the tooltip ----------

export const TOOLTIP = { padding: 8, lineHeight: 18, offset: 12, size: 12, background: 'rgba(255,255,255,0.96)', border: '#cccccc' }

/** The tooltip's box for its lines, beside the point at x (right of it when it fits), inside `bounds`. */
export function tooltipBox(lines: string[], measure: Measure, x: number, y: number, bounds: Rect): Rect {
  const w = Math.max(0, ...lines.map(measure)) + TOOLTIP.padding * 2
  const h = lines.length * TOOLTIP.lineHeight + TOOLTIP.padding * 2
  const right = bounds.x + bounds.w
  let left = x + TOOLTIP.offset
  if (left + w > right) left = x - TOOLTIP.offset - w
  left = Math.max(bounds.x, Math.min(left, right - w))
  const top = Math.max(bounds.y, Math.min(y, bounds.y + bounds.h - h))
  return { x: left, y: top, w, h }
}

export function drawTooltip(g: CanvasRenderingContext2D, lines: string[], box: Rect): void {
  g.setLineDash([])
  g.fillStyle = TOOLTIP.background
  g.strokeStyle = TOOLTIP.border
  g.lineWidth = 1
  g.fillRect(box.x, box.y, box.w, box.h)
  g.strokeRect(box.x + 0.5, box.y + 0.5, box.w - 1, box.h - 1)
  g.fillStyle = TEXT_COLOR
  g.font = `${TOOLTIP.size}px ${FONT}`
  g.textAlign = 'left'
  g.textBaseline = 'middle'
  lines.forEach((line, i) => g.fillText(line, box.x + TOOLTIP.padding, box.y + TOOLTIP.padding + TOOLTIP.lineHeight * (i + 0.5)))
}

// ---------- lines ----------

export interface Point {
  x: number
  y: number
}

export interface CurveSegment {
  c1: Point
  c2: Point
  to: Point
}

/**
 * A smooth curve through the points as cubic segments. The control points never leave the
 * band between a segment's two ends, so the curve does not swing past its data (nor below 0).
 */
export function smoothSegments(points: Point[], smoothness = 0.5): CurveSegment[] {
  const out: CurveSegment[] = []
  for (let i = 0; i + 1 < points.length; i++) {
    const p0 = points[i - 1] ?? points[i]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[i + 2] ?? p2
    const k = smoothness / 3
    const lo = Math.min(p1.y, p2.y)
    const hi = Math.max(p1.y, p2.y)
    const clampY = (y: number) => Math.min(hi, Math.max(lo, y))
    out.push({
      c1: { x: p1.x + (p2.x - p0.x) * k, y: clampY(p1.y + (p2.y - p0.y) * k) },
      c2: { x: p2.x - (p3.x - p1.x) * k, y: clampY(p2.y - (p3.y - p1.y) * k) },
      to: p2,
    })
  }
  return out
}

/** The runs of consecutive points, split where a value is missing. */
export function runsOf<T>(points: (T | null)[]): T[][] {
  const runs: T[][] = []
  let run: T[] = []
  for (const p of points) {
    if (p === null) {
      if (run.length) runs.push(run)
      run = []
    } else run.push(p)
  }
  if (run.length) runs.push(run)
  return runs
}

export function traceCurve(g: CanvasRenderingContext2D, run: Point[]): void {
  g.moveTo(run[0].x, run[0].y)
  for (const s of smoothSegments(run)) g.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y)
}

export function gridLine(g: CanvasRenderingContext2D, style: GridStyle, x1: number, y1: number, x2: number, y2: number): void {
  g.strokeStyle = style.color
  g.lineWidth = 1
  g.setLineDash(style.dashed ? DASH : [])
  g.beginPath()
  g.moveTo(x1, y1)
  g.lineTo(x2, y2)
  g.stroke()
}

/** The value axis: a grid line across the plot at each tick but the lowest, its label on the left. */
export function drawValueAxis(g: CanvasRenderingContext2D, plot: Rect, y: (v: number) => number, ticks: Ticks, grid: GridStyle, fontSize: number): void {
  g.font = `${fontSize}px ${FONT}`
  ticks.values.forEach((v, i) => {
    if (i > 0) gridLine(g, grid, plot.x, y(v), plot.x + plot.w, y(v))
    g.fillStyle = AXIS_COLOR
    g.textAlign = 'right'
    g.textBaseline = 'middle'
    g.fillText(ticks.labels[i], plot.x - LABEL_GAP, y(v))
  })
}

export function drawScrollBar(g: CanvasRenderingContext2D, style: ScrollBarStyle, track: Rect, thumb: Rect): void {
  g.fillStyle = style.track
  g.fillRect(track.x, track.y, track.w, track.h)
  g.fillStyle = style.thumb
  g.fillRect(thumb.x, thumb.y, thumb.w, thumb.h)
}

/** A tooltip value: as it is, or with a fixed number of decimals. */
export const valueText = (v: number, decimals?: number): string => (decimals === undefined ? String(v) : v.toFixed(decimals))
