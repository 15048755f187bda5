/*
 * Mounts the chart component on a recording canvas of fixed size and checks what it draws, which
 * attributes it sets on its box and how it answers pointer, wheel and resize. The hour labels
 * drawn serve as the measure of the scroll position, and data-tooltip names the chosen point. The
 * recording and the width are shared with the helpers and set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { canvasRecorder, type Recording } from '@/test/canvasRecorder'
import { columnFigure, hours, lineFigure } from '@/test/chartFigures'
import type { LineChartFigure } from './charts/types'
import maChart from './MaChart.vue'

// One series, no category grid.
const line = (over: Partial<LineChartFigure> = {}): LineChartFigure => lineFigure({ series: lineFigure().series.slice(0, 1), xGrid: null, ...over })
const columns = columnFigure({ categories: ['火警'], series: [{ name: '今日', color: 'Red', values: [2] }] })

let rec: Recording
let width = 360
beforeEach(() => {
  rec = canvasRecorder()
  width = 360
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.g as never)
  // The getter reads the variable on each access, so a test can narrow the element by assigning
  // `width`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240)
  // Drawn at once, without the grow-in.
  window.matchMedia = ((q: string) => ({ matches: q.includes('reduce') })) as never
})

/**
 * The recording grows with each redraw, so a test clears it first or looks only at the last three
 * labels.
 */
const labels = () => rec.texts.filter((t) => hours.includes(t.text)).map((t) => t.text)
function pointer(el: Element, type: string, x: number, y = 100): void {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true }))
}

describe('maChart', () => {
  it('stays empty without a figure, draws one sharp at the platform pixel ratio, and empties again on null', async () => {
    vi.spyOn(platform.runtime, 'pixelRatio').mockReturnValue(2)
    const w = mount(maChart, { props: { option: null, label: '统计图', canvasId: 'c1' } })
    expect([w.attributes('data-ready'), w.attributes('id'), w.attributes('aria-label'), rec.texts.length]).toEqual(['false', 'c1', '统计图', 0])
    await w.setProps({ option: columns })
    expect(w.attributes('data-ready')).toBe('true')
    // Read out, the box says what the chart shows.
    expect(w.attributes('aria-label')).toBe('统计图：今日：火警2')
    const canvas = w.find('canvas').element as HTMLCanvasElement
    // 360 by 240 on the page, times the pixel ratio of 2.
    expect([canvas.width, canvas.height]).toEqual([720, 480])
    expect(rec.texts.map((t) => t.text)).toContain('今日')
    await w.setProps({ option: null })
    expect(w.attributes('data-ready')).toBe('false')
  })

  it('scrolls a line chart under a sideways drag, shows the touched point on lifting, and keeps the scroll on a resize', async () => {
    const w = mount(maChart, { props: { option: line() } })
    const canvas = w.find('canvas').element
    expect(labels()).toEqual(['00h', '04h', '08h'])
    // 316 wide plot for 9 steps: 4.5 steps to the left.
    pointer(canvas, 'pointerdown', 300)
    rec.clear()
    // One step is 316 / 9, about 35 pixels, so the finger moves some 158 pixels. The view then
    // runs from 4.5 to 13.5, which leaves only the labels at 8 and 12.
    pointer(canvas, 'pointermove', 300 - 4.5 * (316 / 9))
    expect(labels()).toEqual(['08h', '12h'])
    await w.vm.$nextTick()
    expect(w.attributes('data-tooltip')).toBeUndefined()
    pointer(canvas, 'pointerup', 29 + 3 * (316 / 9))
    await w.vm.$nextTick()
    // 4.5 + 3 steps from the start: the eighth hour.
    expect(w.attributes('data-tooltip')).toBe('08h 火警:0')

    rec.clear()
    width = 300
    ;(w.vm as unknown as { resize: () => void }).resize()
    // An unscrolled chart would begin at 00h, so these labels show that the scroll outlived the
    // narrower width.
    expect(labels()).toEqual(['08h', '12h'])
    // A new figure starts again at the first category, without a tooltip.
    rec.clear()
    await w.setProps({ option: line({ legend: false }) })
    expect([labels(), w.attributes('data-tooltip')]).toEqual([['00h', '04h', '08h'], undefined])
  })

  it('leaves vertical drags to the page, ignores touches on columns, and scrolls by wheel only when asked', async () => {
    const w = mount(maChart, { props: { option: line() } })
    const canvas = w.find('canvas').element
    pointer(canvas, 'pointerdown', 200, 100)
    // 10 pixels sideways against 100 down counts as a vertical drag. The cancel that follows is
    // what a browser sends when it takes the touch over for scrolling the page.
    pointer(canvas, 'pointermove', 190, 200)
    pointer(canvas, 'pointercancel', 190, 200)
    await w.vm.$nextTick()
    expect([labels().slice(-3), w.attributes('data-tooltip')]).toEqual([['00h', '04h', '08h'], undefined])

    canvas.dispatchEvent(new WheelEvent('wheel', { deltaY: 400, bubbles: true, cancelable: true }))
    expect(labels().slice(-3)).toEqual(['00h', '04h', '08h'])
    await w.setProps({ option: line({ wheel: true }) })
    rec.clear()
    // The distance goes far past the end, so the view must stop at the last category, 23h.
    // defaultPrevented shows that the chart keeps the wheel from scrolling the page as well.
    const wheel = new WheelEvent('wheel', { deltaY: 4000, bubbles: true, cancelable: true })
    canvas.dispatchEvent(wheel)
    expect([labels(), wheel.defaultPrevented]).toEqual([['16h', '20h', '23h'], true])

    await w.setProps({ option: columns })
    // Press and lift at the same spot is a plain tap, which would choose a point on a line chart.
    pointer(canvas, 'pointerdown', 100)
    pointer(canvas, 'pointerup', 100)
    await w.vm.$nextTick()
    expect(w.attributes('data-tooltip')).toBeUndefined()
  })
})
