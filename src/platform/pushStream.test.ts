/*
 * Drives the event-stream transport with a fake EventSource, a clock moved by hand and a probe
 * with a fixed answer, so the road's deadlines pass at once. Each test builds its parts with
 * `road()`, opens the road and sends events down the newest fake source. The checks are on the
 * addresses opened, the hooks called and the phase reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventSourceTransport, type RoadHooks, type StreamEnv } from './pushStream'

/** An EventSource the test drives: opened addresses, and events handed to the newest one. */
class FakeSource {
  static CLOSED = 2
  /**
   * Shared by the tests; `road()` empties it, so a source of an earlier test is not taken for the
   * newest.
   */
  static opened: FakeSource[] = []
  readyState = 0
  onmessage: ((ev: MessageEvent<string>) => void) | null = null
  onerror: (() => void) | null = null
  private listeners = new Map<string, ((ev: MessageEvent<string>) => void)[]>()
  closed = false
  constructor(readonly url: string) {
    FakeSource.opened.push(this)
  }
  addEventListener(type: string, fn: (ev: MessageEvent<string>) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn])
  }
  close() {
    this.closed = true
  }
  emit(type: string, data: string, lastEventId = '') {
    const ev = { data, lastEventId } as MessageEvent<string>
    if (type === 'message') this.onmessage?.(ev)
    else this.listeners.get(type)?.forEach((fn) => fn(ev))
  }
  fail(closed: boolean) {
    // Set before the handler runs, because the transport compares it with `CLOSED` inside
    // `onerror`.
    this.readyState = closed ? FakeSource.CLOSED : 0
    this.onerror?.()
  }
}

function road(probeStatus = 500) {
  FakeSource.opened = []
  const clock = { t: 0 }
  const timers: { at: number; fn: () => void }[] = []
  const env: StreamEnv = {
    now: () => clock.t,
    setTimer: (fn, ms) => {
      const timer = { at: clock.t + ms, fn }
      timers.push(timer)
      return timer
    },
    clearTimer: (t) => {
      const i = timers.indexOf(t as (typeof timers)[number])
      // A timer that has just fired is already off the list when the transport clears it; without
      // the check, `splice(-1, 1)` would drop another one.
      if (i >= 0) timers.splice(i, 1)
    },
    EventSource: FakeSource as unknown as typeof EventSource,
    probe: vi.fn(async () => probeStatus),
  }
  const hooks = { deliver: vi.fn(), changed: vi.fn(), sessionEnded: vi.fn(), unregistered: vi.fn(), reopened: vi.fn() } satisfies RoadHooks
  const handle = createEventSourceTransport('/push/stream', () => env).create(hooks)
  /** Moves the clock on, running the timers that fall due. */
  const pass = (ms: number) => {
    clock.t += ms
    // Works on a sorted copy: a timer set by a callback waits for the next `pass`, and one cleared
    // by an earlier callback is skipped.
    for (const timer of [...timers].sort((a, b) => a.at - b.at)) {
      if (timer.at > clock.t || !timers.includes(timer)) continue
      timers.splice(timers.indexOf(timer), 1)
      timer.fn()
    }
  }
  const newest = () => FakeSource.opened.at(-1)!
  return { handle, hooks, env, pass, newest }
}

describe('the push stream', () => {
  it('opens on the first heartbeat, delivers pushes, and reopens a silent stream asking for what it missed', () => {
    const { handle, hooks, pass, newest } = road()
    handle.open('web-1')
    expect(newest().url).toBe('/push/stream?clientId=web-1')
    // An interval of 1000 makes the silence limit 1000 × 2.1 = 2100 ms, so the 2200 ms passed
    // below exceed it.
    newest().emit('heartbeat', '{"interval":1000}', 'a-0')
    expect(handle.report()).toEqual({ phase: 'open', downSince: null, stop: undefined })
    newest().emit('message', '{"content":"火警"}', 'a-7')
    expect(hooks.deliver).toHaveBeenCalledWith('{"content":"火警"}')
    // Two heartbeats missed: closed, and opened again a second later with the last id.
    pass(2200)
    expect(newest().closed).toBe(true)
    expect(handle.report().phase).toBe('waiting')
    // The road failed at 2200, its first failure, so it waits 1000 ms and connects at 3200.
    pass(1000)
    expect(newest().url).toBe('/push/stream?clientId=web-1&lastEventId=a-7')
    newest().emit('heartbeat', '{"interval":1000}')
    expect(hooks.reopened).toHaveBeenCalledTimes(1)
    expect(FakeSource.opened).toHaveLength(2)
  })

  it.each([
    [401, 'sessionEnded', 'stopped'],
    [403, 'unregistered', 'waiting'],
    [502, undefined, 'waiting'],
  ] as const)('closed by the browser, asks the address why: %s', async (status, hook, phase) => {
    const { handle, hooks, env, newest } = road(status)
    handle.open('web-1')
    newest().emit('heartbeat', '{"interval":1000}')
    newest().fail(true)
    await vi.waitFor(() => expect(env.probe).toHaveBeenCalledWith('/push/stream?clientId=web-1&probe=1'))
    // The status is handled in a promise callback after the probe call, which gets its turn here.
    await Promise.resolve()
    if (hook) expect(hooks[hook]).toHaveBeenCalledTimes(1)
    expect(handle.report().phase).toBe(phase)
  })

  it('a session the server ended on the open stream stops the road at once', () => {
    const { handle, hooks, newest } = road()
    handle.open('web-1')
    // The event's name alone stops the road; the transport does not read the data.
    newest().emit('ended', '20011')
    expect(hooks.sessionEnded).toHaveBeenCalledTimes(1)
    expect(handle.report()).toMatchObject({ phase: 'stopped', stop: 'session' })
    expect(newest().closed).toBe(true)
  })
})
