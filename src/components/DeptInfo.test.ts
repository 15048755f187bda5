/*
 * Drives the department drawer through its search box and rows, with the department list and the
 * current department placed in fake storage before mounting. Picking a department is followed
 * through its effects: storage, the store, the close event, the registration request and the
 * cleared search.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store/store'
import { fakes, formOf } from '@/test/fakePlatform'
import deptInfo from './DeptInfo.vue'

/**
 * Ids mix texts and a number on purpose: the current department is stored below as the text "7",
 * while its entry here holds the number 7.
 */
const MENUS = [
  { deptId: 'D002', deptName: '城西物流园' },
  { deptId: 7, deptName: 'ABC物流中心' },
  { deptId: 'D003', deptName: '南湖实验小学' },
]

/** `menus` null leaves the key unstored. */
function mountDrawer(menus: unknown = MENUS) {
  if (menus !== null) fakes.storage.setStorageSync('menus', menus)
  return mount(deptInfo, { props: { showDeptInfo: true } })
}

const names = (w: ReturnType<typeof mountDrawer>) => w.findAll('.dept-row').map((r) => r.text())

beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', '7')
  fakes.storage.setStorageSync('deptName', 'ABC物流中心')
  setActivePinia(createPinia())
})

describe('department drawer', () => {
  // The filter matches any part of the name and is case-sensitive, so "abc" finds nothing where
  // "ABC" finds one.
  it.each([
    ['', ['城西物流园', 'ABC物流中心', '南湖实验小学']],
    ['物流', ['城西物流园', 'ABC物流中心']],
    ['abc', []],
    ['ABC', ['ABC物流中心']],
    ['大厦', []],
  ])('search %j lists %j in stored order', async (text, expected) => {
    const w = mountDrawer()
    await w.find('input').setValue(text)
    expect(names(w)).toEqual(expected)
    expect(w.text()).toContain('-----我是有底线的-----')
    // A search with no match says so.
    expect(w.text().includes('暂无数据')).toBe(expected.length === 0)
  })

  it('heads with the current department and marks it when one id is a number and the other a text', () => {
    const w = mountDrawer()
    expect(w.find('.header').text()).toBe('当前项目:ABC物流中心')
    expect(w.findAll('.dept-row.current').map((r) => r.text())).toEqual(['ABC物流中心'])
  })

  it('makes the tapped department current, closes, registers it and empties the search', async () => {
    const w = mountDrawer()
    await w.find('input').setValue('南湖')
    // The search has left a single row, so the first one is D003.
    await w.find('.dept-row').trigger('click')
    await flushPromises()
    expect(fakes.storage.getStorageSync('deptId')).toBe('D003')
    expect(fakes.storage.getStorageSync('deptName')).toBe('南湖实验小学')
    expect(useStore().getDept).toEqual({ deptId: 'D003', deptName: '南湖实验小学' })
    expect(w.emitted('closeDrawer')).toHaveLength(1)
    expect(fakes.http.requests.map((r) => [r.url, formOf(r)])).toEqual([
      ['/xf/appClient/appClientManage', { deptId: 'D003', userName: 'zhangsan', appClientId: 'test-client-id' }],
    ])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // All three rows are back, which shows that clearing the box also lifted the filter.
    expect(names(w)).toHaveLength(3)
  })

  // The stored value may be missing or not a list at all; both the first render and a later search
  // must cope with it.
  it.each([
    ['absent', null],
    ['no list', 'x'],
  ])('lists nothing when menus is %s', async (_name, menus) => {
    const w = mountDrawer(menus)
    expect(names(w)).toEqual([])
    await w.find('input').setValue('物流')
    expect(names(w)).toEqual([])
  })
})
