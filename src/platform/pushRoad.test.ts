/*
 * Checks the push road as a state machine without timers or a network: roadStep takes a state and
 * an event that carries its own time, and answers with the next state and the actions to carry
 * out. Each case feeds a list of events through it and compares where the road ends and what it
 * asked for on the way. The last two tests follow single states to check the retry delays, the
 * wake-up times and the limit for being down.
 */
import { describe, expect, it } from 'vitest'
import { downTooLong, initialRoad, retryDelay, roadStep, wakeAt, type RoadAction, type RoadEvent, type RoadState } from './pushRoad'

const HB = 10000

/** Runs events from a fresh road; returns the last state and every action, in order. */
function run(events: RoadEvent[]): { state: RoadState; actions: RoadAction['type'][] } {
  let state = initialRoad(0)
  const actions: RoadAction['type'][] = []
  for (const e of events) {
    const step = roadStep(state, e)
    state = step.state
    // Keeps just the type of each action, so the cases compare which actions came and in what
    // order, not their details.
    actions.push(...step.actions.map((a) => a.type))
  }
  return { state, actions }
}

const start = (now = 0): RoadEvent => ({ type: 'start', now })
/**
 * The heartbeat brings its own period, and the road counts as dead 2.1 periods after the last one:
 * a beat at 100 with 10000 ms gives 21100. A tick at 10600 therefore leaves it open.
 */
const beat = (now: number): RoadEvent => ({ type: 'beat', now, heartbeatMs: HB })
const tick = (now: number): RoadEvent => ({ type: 'tick', now })
/**
 * closed: true means the browser has given the stream up, so the road must reconnect by itself;
 * with false the browser reconnects and no action is expected.
 */
const closed = (now: number): RoadEvent => ({ type: 'error', now, closed: true })
const opened = [start(), beat(100)]

describe('the push road', () => {
  // Columns: name, events, the state fields that matter, and the actions of the whole run,
  // including the 'connect' of the first start. In the case of repeated 'unregistered' answers,
  // the second close at 5300 is failure 2, so the retry is due at 5300 + 2000 = 7300; the refusal
  // at 5400 neither moves that time nor adds a second 'register'.
  it.each<[string, RoadEvent[], Partial<RoadState>, RoadAction['type'][]]>([
    ['opens on the first heartbeat', opened, { phase: 'open', downSince: null, failures: 0 }, ['connect']],
    ['a heartbeat missed once is still open', [...opened, tick(100 + HB + 500)], { phase: 'open' }, ['connect']],
    [
      'two heartbeats missed: dead, closed, retried after 1 s',
      [...opened, tick(100 + 2.1 * HB)],
      { phase: 'waiting', failures: 1, retryAt: 100 + 2.1 * HB + 1000 },
      ['connect', 'close'],
    ],
    ['a stream that never beats counts as dead the same way', [start(), tick(2.1 * 25000)], { phase: 'waiting', failures: 1 }, ['connect', 'close']],
    ['the retry time opens it again', [...opened, tick(21100), tick(22100)], { phase: 'connecting', failures: 1 }, ['connect', 'close', 'connect']],
    [
      'an error that closes the stream asks why and waits',
      [...opened, closed(5000)],
      { phase: 'waiting', failures: 1, retryAt: 6000, downSince: 5000 },
      ['connect', 'close', 'probe'],
    ],
    [
      'an error the browser reconnects from is down until the next heartbeat',
      [...opened, { type: 'error', now: 5000, closed: false }],
      { phase: 'connecting', downSince: 5000 },
      ['connect'],
    ],
    [
      '401: stopped, the session is over',
      [...opened, closed(5000), { type: 'refused', now: 5100, why: 'session' }],
      { phase: 'stopped', stop: 'session' },
      ['connect', 'close', 'probe', 'close', 'sessionEnded'],
    ],
    [
      'a stopped road ignores ticks and heartbeats',
      [...opened, { type: 'stop', reason: 'withdrawn' }, tick(1e9), beat(1e9)],
      { phase: 'stopped', stop: 'withdrawn' },
      ['connect', 'close'],
    ],
    [
      'not registered: registered again once',
      [...opened, closed(5000), { type: 'refused', now: 5100, why: 'unregistered' }],
      { phase: 'waiting' },
      ['connect', 'close', 'probe', 'register'],
    ],
    [
      'not registered again and again: no more registrations, only the delays',
      [
        ...opened,
        closed(5000),
        { type: 'refused', now: 5100, why: 'unregistered' },
        start(5200),
        closed(5300),
        { type: 'refused', now: 5400, why: 'unregistered' },
      ],
      { phase: 'waiting', failures: 2, retryAt: 5300 + 2000 },
      ['connect', 'close', 'probe', 'register', 'connect', 'close', 'probe'],
    ],
    [
      'a heartbeat after a gap reopens it and resets the delays',
      [...opened, closed(5000), tick(6000), beat(6500)],
      { phase: 'open', failures: 0, downSince: null },
      ['connect', 'close', 'probe', 'connect', 'reopened'],
    ],
    [
      'try now while waiting connects at once',
      [...opened, closed(5000), { type: 'retryNow', now: 5200 }],
      { phase: 'connecting' },
      ['connect', 'close', 'probe', 'connect'],
    ],
    ['try now while open does nothing', [...opened, { type: 'retryNow', now: 5200 }], { phase: 'open' }, ['connect']],
    [
      'a new registration while open hands over to a new stream: no gap, nothing to reload',
      [...opened, start(5000), beat(5100)],
      { phase: 'open', downSince: null },
      ['connect', 'connect'],
    ],
    [
      'a handover that fails is a gap all the same',
      [...opened, start(5000), closed(5100), tick(6100), beat(6200)],
      { phase: 'open' },
      ['connect', 'connect', 'close', 'probe', 'connect', 'reopened'],
    ],
    [
      'a new login starts a stopped road',
      [...opened, closed(5000), { type: 'refused', now: 5100, why: 'session' }, start(9000), beat(9100)],
      { phase: 'open', stop: undefined },
      ['connect', 'close', 'probe', 'close', 'sessionEnded', 'connect', 'reopened'],
    ],
  ])('%s', (_name, events, state, actions) => {
    const got = run(events)
    // Only the fields named in the case are compared here, while the action list below must match
    // exactly, so one extra action fails the case.
    expect(got.state).toMatchObject(state)
    expect(got.actions).toEqual(actions)
  })

  it('waits 1 s, doubling, at most 30 s, and starts over after a success', () => {
    // The sixth doubling step would be 32000 ms and is cut to 30000.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
    // Each failed try waits longer; the heartbeat of a good one resets the count.
    let state = run(opened).state
    const waits: number[] = []
    let now = 1000
    // Each round fails at now, then ticks exactly at the retry time so the road is connecting
    // again before the next failure. now runs 1000, 2000, 4000, 8000 and so on to 92000, with no
    // heartbeat between to reset the count.
    for (let i = 0; i < 7; i++) {
      state = roadStep(state, closed(now)).state
      waits.push(state.retryAt! - now)
      now = state.retryAt!
      state = roadStep(state, tick(now)).state
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    state = roadStep(state, beat(now + 10)).state
    state = roadStep(state, closed(now + 20)).state
    // The heartbeat at 92010 cleared the failures, so the close at 92020 counts as the first
    // again.
    expect(state.retryAt! - (now + 20)).toBe(1000)
  })

  it('asks to be woken at the heartbeat deadline or the retry, and says when the road has been down too long', () => {
    const open = run(opened).state
    expect(wakeAt(open)).toBe(100 + 2.1 * HB)
    const waiting = roadStep(open, closed(5000)).state
    expect(wakeAt(waiting)).toBe(6000)
    // A stopped road has neither a deadline nor a retry, so there is no time to wake at.
    expect(wakeAt(run([...opened, { type: 'stop', reason: 'withdrawn' }]).state)).toBeNull()
    // An open road has no downSince and is not too long down at any time. The waiting one is down
    // since 5000: exactly 10000 ms later is still within the limit, one millisecond more is past
    // it.
    expect([downTooLong(open, 1e9), downTooLong(waiting, 15000), downTooLong(waiting, 15001)]).toEqual([false, false, true])
  })
})
