/*
 * Checks when the chart component creates its chart and what it passes on to it, with the line
 * chart module replaced by a stub.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import maChart from './maChart.vue'

/**
 * One stub serves the whole test, so its call counts add up from step to step.
 */
const chart = { setOption: vi.fn(), clear: vi.fn(), dispose: vi.fn(), resize: vi.fn() }
const init = vi.fn((_el: HTMLElement) => chart)
// Vitest hoists this call above the constants, so the arrow reads init only when a chart is
// created.
vi.mock('./charts/line', () => ({ init: (el: HTMLElement) => init(el) }))

describe('maChart', () => {
  it('loads the library only once there is something to draw, then draws each new option anew', async () => {
    const w = mount(maChart, { props: { kind: 'line', option: null } })
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
    expect(w.attributes('data-ready')).toBe('false')

    await w.setProps({ option: { series: [{ type: 'line', data: [{ value: 88 }] }] } })
    await flushPromises()
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [{ type: 'line', data: [{ value: 88 }] }] }, true)
    expect(w.attributes('data-ready')).toBe('true')

    await w.setProps({ option: null })
    expect(chart.clear).toHaveBeenCalledTimes(1)
    await w.setProps({ option: { series: [] } })
    // Still one call: clearing the chart keeps the instance, and the next option reuses it.
    expect(init).toHaveBeenCalledTimes(1)
    expect(chart.setOption).toHaveBeenLastCalledWith({ series: [] }, true)
    w.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })
})
