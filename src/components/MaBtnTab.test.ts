/*
 * Drives the tab component through a host bound by v-model and checks the marking, the order of
 * its events and how keys are compared. The host logs each event together with its flag at that
 * moment, which shows whether the binding was updated before the event arrived.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import maBtnTab, { type TabKey } from './MaBtnTab.vue'

const tabParam = [
  { key: 0, title: '当前告警' },
  { key: 1, title: '历史告警' },
]

/** A host binding its flag the way the list pages do. */
function host(tabList: { key: TabKey; title: string }[], start: TabKey) {
  const seen: string[] = []
  const Host = defineComponent({
    components: { maBtnTab },
    setup() {
      const flag = ref<TabKey>(start)
      const log = (event: string, key: TabKey) => seen.push(`${event}:${String(key)} flag=${String(flag.value)}`)
      return { flag, tabList, log }
    },
    template: `<ma-btn-tab v-model="flag" :tab-list="tabList" @input="log('input', $event)" @tab-changed="log('tabChanged', $event)" />`,
  })
  const wrapper = mount(Host)
  // Reads the classes anew on each call, so it can be used before and after a tap.
  const chosen = () => wrapper.findAll('button').map((b) => b.classes('active'))
  return { wrapper, seen, chosen }
}

describe('maBtnTab', () => {
  it('shows one button per tab and marks the bound one', () => {
    const { wrapper, chosen } = host(tabParam, 0)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['当前告警', '历史告警'])
    expect(chosen()).toEqual([true, false])
  })

  it('a tap sets the host field first, then reports input and tabChanged with the key', async () => {
    const { wrapper, seen, chosen } = host(tabParam, 0)
    await wrapper.findAll('button')[1].trigger('click')
    expect(seen).toEqual(['input:1 flag=1', 'tabChanged:1 flag=1'])
    expect(chosen()).toEqual([false, true])
  })

  it('a tap on the chosen tab reports again', async () => {
    const { wrapper, seen } = host(tabParam, 0)
    await wrapper.findAll('button')[0].trigger('click')
    // The flag stays 0, so a watcher on it would not run; the events are how a host learns of the
    // repeated tap.
    expect(seen).toEqual(['input:0 flag=0', 'tabChanged:0 flag=0'])
  })

  it('compares keys loosely: the number 1 marks the tab with key "1"', () => {
    // The keys are the texts '1' to '4' and the flag is a number, so a strict comparison would
    // mark no button.
    const alarmList = ['火警', '故障', '动作', '模拟量'].map((title, i) => ({ key: String(i + 1), title }))
    const { chosen } = host(alarmList, 1)
    expect(chosen()).toEqual([true, false, false, false])
  })
})
