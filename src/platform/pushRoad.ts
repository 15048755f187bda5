// The push stream's road, watched: a pure state machine the event-stream transport drives.
// The server sends a heartbeat event at a set interval (it says which); two of them missed, or
// an error that leaves the stream closed, and the road counts as dead: it is closed and opened
// again after a delay that grows from 1 s, doubling up to 30 s, and starts over at the next
// success. A stream refused because the session ended stops the road until the next login.
// Nothing here touches a timer or the browser: each event gives the new state and what to do.

/** The heartbeat interval until the server has said its own. */
export const DEFAULT_HEARTBEAT_MS = 25000
/** This many heartbeats missed in a row and the road counts as dead. */
export const MISSED_BEATS = 2
/** Room for a heartbeat that comes a little late, as a share of the interval. */
const LATE_SHARE = 0.1
export const FIRST_RETRY_MS = 1000
export const MAX_RETRY_MS = 30000
/** How long the road may be down before every page says so. */
export const DOWN_NOTICE_MS = 10000

/**
 * connecting: a stream is opening and has not yet had its first heartbeat; open: heartbeats
 * come; waiting: the stream is closed and opens again at `retryAt`; stopped: nothing is
 * tried until the road is opened again (the session ended, the phone logged out).
 */
export type RoadPhase = 'connecting' | 'open' | 'waiting' | 'stopped'

/** Why a road stopped: 'session' (the server refused it: logged out elsewhere, ended), 'withdrawn' (logout), 'unsupported' (no event streams in this browser). */
export type RoadStop = 'session' | 'withdrawn' | 'unsupported'

export interface RoadState {
  phase: RoadPhase
  /** Failed tries since the last success; the next delay grows with it. */
  failures: number
  /** When the road last showed life (its opening, a heartbeat, a push). */
  lastSign: number
  /** Since when the road has been down (not open), null while open (or handed over from an open stream to a new one). */
  downSince: number | null
  heartbeatMs: number
  /** The road has been open before: opening again after a gap may have missed alarms. */
  wasOpen: boolean
  /** When a waiting road opens again. */
  retryAt?: number
  stop?: RoadStop
}

export type RoadEvent =
  /** Open the road (at start, after a registration): a fresh try at once. */
  | { type: 'start'; now: number }
  /** A heartbeat (with the server's interval) or a push came down the stream. */
  | { type: 'beat'; now: number; heartbeatMs?: number }
  /** The timer the state asked for (`wakeAt`) went off. */
  | { type: 'tick'; now: number }
  /** The stream reported an error; `closed` when the browser gave it up rather than reconnecting itself. */
  | { type: 'error'; now: number; closed: boolean }
  /** Why a closed stream was refused, once asked: the session ended, or this phone is not registered under it. */
  | { type: 'refused'; now: number; why: 'session' | 'unregistered' }
  /** The user asked to try now (or the network came back). */
  | { type: 'retryNow'; now: number }
  | { type: 'stop'; reason: RoadStop }

export type RoadAction =
  /** Close any stream and open a new one (asking for what was missed since the last push). */
  | { type: 'connect' }
  | { type: 'close' }
  /** Ask the stream address why it refused (the browser does not tell). */
  | { type: 'probe' }
  /** The session is over: the login page, with the notice. */
  | { type: 'sessionEnded' }
  /** The server holds no registration of this phone under the session: send it again. */
  | { type: 'register' }
  /** Open again after a gap: what the pages show may be out of date. */
  | { type: 'reopened' }

export interface RoadStep {
  state: RoadState
  actions: RoadAction[]
}

export function initialRoad(now: number): RoadState {
  return { phase: 'stopped', failures: 0, lastSign: now, downSince: now, heartbeatMs: DEFAULT_HEARTBEAT_MS, wasOpen: false }
}

/** The delay before the n-th try in a row (n from 1): 1 s, 2 s, 4 s … at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1))
}

/** How long a stream may stay silent before it counts as dead. */
export function silenceLimit(state: RoadState): number {
  return state.heartbeatMs * (MISSED_BEATS + LATE_SHARE)
}

/** When the machine wants its next tick; null when no timer is needed. */
export function wakeAt(state: RoadState): number | null {
  if (state.phase === 'open' || state.phase === 'connecting') return state.lastSign + silenceLimit(state)
  if (state.phase === 'waiting') return state.retryAt ?? null
  return null
}

/** Whether the road has been down long enough that every page says so. */
export function downTooLong(state: RoadState, now: number): boolean {
  return state.phase !== 'open' && state.phase !== 'stopped' && state.downSince !== null && now - state.downSince > DOWN_NOTICE_MS
}

function connect(state: RoadState, now: number): RoadStep {
  // An open road handed over to a new stream (a new registration) is not down meanwhile.
  const downSince = state.phase === 'open' ? null : (state.downSince ?? now)
  return {
    state: { ...state, phase: 'connecting', lastSign: now, retryAt: undefined, stop: undefined, downSince },
    actions: [{ type: 'connect' }],
  }
}

/** The stream is given up: closed, and tried again after the grown delay. */
function fail(state: RoadState, now: number, extra: RoadAction[] = []): RoadStep {
  const failures = state.failures + 1
  return {
    state: { ...state, phase: 'waiting', failures, retryAt: now + retryDelay(failures), downSince: state.downSince ?? now },
    actions: [{ type: 'close' }, ...extra],
  }
}

export function roadStep(state: RoadState, event: RoadEvent): RoadStep {
  const stopped = state.phase === 'stopped'
  switch (event.type) {
    case 'start':
      // A try at once; the count of failures goes on (only a heartbeat resets it), so a
      // registration sent again and again cannot make a tight loop of refused streams.
      return connect(stopped ? { ...state, failures: 0 } : state, event.now)
    case 'beat': {
      if (stopped) return { state, actions: [] }
      const heartbeatMs = event.heartbeatMs && event.heartbeatMs > 0 ? event.heartbeatMs : state.heartbeatMs
      const next: RoadState = { ...state, lastSign: event.now, heartbeatMs }
      if (state.phase === 'open') return { state: next, actions: [] }
      return {
        state: { ...next, phase: 'open', failures: 0, downSince: null, retryAt: undefined, wasOpen: true },
        actions: state.wasOpen && state.downSince !== null ? [{ type: 'reopened' }] : [],
      }
    }
    case 'tick': {
      if (state.phase === 'waiting' && state.retryAt !== undefined && event.now >= state.retryAt) return connect(state, event.now)
      if ((state.phase === 'open' || state.phase === 'connecting') && event.now - state.lastSign >= silenceLimit(state)) return fail(state, event.now)
      return { state, actions: [] }
    }
    case 'error': {
      if (stopped || state.phase === 'waiting') return { state, actions: [] }
      // Closed for good: the browser says no more, so ask the address why before trying again.
      if (event.closed) return fail(state, event.now, [{ type: 'probe' }])
      // The browser reconnects by itself; the road is down until a heartbeat comes again.
      if (state.phase === 'open') return { state: { ...state, phase: 'connecting', downSince: event.now }, actions: [] }
      return { state, actions: [] }
    }
    case 'refused':
      if (stopped) return { state, actions: [] }
      if (event.why === 'session')
        return { state: { ...state, phase: 'stopped', stop: 'session', retryAt: undefined }, actions: [{ type: 'close' }, { type: 'sessionEnded' }] }
      // Registered again once; refused again, it waits its delays like any failure.
      return { state, actions: state.failures <= 1 ? [{ type: 'register' }] : [] }
    case 'retryNow':
      if (stopped || state.phase === 'open') return { state, actions: [] }
      return connect(state, event.now)
    case 'stop':
      return { state: { ...state, phase: 'stopped', stop: event.reason, retryAt: undefined }, actions: [{ type: 'close' }] }
  }
}
