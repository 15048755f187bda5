/*
 * Drives the banners through the DOM they build, with fake timers so that their display time
 * passes at once. The module keeps its banners between calls, so each test must end by clearing
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BANNER_TIME, clearBanners, onMoreBanners, showBanner } from './banners'
import type { AlarmLevel } from './push'

/**
 * Reads the banners from top to bottom; the fold has no content part, so its whole text is taken.
 */
const texts = () =>
  [...document.querySelectorAll<HTMLElement>('#push-banners > *')].map((el) =>
    el.dataset.testid === 'push-banner-more' ? el.textContent : el.querySelector('[data-part=content]')?.textContent,
  )
const show = (content: string, level: AlarmLevel | undefined = 'alarm', onTap = () => undefined) =>
  showBanner({ message: { content }, heading: '消防水系统', level, onTap })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Cleared before the real timers return, so that clearTimeout still reaches the fake ones.
  clearBanners()
  vi.useRealTimers()
})

describe('alarm banners', () => {
  it('show the newest on top, three at most, and fold the older ones into one that opens the message centre', () => {
    const more = vi.fn()
    onMoreBanners(more)
    for (const n of [1, 2, 3, 4, 5]) show(`告警${n}`)
    expect(texts()).toEqual(['告警5', '告警4', '告警3', '还有2条告警'])
    // Closing one brings the next older one up.
    document.querySelector<HTMLElement>('[data-testid=push-banner] button[aria-label=关闭]')!.click()
    // With 告警5 closed four are left: 告警2 moves into view and 4 - 3 = 1 stays folded.
    expect(texts()).toEqual(['告警4', '告警3', '告警2', '还有1条告警'])
    document.querySelector<HTMLElement>('[data-testid=push-banner-more]')!.click()
    expect(more).toHaveBeenCalledTimes(1)
    // Opening the fold drops the hidden 告警1 for good and leaves the three on screen.
    expect(texts()).toEqual(['告警4', '告警3', '告警2'])
  })

  it('keep a fire alarm until it is tapped or closed; the others go after their time, folded ones too', () => {
    const tapped = vi.fn()
    show('火警', 'fire', tapped)
    for (const n of [1, 2, 3]) show(`告警${n}`)
    // Order goes by age alone: the fire alarm came first, so three newer banners fold it away.
    expect(texts()).toEqual(['告警3', '告警2', '告警1', '还有1条告警'])
    vi.advanceTimersByTime(BANNER_TIME)
    expect(texts()).toEqual(['火警'])
    vi.advanceTimersByTime(BANNER_TIME * 10)
    // A bare click has no pointer movement before it, so it counts as a tap, not a drag.
    document.querySelector<HTMLElement>('[data-testid=push-banner]')!.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(texts()).toEqual([])
  })

  it('name the system at their head and carry a note line where one is given', () => {
    showBanner({ message: { content: '压力下限' }, heading: '消防水系统', level: 'alarm', note: '轻触页面一次后才能播放提示音', onTap: () => undefined })
    const banner = document.querySelector<HTMLElement>('[data-testid=push-banner]')!
    expect(banner.querySelector('[data-part=heading]')?.textContent).toBe('消防水系统')
    expect(banner.textContent).toContain('轻触页面一次后才能播放提示音')
  })
})
