/*
 * Mounts the query drawer with the configuration of one alarm kind and checks the filter it hands
 * over and the order of its events. open acts as the host: its handlers store the latest filter
 * and log event names in host, while type and press work the controls as a user would. The cases
 * then read host to see what left the drawer and the inputs to see what it kept.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QueryDrawer from '@/components/list/QueryDrawer.vue'
import { alarmDrawers, transData, type AlarmDrawerKind } from '@/components/alarmManagement/alarmDrawers'

// Each list's drawer is the one drawer with its entry of the family table, as the list shell renders it.
function open(kind: AlarmDrawerKind) {
  // The host's v-model: each input replaces its filter, as the list pages do.
  const host = { filter: {} as Record<string, string>, events: [] as string[] }
  // value stays empty and host.filter is not passed back, so whatever a later query contains comes
  // from the drawer's own state.
  const w = mount(QueryDrawer, {
    props: {
      config: alarmDrawers[kind],
      showLeft: true,
      value: {},
      onInput: (f: Record<string, string>) => {
        host.filter = f
        host.events.push('input')
      },
      onCloseDrawer: () => host.events.push('closeDrawer'),
      onClick: () => host.events.push('click'),
    },
    attachTo: document.body,
  })
  const type = async (placeholder: string, text: string) => {
    await w.find(`input[placeholder="${placeholder}"]`).setValue(text)
  }
  // The label must match exactly. Waiting a tick lets the drawer render again, so that inputs
  // emptied by a reset can be read straight afterwards.
  const press = async (label: string) => {
    const button = w.findAll('button').find((b) => b.text() === label)
    await button!.trigger('click')
    await nextTick()
  }
  return { w, host, type, press }
}

describe('transData', () => {
  // Only "" counts as empty: three blanks are kept untrimmed, and the key of an empty text
  // disappears altogether.
  it('drops exactly the empty texts and keeps blanks and "-2"', () => {
    expect(transData({ deviceName: '   ', deviceLocation: '', deviceId: 'A1', alarm: '-2' })).toEqual({ deviceName: '   ', deviceId: 'A1', alarm: '-2' })
  })
})

describe('alarm query drawers', () => {
  it.each([
    ['fireSystemQuery', 'fire', { alarm: '-2' }],
    ['waterSystemQuery', 'water', {}],
    ['stateBoxSystemQuery', 'stateBox', {}],
    ['nbsgSystemQuery', 'detector', { deviceType: 'QVSFM' }],
    ['elecSystemQuery', 'elecFire', {}],
    ['handleButtonSystemQuery', 'callPoint', {}],
  ] as const)('%s: an untouched query hands over its start filter, input before closeDrawer and click', async (name, drawer, expected) => {
    const d = open(drawer)
    expect(d.w.find(`[data-drawer="${name}"]`).exists()).toBe(true)
    await d.press('查询')
    expect(d.host.filter).toEqual(expected)
    // The order is a contract: a host that starts its query on click must already hold the new
    // filter by then.
    expect(d.host.events).toEqual(['input', 'closeDrawer', 'click'])
    d.w.unmount()
  })

  // The same input, "设备编号", goes out under a different key for each list, named in the third
  // column. The last column shows that resets differ too: fire loses even its starting alarm "-2",
  // while the detector keeps a device type.
  it.each([
    ['fire', 'fire', 'deviceId', { alarm: '-2', deviceName: '泵房 ', deviceId: 'FP-1' }, {}],
    ['water', 'water', 'meterid', { deviceName: '泵房 ', meterid: 'FP-1' }, {}],
    ['detector', 'detector', 'modelNo', { deviceType: 'QVSFM', deviceName: '泵房 ', modelNo: 'FP-1' }, { deviceType: 'QVSFM' }],
  ] as const)('%s: typed fields are sent as typed, cleared ones left out; a reset empties them', async (_, drawer, numberField, queried, reset) => {
    const d = open(drawer)
    await d.type('设备名称模糊搜索', '泵房 ')
    await d.type('安装位置模糊搜索', '一层')
    // Typed and cleared again, so the field has been touched; its key must still be missing from
    // the filter, not sent as "".
    await d.type('安装位置模糊搜索', '')
    await d.type('设备编号', 'FP-1')
    await d.press('查询')
    expect(d.host.filter).toEqual(queried)
    expect(Object.keys(d.host.filter)).not.toContain('deviceLocation')
    expect(numberField in d.host.filter).toBe(true)

    await d.press('重置')
    expect(d.host.filter).toEqual(reset)
    // A reset is handed over like a query, with the same three events, so the host loads again
    // without a further tap.
    expect(d.host.events).toEqual(['input', 'closeDrawer', 'click', 'input', 'closeDrawer', 'click'])
    expect((d.w.find('input[placeholder="设备名称模糊搜索"]').element as HTMLInputElement).value).toBe('')
    d.w.unmount()
  })

  it('detector drawer: choosing gas detectors is sent, and a reset returns to smoke detectors', async () => {
    // The detector always has one type selected: smoke at the start, gas after the tap, smoke
    // again after the reset. A reset to an empty filter would leave no type to ask for.
    const d = open('detector')
    const radios = d.w.findAll('[role="radio"]')
    expect(radios.map((r) => r.text())).toEqual(['感烟探测器', '可燃气体探测器'])
    expect(radios[0].attributes('aria-checked')).toBe('true')
    await radios[1].trigger('click')
    await d.press('查询')
    expect(d.host.filter).toEqual({ deviceType: 'QVGFM' })
    await d.press('重置')
    expect(d.host.filter).toEqual({ deviceType: 'QVSFM' })
    expect(d.w.findAll('[role="radio"]')[0].attributes('aria-checked')).toBe('true')
    d.w.unmount()
  })

  it('keeps what was typed while closed and asks nothing of the host until "查询"', async () => {
    const d = open('stateBox')
    await d.type('设备名称模糊搜索', '风机')
    // Closing and reopening happens through the prop alone, as a host would do it; the text must
    // survive in the drawer, and none of this may emit an event.
    await d.w.setProps({ showLeft: false })
    await d.w.setProps({ showLeft: true })
    expect((d.w.find('input[placeholder="设备名称模糊搜索"]').element as HTMLInputElement).value).toBe('风机')
    expect(d.host.events).toEqual([])
    d.w.unmount()
  })

  it('a tap beside the panel asks the host to close it', async () => {
    const d = open('elecFire')
    await d.w.find('.van-overlay').trigger('click')
    // Only closeDrawer is logged, so closing this way hands over no filter and starts no query.
    expect(d.host.events).toEqual(['closeDrawer'])
    d.w.unmount()
  })
})
