/*
 * Mounts the level component and checks which marks it draws as active and how it answers a tap.
 * The props are never updated after the tap, so the new rating shown there comes from the
 * component itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import maLevel from './MaLevel.vue'

describe('maLevel', () => {
  const props = { iconfontClass: 'iconfont icon-kuaijiejiancha', size: 22, name: 'level', max: 3, value: 2 }

  it('shows max marks, the first value of them active', () => {
    const wrapper = mount(maLevel, { props })
    const marks = wrapper.findAll('.ma-level-mark')
    expect(marks.map((m) => m.classes('active'))).toEqual([true, true, false])
    expect(marks.every((m) => m.classes('icon-kuaijiejiancha'))).toBe(true)
  })

  it('a tap on mark 3 makes the rating 3 and reports it', async () => {
    const wrapper = mount(maLevel, { props })
    await wrapper.findAll('.ma-level-mark')[2].trigger('click')
    expect(wrapper.findAll('.ma-level-mark').map((m) => m.classes('active'))).toEqual([true, true, true])
    // One inner array per emitted event, so this also proves that the tap reported only once.
    expect(wrapper.emitted('change')).toEqual([[{ value: 3 }]])
    expect(wrapper.find('input[name="level"]').attributes('value')).toBe('3')
  })
})
