/*
 * Drives the port made by createBrowserPush against a fake transport and a real document. A pushed
 * message goes in through the fake and comes out at the receive handler; a tap comes from the
 * address or a banner element and comes out at the click handler. The port reads the address and
 * creates its transport while it is being built, so each test prepares the address, clock or
 * globals before it calls make.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush, type PushEvent } from './push'
import type { PushTransport, RoadHooks } from './pushStream'

/**
 * Records what the port asks of its transport: the ids of open calls in order and the count of
 * stop calls. push sends a message through the deliver hook that the port passed to create.
 */
function fakeTransport() {
  const started: string[] = []
  let stopped = 0
  let hooks: RoadHooks | undefined
  const transport: PushTransport = {
    create(h) {
      hooks = h
      return {
        open: (id) => void started.push(id),
        retryNow: () => undefined,
        check: () => undefined,
        stop: () => void stopped++,
        report: () => ({ phase: 'open', downSince: null }),
        downTooLong: () => false,
      }
    },
  }
  return { transport, started, stopped: () => stopped, push: (m: string) => hooks?.deliver(m) }
}

const make = (t = fakeTransport()) => ({
  t,
  push: createBrowserPush({ getClientId: async () => 'web-1', transport: t.transport, keyUrl: '/push/key', streamUrl: '/push/stream', log: () => undefined }),
})

// A pushClick left in the address would be taken by the next port created, and a leftover banner
// would be found by the next test's query.
afterEach(() => {
  document.body.innerHTML = ''
  window.history.replaceState(null, '', '/')
})

describe('browser push', () => {
  it('hands a tap that opened the app to the click handler once it is registered, and clears it from the address', () => {
    const message = JSON.stringify({ payload: { system: 2 } })
    window.history.replaceState(null, '', '/?pushClick=' + encodeURIComponent(message) + '#/pages/home/home')
    const { push } = make()
    const clicks: PushEvent[] = []
    // The launch tap was emitted inside make with no handler to take it, so it waited in the
    // channel; registering hands it over synchronously, still as raw JSON text.
    push.onClick((m) => clicks.push(m))
    expect(clicks).toEqual([message])
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it("starts the channel once, under this phone's client id, after the page is in and the receive handler registers", async () => {
    const { t, push } = make()
    const received: PushEvent[] = []
    push.onReceive((m) => received.push(m))
    push.onReceive(() => undefined)
    // Opening waits for the first page and then for the client id promise, so nothing has started
    // in this turn. The second onReceive finds the channel started and opens no second stream.
    expect(t.started).toEqual([])
    await vi.waitFor(() => expect(t.started).toEqual(['web-1']))
    t.push('{"content":"x"}')
    expect(t.started).toEqual(['web-1'])
    expect(received).toEqual(['{"content":"x"}'])
  })

  it('opens the stream again after a registration and closes it for good on withdrawal', async () => {
    const { t, push } = make()
    push.renew()
    expect(t.started).toEqual([])
    push.onReceive(() => undefined)
    await vi.waitFor(() => expect(t.started).toEqual(['web-1']))
    push.renew()
    await vi.waitFor(() => expect(t.started).toEqual(['web-1', 'web-1']))
    // Renewing opens again without stopping the running stream first; stop is kept for withdrawal.
    expect(t.stopped()).toBe(0)
    await push.withdraw()
    expect(t.stopped()).toBe(1)
  })

  it('with the app in view shows the alarm as a banner even where notifications are allowed', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' })
    const { push } = make()
    await push.createMessage({ title: 'Ardeno', content: '1号仓库一层感烟探测器火警', payload: { system: 1 }, level: 'fire' })
    expect(document.querySelector<HTMLElement>('[data-testid=push-banner]')?.dataset.level).toBe('fire')
    vi.unstubAllGlobals()
  })

  it('without a service worker and PushManager pushes take the stream and no subscription is made', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' })
    const { push } = make()
    // The missing PushManager is checked before the permission, so the granted stub does not
    // change the reason; 'off' comes before both.
    expect(await push.road(true)).toEqual({ road: 'stream', reason: 'unsupported' })
    expect(await push.subscription(true)).toBeUndefined()
    expect(await push.road(false)).toEqual({ road: 'stream', reason: 'off' })
    vi.unstubAllGlobals()
  })

  it('without permission to notify shows a banner as text; a tap on it goes to the click handler', async () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 5 January, 09:07 local time, which the banner's text must
    // show. The fake clock must be in place before the banner starts its timer.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7))
    const { push } = make()
    const clicks: PushEvent[] = []
    push.onClick((m) => clicks.push(m))
    await push.createMessage({ title: 'Ardeno', content: '<b>火警</b>', payload: { system: 1 } })
    const banner = document.querySelector<HTMLElement>('[data-testid=push-banner]')!
    expect(banner.textContent).toBe('Ardeno09:07<b>火警</b>×')
    expect(banner.querySelector('b')).toBeNull()
    banner.click()
    expect(clicks).toEqual([{ title: 'Ardeno', content: '<b>火警</b>', payload: { system: 1 } }])
    expect(document.querySelector('[data-testid=push-banner]')).toBeNull()
    // An untouched banner goes by itself.
    await push.createMessage({ title: 'Ardeno', content: 'x', payload: {} })
    vi.advanceTimersByTime(8000)
    expect(document.querySelector('[data-testid=push-banner]')).toBeNull()
    vi.useRealTimers()
  })

  // Plays a whole gesture from (100, 100) and then clicks, since a click can follow a drag. A
  // swipe with dx -80 ends at x 20, and its click must not count as a tap; a wobble of 5 and 3
  // pixels still must.
  const drag = (el: HTMLElement, dx: number, dy: number) => {
    const at = (type: string, x: number, y: number) => el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }))
    at('pointerdown', 100, 100)
    at('pointermove', 100 + dx, 100 + dy)
    at('pointerup', 100 + dx, 100 + dy)
    el.click()
  }
  const bannerNow = () => document.querySelector<HTMLElement>('[data-testid=push-banner]')

  it.each([
    ['swiped sideways', (b: HTMLElement) => drag(b, -80, 0), false],
    ['swiped up', (b: HTMLElement) => drag(b, 0, -70), false],
    ['closed with its ×', (b: HTMLElement) => b.querySelector<HTMLElement>('button[aria-label=关闭]')!.click(), false],
    ['tapped with a small wobble', (b: HTMLElement) => drag(b, 5, 3), true],
  ])('a banner %s goes away; only a tap opens it', async (_, act, opens) => {
    const { push } = make()
    const clicks: PushEvent[] = []
    push.onClick((m) => clicks.push(m))
    await push.createMessage({ title: 'Ardeno', content: 'x', payload: {} })
    act(bannerNow()!)
    expect(bannerNow()).toBeNull()
    expect(clicks).toHaveLength(opens ? 1 : 0)
  })

  it('an alarm banner is marked as one; a plain message is not', async () => {
    const { push } = make()
    await push.createMessage({ title: 'Ardeno', content: '火警', payload: {}, level: 'fire' })
    await push.createMessage({ title: 'Ardeno', content: '通知', payload: {} })
    // The newest on top.
    const [plain, alarm] = document.querySelectorAll<HTMLElement>('[data-testid=push-banner]')
    expect(alarm.dataset.level).toBe('fire')
    expect(alarm.querySelector('[aria-hidden=true]')).not.toBeNull()
    expect(plain.dataset.level).toBeUndefined()
    expect(plain.querySelector('[aria-hidden=true]')).toBeNull()
  })
})
