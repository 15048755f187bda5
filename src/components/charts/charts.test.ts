/*
 * Checks the chart code in three groups: the layout helpers against numbers worked out by hand,
 * then the line chart and the column chart through what they draw. Drawing goes to a recording
 * canvas, which hands back the paths, rectangles, texts and numbers it was given, so no pixels are
 * compared. The tests pick shapes out of those records by colour, alpha, dash or the first path
 * operation, then compare them with the layout the draw call returned. A changed colour or drawing
 * order in the charts can therefore fail a test here even when the geometry is right.
 */
import { describe, expect, it } from 'vitest'
import { canvasRecorder, type Drawn } from '@/test/canvasRecorder'
import { columnFigure, hours, lineFigure } from '@/test/chartFigures'
import {
  clampOffset,
  clearLabels,
  clearLabelsKeepingLast,
  labelEvery,
  legendLayout,
  runsOf,
  scrollWindow,
  smoothSegments,
  roundTicks,
  thumbOf,
  tooltipBox,
  wholeTicks,
} from './parts'
import { drawLineChart, lineLayout, pointAt, tooltipLines, xOf } from './line'
import { columnLayout, drawColumnChart } from './columns'
import type { ChartView, LineChartFigure } from './types'

/**
 * Every character counts as 6 wide, so expected positions can be worked out by hand: a
 * two-character name is 12.
 */
const measure = (t: string) => t.length * 6
/**
 * The defaults are a chart at rest: unscrolled, fully grown, no tooltip. A test names just the
 * part it changes.
 */
const view = (over: Partial<ChartView> = {}): ChartView => ({ offset: 0, progress: 1, tooltip: null, ...over })

/**
 * A fresh recorder for each call keeps one drawing's records out of the next. The layout is
 * returned beside them because most positions are checked relative to the plot.
 */
function drawLine(figure: LineChartFigure, v: ChartView = view(), width = 360, height = 240) {
  const rec = canvasRecorder()
  const layout = drawLineChart(rec.g, width, height, figure, v)
  return { ...rec, layout }
}

/** The y of every point a path passes through or bends towards. */
const ys = (d: Drawn) => d.path.flatMap(([op, ...a]) => (op === 'C' ? [a[1], a[3], a[5]] : [a[1]]))
/** The curves drawn in a colour (not the legend's straight swatch line). */
const seriesStrokes = (paths: Drawn[], color: string) => paths.filter((p) => p.kind === 'stroke' && p.color === color && p.path.some(([op]) => op === 'C'))

describe('chart parts', () => {
  // The axis reaches the maximum or the next whole step above it: 3 ends at 3, while 7 goes up in
  // twos to 8. A maximum of 0 or NaN still gives an axis from 0 to 1, so there is a height to
  // scale by.
  it.each([
    [0, [0, 1]],
    [Number.NaN, [0, 1]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [7, [0, 2, 4, 6, 8]],
    [24, [0, 5, 10, 15, 20, 25]],
    [120, [0, 50, 100, 150]],
  ])('value ticks over %d are whole numbers from 0', (max, values) => {
    expect(wholeTicks(max).values).toEqual(values)
  })

  // Columns are low, high, divisions and the expected labels. The divisions are a target, not a
  // count: 0 to 7 in 5 gives four steps of 2. One decimal is the least written; a step of 0.25
  // needs two. A low of -3.25 widens the axis down to the next whole step, -10.
  it.each([
    [0, 0.4, 2, ['0.0', '0.2', '0.4']],
    [0, 0.45, 2, ['0.00', '0.25', '0.50']],
    [0, 1.2, 5, ['0.00', '0.25', '0.50', '0.75', '1.00', '1.25']],
    [0, 7, 5, ['0.0', '2.0', '4.0', '6.0', '8.0']],
    [-3.25, 50, 5, ['-10.0', '0.0', '10.0', '20.0', '30.0', '40.0', '50.0']],
    [Number.NaN, Number.NaN, 5, ['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']],
  ])('a round axis over %d to %d in %d divisions reads %j', (low, high, divisions, labels) => {
    const ticks = roundTicks({ low, high, divisions, decimals: 1 })
    expect(ticks.labels).toEqual(labels)
    // Each value is its label exactly: no 0.6000000000000001 behind a "0.6".
    expect(ticks.values).toEqual(labels.map(Number))
  })

  it('keeps the scroll window inside the categories and the thumb along its track', () => {
    const w = scrollWindow(24, 10)
    expect(w).toEqual({ size: 10, maxOffset: 14, scrolls: true })
    expect(scrollWindow(5, 10)).toEqual({ size: 5, maxOffset: 0, scrolls: false })
    expect(scrollWindow(0, 20)).toEqual({ size: 0, maxOffset: 0, scrolls: false })
    // A fractional offset is kept, as a drag stops between categories, and NaN falls back to the
    // start.
    expect([clampOffset(w, -3), clampOffset(w, 7.5), clampOffset(w, 99), clampOffset(w, Number.NaN)]).toEqual([0, 7.5, 14, 0])
    const track = { x: 20, y: 200, w: 240, h: 8 }
    // The thumb's share of the track is the window's share of the categories: 240 * 10 / 24 = 100.
    // At offset 14 it starts at 20 + 240 * 14 / 24 = 160 and so ends at 260, the track's own end.
    expect(thumbOf(track, 24, w, 0)).toEqual({ x: 20, y: 200, w: 100, h: 8 })
    expect(thumbOf(track, 24, w, 14).x).toBe(160)
    expect(thumbOf(track, 24, w, 7).x).toBe(90)
  })

  it('writes every so many category labels, leaving out those that would overlap', () => {
    // The step rounds up, so a screen of 10 with 3 labels wanted takes every 4th (10 / 3 = 3.33),
    // and 3 of 3 takes each one.
    expect([labelEvery(10, 3), labelEvery(20, 3), labelEvery(3, 3)]).toEqual([4, 7, 1])
    const at = (index: number, left: number) => ({ index, left, right: left + 30 })
    // Each label is 30 wide. The second starts at 20, inside the first, and is dropped; the third
    // is then measured against the first, not against the dropped one.
    expect(clearLabels([at(0, 0), at(1, 20), at(2, 40), at(3, 100)])).toEqual([0, 2, 3])
    // The newest label is always written; the ones before it give way.
    expect(clearLabelsKeepingLast([at(0, 0), at(4, 40), at(6, 60)])).toEqual([0, 6])
  })

  it('draws a smooth curve through every point that never swings past its neighbours', () => {
    const points = [
      { x: 0, y: 100 },
      { x: 10, y: 0 },
      { x: 20, y: 100 },
      { x: 30, y: 100 },
      { x: 40, y: 60 },
    ]
    const segments = smoothSegments(points)
    expect(segments.map((s) => s.to)).toEqual(points.slice(1))
    segments.forEach((s, i) => {
      const [lo, hi] = [Math.min(points[i].y, s.to.y), Math.max(points[i].y, s.to.y)]
      // A cubic curve stays within the hull of its end and control points, so control points
      // between the two end heights are enough to prove that the curve does not overshoot.
      for (const c of [s.c1, s.c2]) expect(c.y >= lo && c.y <= hi).toBe(true)
    })
    // A flat stretch stays flat.
    expect([segments[2].c1.y, segments[2].c2.y]).toEqual([100, 100])
    expect(smoothSegments([{ x: 0, y: 0 }])).toEqual([])
    // Nulls next to each other or at the end make no empty runs, which matters because the line
    // drawing reads the first and last point of each run.
    expect(runsOf([1, 2, null, null, 3, null])).toEqual([[1, 2], [3]])
  })

  it('centres the legend and keeps the tooltip beside its point, inside the box', () => {
    const items = legendLayout(
      [
        { name: '昨日', color: 'a' },
        { name: '今日', color: 'b' },
      ],
      measure,
      300,
      15,
    )
    // Two items of 25 + 5 + 12 with 10 between: 94 wide, centred in 300.
    expect(items.map((i) => [i.mark.x, i.textX, i.mark.y])).toEqual([
      [103, 133, 15],
      [155, 185, 15],
    ])
    const bounds = { x: 0, y: 0, w: 300, h: 200 }
    const lines = ['00h 火警:3', '00h 故障:1']
    const right = tooltipBox(lines, measure, 50, 20, bounds)
    // Eight characters are 48 wide and the box adds 16, giving 64. It starts 12 to the right of
    // the point, at 62.
    expect([right.x, right.w, right.h]).toEqual([62, 64, 52])
    const left = tooltipBox(lines, measure, 280, 190, bounds)
    // On the right the box would end at 280 + 12 + 64 = 356, past 300, so it goes to the left of
    // the point. Its top is moved up until its 52 of height fits above 200.
    expect([left.x, left.y]).toEqual([280 - 12 - 64, 200 - 52])
  })
})

describe('the line chart', () => {
  it('shows ten categories with three labels a screen, scrolls them with the window, and moves the thumb', () => {
    const labels = (offset: number) =>
      drawLine(lineFigure(), view({ offset }))
        .texts.filter((t) => hours.includes(t.text))
        .map((t) => t.text)
    // The step is 4 for 10 on screen and 3 labels, counted from the first category rather than
    // from the window's edge. Scrolling therefore moves the labels without changing which hours
    // carry one.
    expect(labels(0)).toEqual(['00h', '04h', '08h'])
    // Scrolled to the end, the newest hour is labelled too.
    expect(labels(14)).toEqual(['16h', '20h', '23h'])
    // A week on one screen labels today, its last day, whatever the step of the others.
    const week = ['12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02']
    // The step comes from the screen size, not from the seven days, so indices 0 and 4 are
    // candidates and the last day, 6, is added to them.
    const weekFigure = lineFigure({ categories: week, series: [{ name: '火警', color: '#FF6347', values: week.map(() => 1), fill: true }] })
    expect(
      drawLine(weekFigure)
        .texts.filter((t) => week.includes(t.text))
        .map((t) => t.text),
    ).toEqual(['12-27', '12-31', '01-02'])
    // Each pair holds the thumb's gap to the track's left end and to its right end; one of them
    // has to be 0 at either limit of the scroll.
    const thumbs = [0, 14].map((offset) => {
      const { rects, layout } = drawLine(lineFigure(), view({ offset }))
      const thumb = rects.find((r) => r.color === '#8eb6ce')!
      return [thumb.x - layout.track!.x, layout.track!.x + layout.track!.w - (thumb.x + thumb.w)]
    })
    expect(thumbs[0][0]).toBe(0)
    expect(thumbs[1][1]).toBeCloseTo(0)
    // The track is white, under the plot.
    const { rects, layout } = drawLine(lineFigure())
    expect(rects.find((r) => r.color === '#FFFFFF' && r.y === layout.track!.y)).toBeDefined()
    expect(layout.track!.y).toBeGreaterThan(layout.plot.y + layout.plot.h)
  })

  it('has no scroll bar while every category fits', () => {
    const { rects, layout } = drawLine(lineFigure({ categories: hours.slice(0, 10) }))
    expect(layout.track).toBeNull()
    expect(rects.some((r) => r.color === '#8eb6ce')).toBe(false)
    // Ten categories span nine steps, so the last one lies on the plot's right edge, with no half
    // band left over.
    expect(xOf(layout, 9)).toBeCloseTo(layout.plot.x + layout.plot.w)
  })

  it('draws each series in its colour, lightly filled, its points marked, over dashed grid lines from a whole-number axis at 0', () => {
    const { paths, texts, layout } = drawLine(lineFigure())
    // Area fills are the translucent ones; point marks and legend dots are filled opaque.
    const fills = paths.filter((p) => p.kind === 'fill' && p.alpha < 1)
    expect(fills.map((f) => [f.color, f.alpha])).toEqual([
      ['#FF6347', 0.2],
      ['#FFA500', 0.2],
    ])
    expect(seriesStrokes(paths, '#FF6347')).toHaveLength(1)
    const marks = paths.filter((p) => p.kind === 'stroke' && p.path[0][0] === 'A')
    // Two series of 24 points. Those outside the window are drawn as well and cut off by the clip,
    // so the count doesn't depend on the scroll.
    expect(marks).toHaveLength(48)
    expect(texts.filter((t) => /^\d+$/.test(t.text)).map((t) => t.text)).toEqual(['0', '1', '2', '3'])
    // The axis at 0 is the plot's bottom.
    expect(texts.find((t) => t.text === '0')!.y).toBe(layout.plot.y + layout.plot.h)
    const grid = paths.filter((p) => p.color === '#eee')
    expect(grid.length).toBeGreaterThan(3)
    expect(grid.every((p) => p.dash.length > 0)).toBe(true)
    // The legend names the series in their colours, above the plot.
    const names = texts.filter((t) => t.text === '火警' || t.text === '故障')
    expect(names.map((t) => t.text)).toEqual(['火警', '故障'])
    expect(names.every((t) => t.y < layout.plot.y)).toBe(true)
    // Point marks are filled white, so the arcs filled in another colour are the legend's.
    expect(paths.filter((p) => p.kind === 'fill' && p.path[0][0] === 'A' && p.color !== '#ffffff').map((p) => p.color)).toEqual(['#FF6347', '#FFA500'])
  })

  it('grows the lines up from the axis', () => {
    const { paths, layout } = drawLine(lineFigure(), view({ progress: 0 }))
    const base = layout.plot.y + layout.plot.h
    // Control points are checked along with the end points, since a curve could leave the axis
    // between two ends that lie on it.
    for (const p of seriesStrokes(paths, '#FF6347')) expect(ys(p).every((y) => y === base)).toBe(true)
  })

  it('leaves gaps for missing values, and draws the thresholds dashed with their values in their colours', () => {
    const figure = lineFigure({
      series: [{ name: '压力', color: '#5470c6', values: [0.2, 0.3, null, 0.5, 0.4], fill: false }],
      categories: ['a', 'b', 'c', 'd', 'e'],
      marks: false,
      legend: false,
      yAxis: { low: 0, high: 0.8, divisions: 5, decimals: 1 },
      thresholds: [
        { value: 0.8, color: '#FF0000' },
        { value: 0.1, color: '#FFA500' },
      ],
    })
    const { paths, texts, layout } = drawLine(figure)
    // The null splits the values into two runs of two points, each stroked by itself. Neither is a
    // lone reading, so no dot is drawn and the next check finds no arcs.
    expect(seriesStrokes(paths, '#5470c6')).toHaveLength(2)
    expect(paths.some((p) => p.path[0]?.[0] === 'A')).toBe(false)
    for (const color of ['#FF0000', '#FFA500']) {
      const line = paths.find((p) => p.color === color)!
      expect(line.dash.length).toBeGreaterThan(0)
      expect(line.path.map(([, x]) => x)).toEqual([layout.plot.x, layout.plot.x + layout.plot.w])
    }
    expect(texts.filter((t) => t.color === '#FF0000' || t.color === '#FFA500').map((t) => [t.text, t.color])).toEqual([
      ['0.8', '#FF0000'],
      ['0.1', '#FFA500'],
    ])
    // The threshold at 0.8 writes the same text as the axis, so colour has to tell the two apart.
    expect(texts.filter((t) => /^0\.\d$/.test(t.text) && t.color !== '#FF0000' && t.color !== '#FFA500').map((t) => t.text)).toEqual([
      '0.0',
      '0.2',
      '0.4',
      '0.6',
      '0.8',
    ])
  })

  it('finds the touched category in view and writes its tooltip as text, one line a series', () => {
    const layout = lineLayout(lineFigure(), 360, 240, 14, measure)
    // A touch left of the plot gives the first category in view, 14, and one far right gives the
    // last, 23. In between it rounds: 14 + 2.4 is nearest to 16.
    expect([pointAt(layout, 0), pointAt(layout, layout.plot.x + layout.step * 2.4), pointAt(layout, 999)]).toEqual([14, 16, 23])
    expect(tooltipLines(lineFigure({ categories: ['<b>1</b>', '2'] }), 0)).toEqual(['<b>1</b> 火警:0', '<b>1</b> 故障:1'])
    const { texts } = drawLine(lineFigure(), view({ tooltip: 3 }))
    // The tooltip is drawn last, on top of the rest, so its lines are the final texts recorded.
    expect(texts.slice(-2).map((t) => t.text)).toEqual(['03h 火警:3', '03h 故障:1'])
    // Scrolled out of view, the tooltip is not drawn.
    expect(drawLine(lineFigure(), view({ offset: 14, tooltip: 3 })).texts.some((t) => t.text.includes('火警:'))).toBe(false)
  })

  it.each([
    ['no categories', lineFigure({ categories: [], series: [{ name: '火警', color: '#FF6347', values: [], fill: true }] }), 360, 240],
    ['a single category', lineFigure({ categories: ['00h'], series: [{ name: '火警', color: '#FF6347', values: [2], fill: true }] }), 360, 240],
    ['a box too small for a plot', lineFigure(), 20, 20],
  ])('draws %s without a NaN', (_what, figure, width, height) => {
    // A tooltip is asked for in each case, so its path is covered for missing categories too.
    const { numbers, texts, layout } = drawLine(figure, view({ tooltip: 0 }), width, height)
    expect(numbers.every(Number.isFinite)).toBe(true)
    expect(texts.some((t) => t.text === '火警')).toBe(true)
    if (figure.categories.length === 0) expect(texts.map((t) => t.text)).toEqual(['火警', '0', '1'])
    // With no width per step there is nothing to divide by, and the touch falls back to category
    // 0, or to null when there are no categories.
    expect(pointAt(layout, 100)).toBe(figure.categories.length ? 0 : null)
  })
})

describe('the column chart', () => {
  const figure = columnFigure()

  it('groups the columns in each category, 0.3 of the band wide, with their values over them', () => {
    const rec = canvasRecorder()
    const layout = drawColumnChart(rec.g, 360, 240, figure, 1)
    const band = layout.plot.w / 3
    // The legend's boxes share the series colours but lie above the plot, so the height check
    // leaves them out. Columns for a value of 0 are still drawn, with no height, which makes six.
    const columns = rec.rects.filter((r) => (r.color === '#CD5C5C' || r.color === 'Red') && r.y >= layout.plot.y)
    expect(columns).toHaveLength(6)
    for (const c of columns) expect(c.w).toBeCloseTo(0.3 * band)
    layout.columns.forEach((group, i) => {
      const middle = (group[0].x + group[1].x + group[1].w) / 2
      expect(middle).toBeCloseTo(layout.plot.x + band * (i + 0.5))
    })
    const bottom = layout.plot.y + layout.plot.h
    expect(layout.columns[0].map((c) => c.h)).toEqual([layout.plot.h * (4 / 4), layout.plot.h * (3 / 4)])
    expect(layout.columns[1][0].h).toBe(0)
    // Axis labels are left of the plot and category labels below it, so the digits that remain are
    // the values over the columns, category by category.
    const values = rec.texts.filter((t) => t.y < bottom && /^\d$/.test(t.text) && t.x > layout.plot.x)
    expect(values.map((t) => t.text)).toEqual(['4', '3', '0', '1', '2', '0'])
    expect(rec.texts.every((t) => t.font.startsWith('11px'))).toBe(true)
    // Grid lines run across only.
    const grid = rec.paths.filter((p) => p.color === '#eee')
    expect(grid.length).toBe(4)
    for (const p of grid) expect(p.path[0][2]).toBe(p.path[1][2])
  })

  it('grows the columns up from 0 and draws an empty chart without a NaN', () => {
    const half = columnLayout(figure, 360, 240, measure, 0.5)
    const full = columnLayout(figure, 360, 240, measure, 1)
    // The axis doesn't change with progress, so half the progress is exactly half the height.
    expect(half.columns[0][0].h).toBeCloseTo(full.columns[0][0].h / 2)
    const rec = canvasRecorder()
    drawColumnChart(rec.g, 360, 240, { ...figure, categories: [], series: figure.series.map((s) => ({ ...s, values: [] })) }, 1)
    expect(rec.numbers.every(Number.isFinite)).toBe(true)
    // The legend and an axis from 0 to 1 remain when there is no data.
    expect(rec.texts.map((t) => t.text)).toEqual(['昨日', '今日', '0', '1'])
  })
})
