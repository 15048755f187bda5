// The safety-score gauge, drawn on a 2D canvas by hand: a progress ring open at the bottom,
// white division lines and ticks over it, a pointer, and the score and its name under the
// centre. The home page shows nothing else of a chart library, so it needs none.
import { growth } from './charts/canvas'

export interface GaugeFigure {
  /** 0 to 1. */
  value: number
  /** The ring up to the value, the pointer and its anchor. */
  color: string
  /** The big text under the centre ("88分"). */
  detail: string
  /** The small text under it ("安全评分"). */
  title: string
}

export const GAUGE = {
  /** Degrees, counter-clockwise from three o'clock: open at the bottom, clockwise over the top. */
  startAngle: 225,
  endAngle: -45,
  /** Of half the box's shorter side, at most. */
  radius: 0.88,
  ring: 15,
  rest: '#e9edf2',
  divisions: 10,
  ticksPerDivision: 5,
  tickLength: 0.4,
  pointerWidth: 0.8,
  pointerLength: 0.62,
  /** Space between the needle's reach and the score, and between the score and its name. */
  gap: 4,
  detail: { color: '#1890ff', size: 25 },
  title: { color: '#666666', size: 15 },
  background: '#ffffff',
}

const FONT = 'sans-serif'

/** The canvas angle (radians, clockwise from three o'clock) of a gauge value from 0 to 1. */
export function angleOf(value: number): number {
  const v = Math.min(1, Math.max(0, value))
  const degrees = GAUGE.startAngle - (GAUGE.startAngle - GAUGE.endAngle) * v
  return (-degrees * Math.PI) / 180
}

/** How far below the centre the needle can reach, as a part of the radius (at 0 and at a full score). */
const NEEDLE_REACH = GAUGE.pointerLength * Math.max(0, Math.sin(angleOf(0)), Math.sin(angleOf(1)))
const TEXTS = 2 * GAUGE.gap + GAUGE.detail.size + GAUGE.title.size

/**
 * Where the parts stand in a box of `width` × `height`: the score and its name lie under
 * everything the needle can reach, so "0分" and "100分" never sit over it, and the whole
 * fits the box, centred (a low box takes a smaller ring).
 */
export function gaugeLayout(width: number, height: number) {
  const r = Math.min((Math.min(width, height) / 2) * GAUGE.radius, (height - TEXTS) / (1 + NEEDLE_REACH))
  const top = (height - r * (1 + NEEDLE_REACH) - TEXTS) / 2
  const cy = top + r
  const detailY = cy + r * NEEDLE_REACH + GAUGE.gap + GAUGE.detail.size / 2
  const titleY = detailY + GAUGE.detail.size / 2 + GAUGE.gap + GAUGE.title.size / 2
  return { cx: width / 2, cy, r, detailY, titleY }
}

/**
 * Draws the gauge into a box of `width` × `height` CSS pixels; `shown` is the value the
 * pointer and ring stand at (the animation passes the values on the way to `figure.value`).
 */
export function drawGauge(g: CanvasRenderingContext2D, width: number, height: number, figure: GaugeFigure, shown = figure.value): void {
  g.fillStyle = GAUGE.background
  g.fillRect(0, 0, width, height)
  const { cx, cy, r, detailY, titleY } = gaugeLayout(width, height)
  const ring = GAUGE.ring
  if (r <= ring) return
  const start = angleOf(0)
  const end = angleOf(1)
  const at = angleOf(shown)

  g.lineWidth = ring
  g.lineCap = 'butt'
  const arc = (from: number, to: number, color: string) => {
    if (to <= from) return
    g.strokeStyle = color
    g.beginPath()
    g.arc(cx, cy, r - ring / 2, from, to)
    g.stroke()
  }
  arc(start, at, figure.color)
  arc(at, end, GAUGE.rest)

  // Division lines cross the whole ring, the ticks between them a part of it from the outside.
  g.strokeStyle = '#ffffff'
  const steps = GAUGE.divisions * GAUGE.ticksPerDivision
  for (let i = 0; i <= steps; i++) {
    const major = i % GAUGE.ticksPerDivision === 0
    const a = angleOf(i / steps)
    const length = major ? ring : ring * GAUGE.tickLength
    g.lineWidth = major ? 2 : 1
    g.beginPath()
    g.moveTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r)
    g.lineTo(cx + Math.cos(a) * (r - length), cy + Math.sin(a) * (r - length))
    g.stroke()
  }

  // The pointer: a needle from a little behind the centre to its tip, and the anchor over it.
  const half = (ring * GAUGE.pointerWidth) / 2
  const tip = r * GAUGE.pointerLength
  const [dx, dy] = [Math.cos(at), Math.sin(at)]
  g.fillStyle = figure.color
  g.beginPath()
  g.moveTo(cx + dx * tip, cy + dy * tip)
  g.lineTo(cx - dy * half, cy + dx * half)
  g.lineTo(cx - dx * half, cy - dy * half)
  g.lineTo(cx + dy * half, cy - dx * half)
  g.closePath()
  g.fill()
  g.beginPath()
  g.arc(cx, cy, half, 0, Math.PI * 2)
  g.fill()

  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillStyle = GAUGE.detail.color
  g.font = `bold ${GAUGE.detail.size}px ${FONT}`
  g.fillText(figure.detail, cx, detailY)
  g.fillStyle = GAUGE.title.color
  g.font = `${GAUGE.title.size}px ${FONT}`
  g.fillText(figure.title, cx, titleY)
}

/** Ease-out over `duration` ms: where an animation from `from` to `to` stands after `elapsed` ms. */
export function easedValue(from: number, to: number, elapsed: number, duration: number): number {
  return elapsed >= duration ? to : from + (to - from) * growth(elapsed, duration)
}
