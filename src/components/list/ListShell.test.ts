/*
 * Mounts the list shell with a filter drawer in its slot and checks what the header says about the
 * filter. The page owns the filter ref: the drawer's input replaces it, its click is recorded as a
 * reload request, and the header is read back from the rendered page. Checks on the header wait a
 * tick first, because a reported filter shows only after the shell has rendered again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ListShell from '@/components/list/ListShell.vue'
import QueryDrawer from '@/components/list/QueryDrawer.vue'
import { alarmDrawers } from '@/components/alarmManagement/alarmDrawers'
import type { DrawerFilter } from '@/components/list/queryDrawer'

// A list page as the alarm lists build it: the shell, its drawer in the slot bound to the
// page's filter, a reload on "click".
function list(start: DrawerFilter) {
  // The render function reads this ref, so an assignment in onInput hands the drawer its new value
  // on the next render.
  const filter = ref<DrawerFilter>(start)
  // Keeps the order of the drawer's events, not just their number.
  const events: string[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        ListShell,
        { rows: [], total: 3 },
        {
          drawer: ({ showLeft, close }: { showLeft: boolean; close: () => void }) =>
            h(QueryDrawer, {
              config: alarmDrawers.detector,
              showLeft,
              value: filter.value,
              onInput: (f: DrawerFilter) => {
                filter.value = f
                events.push('input')
              },
              onClick: () => events.push('click'),
              onCloseDrawer: close,
            }),
        },
      ),
  })
  // Mounted into the real document, so each test unmounts to leave the body empty for the next
  // one.
  return { w: mount(Page, { attachTo: document.body }), filter, events }
}

describe('a filtered list says so in its header', () => {
  // Each case gives a title, the start filter and the expected line, where null means that no line
  // is rendered at all.
  it.each([
    ['the start filter (the kind alone) is no filter', { deviceType: 'QVSFM' }, null],
    ['a kind chosen in the drawer is shown apart, not as a filter', { deviceType: 'QVGFM' }, null],
    ['typed fields are named in their order', { deviceType: 'QVGFM', deviceLocation: '食堂', deviceName: '燃气' }, '已筛选：设备名称“燃气”，安装位置“食堂”'],
    ['blanks are a filter as sent', { deviceType: 'QVSFM', modelNo: '  ' }, '已筛选：设备编号“  ”'],
  ])('%s', async (_, start, line) => {
    const { w } = list(start)
    await nextTick()
    const shown = w.find('[data-testid="list-filter-line"]')
    expect(shown.exists() ? shown.find('.list-filter-text').text() : null).toBe(line)
    // An unfiltered list has no data-active attribute at all, rather than one reading "false".
    expect(w.find('[data-testid="list-filter"]').attributes('data-active')).toBe(line ? 'true' : undefined)
    w.unmount()
  })

  it('"清除" drops the typed fields, keeps the kind and reloads; the drawer starts empty again', async () => {
    const { w, filter, events } = list({ deviceType: 'QVGFM', deviceName: '燃气' })
    await nextTick()
    await w.find('[data-testid="list-filter-clear"]').trigger('click')
    await nextTick()
    expect(filter.value).toEqual({ deviceType: 'QVGFM' })
    // The input has to come first: a reload on click would otherwise still ask with the old name.
    expect(events).toEqual(['input', 'click'])
    expect(w.find('[data-testid="list-filter-line"]').exists()).toBe(false)
    // A query now hands over what the drawer holds: the kind, no name.
    w.findComponent(QueryDrawer).vm.submit()
    expect(filter.value).toEqual({ deviceType: 'QVGFM' })
    w.unmount()
  })
})
