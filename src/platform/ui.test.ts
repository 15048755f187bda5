/*
 * Runs the browser toasts against a real DOM and judges them by what the page holds. One group
 * repeats a sequence of calls and compares element counts; the other follows the visible texts
 * over time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi, type UiPort } from './ui'

// Lets the toasts' fade transitions (no duration under happy-dom) run to their end.
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * Sorted, so the expectations do not depend on the order in which the toasts stand in the page.
 */
const shownTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent)
    .sort()

describe('browser toasts', () => {
  beforeEach(() => document.body.replaceChildren())

  // A list load asks for the loading notice twice (the page, then its list) before hiding it.
  it.each<[string, (ui: UiPort) => void]>([
    [
      'a load that shows the loading notice twice',
      (ui) => {
        ui.showLoading({ title: '加载中...' })
        ui.showLoading({ title: '加载中...' })
        ui.hideLoading()
      },
    ],
    [
      'toasts replacing each other',
      (ui) => {
        ui.showToast({ title: '网络异常', icon: 'none' })
        ui.showToast({ title: '提交成功' })
      },
    ],
  ])('%s leaves the page as it was after the first time', async (_name, once) => {
    const ui = createBrowserUi()
    once(ui)
    await settle()
    // The baseline is taken after one pass because the first show adds elements that stay; thirty
    // more passes must add none.
    const after = document.body.children.length
    for (let i = 0; i < 30; i++) once(ui)
    await settle()
    expect(document.body.children.length).toBe(after)
  })

  it('hides the loading notice when asked and keeps a toast for its time', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '加载中...' })
    ui.showToast({ title: '暂未开放', icon: 'none', duration: 300 })
    const shownAt = Date.now()
    await vi.waitFor(() => expect(shownTexts()).toEqual(['加载中...', '暂未开放']))
    // The loading notice goes first while the toast runs on, so the list may empty only once its
    // 300 ms are over.
    ui.hideLoading()
    await vi.waitFor(() => expect(shownTexts()).not.toContain('加载中...'))
    await vi.waitFor(() => expect(shownTexts()).toEqual([]))
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(300)
  })
})
