/*
 * Mounts the empty-list notice with an empty, absent, null and one-row list and checks that its
 * text and icon show only without rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import maNoData from './MaNoData.vue'

describe('maNoData', () => {
  it.each([
    ['an empty list', { dataList: [] }, true],
    ['no list', {}, true],
    ['null', { dataList: null }, true],
    ['one row', { dataList: [{ id: 1 }] }, false],
  ])('with %s', (_, props, shown) => {
    const wrapper = mount(maNoData, { props })
    expect(wrapper.text()).toBe(shown ? '暂无数据' : '')
    expect(wrapper.find('.icon-wushuju1').exists()).toBe(shown)
  })
})
