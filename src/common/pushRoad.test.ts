/*
 * Drives the watch over the push road through the fake platform and checks what the pages would be
 * told. Each test starts one watch on the home page with a stored login, then calls the listener
 * handed to the platform as if the stream itself had reported. Results are read from the shared
 * reactive state, the mocked navigation calls and the recorded requests. The clock is faked, so
 * waits are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { fakes, formOf } from '@/test/fakePlatform'
import { reach } from '@/api/condition'
import type { RoadListener, RoadReport } from '@/platform/push'
import { appStrip, pushRoad, watchPushRoad } from './pushRoad'

/**
 * Hoisted because `vi.mock` runs before ordinary declarations, and its factory reads these spies.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(async () => undefined), reloadShownPages: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => {
  const { ref } = await import('vue')
  return {
    ...(await importOriginal<object>()),
    reLaunch: nav.reLaunch,
    reloadShownPages: nav.reloadShownPages,
    loginRoute: () => 'pages/login/login',
    getCurrentPages: () => [],
    topPage: ref<{ route: string } | undefined>({ route: 'pages/home/home' }),
  }
})

async function onTop(route: string): Promise<void> {
  // Imports the mocked module, so this is the same ref the watch reads. The flush below lets the
  // route watcher run before anything is asserted.
  const { topPage } = await import('@/framework')
  ;(topPage as unknown as { value: { route: string } }).value = { route }
  await flushPromises()
}

let stop: () => void
const road = (): RoadListener => fakes.push.roadWatchers[0]
const down = (downSince: number): RoadReport => ({ phase: 'waiting', downSince })

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  await onTop('pages/home/home')
  stop = watchPushRoad()
})
afterEach(() => {
  // Without this the next `watchPushRoad()` would return the running watch instead of starting a
  // new one.
  stop()
  vi.useRealTimers()
})

describe('the watch over the push road', () => {
  it('says on every page that the road is down once it has been down for more than 10 s, and stops saying it when it is back', () => {
    road().changed?.(down(Date.now()))
    // The timer runs one millisecond past the limit, so it fires at 10001 ms: still quiet at
    // 10000, shown at 10002.
    vi.advanceTimersByTime(10000)
    expect(appStrip.value.pushDown).toBe(false)
    vi.advanceTimersByTime(2)
    expect(appStrip.value.pushDown).toBe(true)
    road().changed?.({ phase: 'open', downSince: null })
    expect(appStrip.value.pushDown).toBe(false)
  })

  it('says nothing of a road it was told to stop, or of pushes switched off', () => {
    road().changed?.({ phase: 'stopped', downSince: 0, stop: 'withdrawn' })
    vi.advanceTimersByTime(20000)
    expect(pushRoad.downLong).toBe(false)
    fakes.storage.setStorageSync('openAppPush', false)
    setActivePinia(createPinia())
    // Down since 0 is far past the limit, so the remaining wait is clamped to 0 plus 1 ms.
    // `downLong` turns true; only the stored switch keeps the strip quiet.
    road().changed?.(down(0))
    vi.advanceTimersByTime(1)
    expect([pushRoad.downLong, appStrip.value.pushDown]).toEqual([true, false])
  })

  it('a session the stream was refused for opens the login page, which says so until another page is on top', async () => {
    road().sessionEnded?.()
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    await onTop('pages/login/login')
    expect(appStrip.value.sessionEnded).toBe(true)
    await onTop('pages/home/home')
    // Read from `reach` itself, since the strip hides the notice off the login page even if the
    // flag stayed set.
    expect(reach.sessionEnded).toBe(false)
  })

  it('a phone the server no longer knows registers again for the stored department; a stream open again after a gap reloads the pages shown', async () => {
    road().unregistered?.()
    await vi.waitFor(() => expect(fakes.http.requests.map(formOf)).toEqual([{ deptId: 'D002', userName: 'zhangsan', appClientId: 'test-client-id' }]))
    road().reopened?.()
    expect(nav.reloadShownPages).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['lost', false, 1],
    ['still held', true, 0],
  ])('a Web Push subscription %s on the return to view: registered again %i times', async (_name, holds, times) => {
    fakes.push.subscriptionHolds = holds
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(fakes.push.roadRetries).toBe(1))
    // The retry happens before the subscription check is awaited, so a registration can only
    // follow later.
    await flushPromises()
    expect(fakes.http.requests.filter((r) => r.url === '/xf/appClient/appClientManage')).toHaveLength(times)
  })

  it('offline, every page says the figures are not up to date; back online, the road is tried at once and the pages load again', () => {
    // Going offline first matters: only a change from offline to online retries and reloads.
    fakes.network.set(false)
    expect(appStrip.value.offline).toBe(true)
    fakes.network.set(true)
    expect(appStrip.value.offline).toBe(false)
    expect(fakes.push.roadRetries).toBe(1)
    expect(nav.reloadShownPages).toHaveBeenCalledTimes(1)
  })
})
