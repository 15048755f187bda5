// The event stream of the push address, driven by the road's state machine (pushRoad.ts):
// the browser's EventSource carries the pushes and the server's heartbeat events; a timer
// wakes the machine at its deadlines, and what it decides is carried out here.
//
// The browser's own reconnect (after a dropped connection) sends the last event id itself;
// a stream we open again asks for it in the address (an EventSource takes no headers), so the
// server replays what this phone missed meanwhile.
import { downTooLong, initialRoad, roadStep, wakeAt, type RoadEvent, type RoadPhase, type RoadStop } from './pushRoad'

/** What the pages may know of the road. */
export interface RoadReport {
  phase: RoadPhase
  /** Since when the road has been down; null while it is open. */
  downSince: number | null
  stop?: RoadStop
}

export interface RoadHooks {
  /** A pushed message (its data text). */
  deliver(message: string): void
  /** The road's report, whenever it changed. */
  changed(report: RoadReport): void
  /** The server refused the stream: the session is over. */
  sessionEnded(): void
  /** The server holds no registration of this phone under the session. */
  unregistered(): void
  /** Open again after a gap. */
  reopened(): void
}

export interface PushRoadHandle {
  /** Opens the road under this client id (again): a fresh try at once. */
  open(clientId: string): void
  /** Tries again at once where the road is waiting. */
  retryNow(): void
  /** Checks the heartbeat deadline now: a hidden page's timers run late. */
  check(): void
  stop(reason: RoadStop): void
  report(): RoadReport
  /** Whether the road has been down long enough that every page says so. */
  downTooLong(): boolean
}

/** Carries pushed messages to the open app; Web Push comes through the worker instead. */
export interface PushTransport {
  create(hooks: RoadHooks): PushRoadHandle
}

/** The name of the server's heartbeat event; its data holds `{ interval }` in ms. */
export const HEARTBEAT_EVENT = 'heartbeat'
/** Sent by the server just before it closes the stream of a session that ended. */
export const ENDED_EVENT = 'ended'

export interface StreamEnv {
  now(): number
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(timer: unknown): void
  /** Undefined where the browser has no event streams. */
  EventSource: typeof EventSource | undefined
  /** The answer status of the stream address, asked without opening a stream; 0 when none came. */
  probe(url: string): Promise<number>
}

const browserEnv = (): StreamEnv => ({
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
  probe: (url) =>
    fetch(url, { credentials: 'include', cache: 'no-store' }).then(
      (res) => res.status,
      () => 0,
    ),
})

function withParam(url: string, name: string, value: string): string {
  return url + (url.includes('?') ? '&' : '?') + name + '=' + encodeURIComponent(value)
}

function heartbeatInterval(data: unknown): number | undefined {
  try {
    const n = Number((JSON.parse(String(data)) as { interval?: unknown }).interval)
    return Number.isFinite(n) && n > 0 ? n : undefined
  } catch {
    return undefined
  }
}

export function createEventSourceTransport(url: string, env: () => StreamEnv = browserEnv): PushTransport {
  return {
    create(hooks) {
      const e = env()
      let state = initialRoad(e.now())
      let source: EventSource | undefined
      let clientId = ''
      let lastEventId = ''
      let timer: unknown

      const report = (): RoadReport => ({ phase: state.phase, downSince: state.downSince, stop: state.stop })

      function closeSource(): void {
        source?.close()
        source = undefined
      }

      function openSource(): void {
        closeSource()
        const Source = e.EventSource
        if (!Source) {
          queueMicrotask(() => dispatch({ type: 'stop', reason: 'unsupported' }))
          return
        }
        let address = withParam(url, 'clientId', clientId)
        if (lastEventId) address = withParam(address, 'lastEventId', lastEventId)
        const es = new Source(address)
        source = es
        const mine = () => source === es
        es.onmessage = (ev: MessageEvent<string>) => {
          if (!mine()) return
          if (ev.lastEventId) lastEventId = ev.lastEventId
          dispatch({ type: 'beat', now: e.now() })
          hooks.deliver(ev.data)
        }
        es.addEventListener(HEARTBEAT_EVENT, (ev) => {
          if (!mine()) return
          // The first one says where the pushes stand: asked from there, nothing sent meanwhile is lost.
          const { lastEventId: id, data } = ev as MessageEvent<string>
          if (id) lastEventId = id
          dispatch({ type: 'beat', now: e.now(), heartbeatMs: heartbeatInterval(data) })
        })
        es.addEventListener(ENDED_EVENT, () => {
          if (mine()) dispatch({ type: 'refused', now: e.now(), why: 'session' })
        })
        es.onerror = () => {
          if (mine()) dispatch({ type: 'error', now: e.now(), closed: es.readyState === Source.CLOSED })
        }
      }

      /** The browser does not say why it gave a stream up; the address says it again to a plain request. */
      function probe(): void {
        void e.probe(withParam(withParam(url, 'clientId', clientId), 'probe', '1')).then((status) => {
          if (state.phase !== 'waiting') return
          if (status === 401) dispatch({ type: 'refused', now: e.now(), why: 'session' })
          else if (status === 403) dispatch({ type: 'refused', now: e.now(), why: 'unregistered' })
        })
      }

      function schedule(): void {
        if (timer !== undefined) e.clearTimer(timer)
        timer = undefined
        const at = wakeAt(state)
        if (at !== null) timer = e.setTimer(() => dispatch({ type: 'tick', now: e.now() }), Math.max(0, at - e.now()))
      }

      function dispatch(event: RoadEvent): void {
        const before = report()
        const step = roadStep(state, event)
        state = step.state
        for (const action of step.actions) {
          if (action.type === 'connect') openSource()
          else if (action.type === 'close') closeSource()
          else if (action.type === 'probe') probe()
          else if (action.type === 'sessionEnded') hooks.sessionEnded()
          else if (action.type === 'register') hooks.unregistered()
          else hooks.reopened()
        }
        schedule()
        const after = report()
        if (before.phase !== after.phase || before.downSince !== after.downSince || before.stop !== after.stop) hooks.changed(after)
      }

      return {
        open(id) {
          // Another phone id's missed pushes are not this one's.
          if (id !== clientId) lastEventId = ''
          clientId = id
          dispatch({ type: 'start', now: e.now() })
        },
        retryNow: () => dispatch({ type: 'retryNow', now: e.now() }),
        check: () => dispatch({ type: 'tick', now: e.now() }),
        stop: (reason) => dispatch({ type: 'stop', reason }),
        report,
        downTooLong: () => downTooLong(state, e.now()),
      }
    },
  }
}
