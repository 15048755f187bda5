/*
 * Checks the gauge's geometry and drawing without a real canvas. A recorder stands in for the 2D
 * context: drawGauge runs against it, and the tests then compare the logged arcs, texts and filled
 * shapes with the box and the value. The angle and easing functions are tested directly, as plain
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { angleOf, drawGauge, easedValue, type GaugeFigure } from './gauge'

/** A 2D context that records the colours of the ring arcs and the texts drawn. */
function recorder() {
  const arcs: { from: number; to: number; color: string; radius: number }[] = []
  const texts: { text: string; y: number; color: string; size: number }[] = []
  /** The lowest point of every filled shape (the needle and its anchor). */
  const fills: number[] = []
  // The y values since the last beginPath; fill reduces them to the lowest point, which is the
  // largest y as canvas y grows downwards.
  let path: number[] = []
  const g = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    fillRect() {},
    beginPath() {
      path = []
    },
    closePath() {},
    moveTo(_x: number, y: number) {
      path.push(y)
    },
    lineTo(_x: number, y: number) {
      path.push(y)
    },
    fill() {
      fills.push(Math.max(...path))
    },
    arc(_x: number, y: number, radius: number, from: number, to: number) {
      // A full circle is the needle's anchor and counts as a filled shape; any other sweep is part
      // of the ring, logged with the stroke colour set at that moment.
      if (from !== 0 || to !== Math.PI * 2) arcs.push({ from, to, color: g.strokeStyle, radius })
      else path.push(y + radius)
    },
    stroke() {},
    fillText(text: string, _x: number, y: number) {
      // The size is read out of the font text, so 'bold 25px sans-serif' gives 25.
      texts.push({ text, y, color: g.fillStyle, size: Number(/(\d+)px/.exec(g.font)?.[1]) })
    },
  }
  return { g: g as unknown as CanvasRenderingContext2D, arcs, texts, fills }
}

const figure: GaugeFigure = { value: 0.88, color: '#1890ff', detail: '88分', title: '安全评分' }

describe('the score gauge', () => {
  it('runs clockwise over the top from the lower left to the lower right', () => {
    const deg = (v: number) => Math.round((angleOf(v) * 180) / Math.PI)
    // Canvas angles: clockwise from three o'clock, so the top is -90.
    expect([deg(0), deg(1 / 3), deg(0.5), deg(1)]).toEqual([-225, -135, -90, 45])
    // Values outside 0 to 1 are clamped to the ends of the ring.
    expect([deg(-1), deg(2)]).toEqual([-225, 45])
  })

  it.each([
    ['a score in the middle', 0.88, 2],
    ['no score yet', 0, 1],
    ['a full score', 1, 1],
  ])('draws the ring in the value colour up to the value and light after it: %s', (_name, value, count) => {
    const { g, arcs } = recorder()
    drawGauge(g, 270, 180, { ...figure, value }, value)
    // A sweep of no length is skipped, so 0 leaves only the light arc and 1 only the coloured one.
    expect(arcs).toHaveLength(count)
    const coloured = arcs.filter((a) => a.color === figure.color)
    // The whole ring spans 270 degrees, or 1.5 π, so 0.88 colours 237.6 degrees of it.
    expect(coloured.reduce((sum, a) => sum + a.to - a.from, 0)).toBeCloseTo(value * 1.5 * Math.PI)
    // The ring lies inside the radius: 88 % of half the shorter side, 15 wide.
    for (const a of arcs) expect(a.radius).toBeCloseTo(90 * 0.88 - 7.5)
  })

  // The home page's box at 390 and 360 px wide, and a low one.
  it.each([
    [0, 234, 156],
    [1, 234, 156],
    [0, 216, 144],
    [1, 216, 144],
    [0.5, 216, 144],
    [0, 300, 120],
  ])('writes the score and its name under everything the needle reaches, inside the box: value %s in %s × %s', (value, width, height) => {
    // In the 300 × 120 box the texts limit the ring: (120 - 48) / 1.438 is about 50.1, less than
    // the 52.8 that 88 % of 60 would give.
    const { g, texts, fills } = recorder()
    drawGauge(g, width, height, { ...figure, value, detail: `${value * 100}分` }, value)
    expect(texts.map((t) => [t.text, t.color])).toEqual([
      [`${value * 100}分`, '#1890ff'],
      ['安全评分', '#666666'],
    ])
    const [score, name] = texts
    expect(fills.length).toBeGreaterThan(0)
    // Texts are drawn on a middle baseline, so half the size lies above y and half below.
    expect(score.y - score.size / 2).toBeGreaterThan(Math.max(...fills))
    expect(name.y - name.size / 2).toBeGreaterThan(score.y + score.size / 2)
    expect(name.y + name.size / 2).toBeLessThanOrEqual(height)
  })

  it('draws nothing but the background in a box too small for its ring', () => {
    const { g, arcs, texts } = recorder()
    // The texts alone take 48 of height, so the radius comes out negative and drawing stops after
    // the background.
    drawGauge(g, 20, 20, figure)
    expect([arcs.length, texts.length]).toEqual([0, 0])
  })

  it('eases from the old value to the new and stops there', () => {
    expect(easedValue(0.2, 0.8, 0, 1000)).toBe(0.2)
    // Ease-out is past the midpoint, 0.5, at half time.
    expect(easedValue(0.2, 0.8, 500, 1000)).toBeGreaterThan(0.5)
    expect(easedValue(0.2, 0.8, 1000, 1000)).toBe(0.8)
    expect(easedValue(0.8, 0.2, 5000, 1000)).toBe(0.2)
  })
})
