// Pushes of the demo back end. A phone registers its push client id for a department
// (appClientManage), under the session it is logged in with, and hands over its Web Push
// subscription where its browser has one. A push of a department goes to each phone whose
// latest registration is for it: through its push service when the phone subscribed, else
// down the event stream the phone keeps open while the app runs. Registrations, streams and
// subscriptions belong to the session that registered them and end with it.
//
// The stream is watched from both ends: it sends a heartbeat event at a set interval (the
// phone counts it dead after two missed), every push carries an event id, and each
// registration keeps its latest pushes, so a phone that comes back with the id it last had
// gets what it missed, oldest first, before anything new. An open stream keeps its session in
// use; when the session ends anyway (logout, lifetime) the stream says so and closes.
// Also the alarm sounds under /music/.
import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'
import { demoControl } from '../demo'
import { defineTable } from '../db'
import type { ServerState } from '../state'
import { alarmTones } from '../tones'
import type { ClientRegistration as AppRegistration } from '../../src/api/types/system'
import { fail, ok, paramsOf } from '../http'
import { mayRead, readerOf, SESSION_ENDED, sessionIdOf } from '../session'
import { acceptSubscription, parseSubscription, reachablePost, sendWebPush, vapidKeys, type PushPost } from '../webPush'
import { PushIds, ReplayBuffer } from '../pushReplay'

export const PUSH_STREAM_PATH = '/push/stream'
export const PUSH_KEY_PATH = '/push/key'
/** The most phones one session registers for pushes. */
export const PUSH_CLIENTS_PER_SESSION = 10
export const TOO_MANY_CLIENTS = '推送客户端过多，请重新登录'

export interface ClientRegistration extends Record<string, unknown> {
  userName: string
  appClientId: string
  deptId: string
  clientActive: string
  /** The session that registered it; the registration ends with that session. */
  owner: string
  /** The phone's Web Push subscription (JSON text), '' when it takes the event stream. */
  subscription: string
}

/** The latest registration of each (userName, appClientId). */
export const registrations = defineTable<ClientRegistration>('clientRegistrations', () => [])

type Stream = {
  res: ServerResponse
  owner: string
  /** Passes nothing any more, though open (the demo's stand-in for a lost NAT entry). */
  stalled: boolean
}

/** One app's push connections and the order of its registrations. */
export class PushState {
  constructor(
    /** How often each stream sends its heartbeat event. */
    readonly heartbeatMs = 25000,
  ) {}
  readonly ids = new PushIds()
  /** The latest pushes of each registration (by user and client id), for a phone that missed them. */
  readonly kept = new Map<string, ReplayBuffer>()
  /** While on, every stream stops passing data (demo switch). */
  stalling = false
  /** While on, no stream is open and none is taken (demo switch: the network cut). */
  cut = false

  keptFor(userName: string, appClientId: string): ReplayBuffer {
    const key = keyOf(userName, appClientId)
    let buffer = this.kept.get(key)
    if (!buffer) this.kept.set(key, (buffer = new ReplayBuffer(this.ids)))
    return buffer
  }

  /** Open streams by client id (one phone may have several tabs open), with their session. */
  readonly streams = new Map<string, Set<Stream>>()
  // Registrations are kept per (userName, appClientId); a phone that logged in as two users
  // goes with the one registered last, so each call's order is noted here.
  readonly registeredAt = new Map<string, number>()
  registrationCount = 0

  orderOf = (r: ClientRegistration): number => this.registeredAt.get(keyOf(r.userName, r.appClientId)) ?? 0

  clear(): void {
    this.registeredAt.clear()
    this.kept.clear()
    this.stalling = false
    this.cut = false
    for (const set of this.streams.values()) for (const s of set) s.res.end()
    this.streams.clear()
  }
}

const keyOf = (userName: string, appClientId: string) => `${userName}\u0000${appClientId}`

/**
 * The registrations that get a department's pushes: per client its latest registration of a
 * live session, when that is for the department and pushes are not switched off.
 */
export function pushTargets(
  rows: ClientRegistration[],
  deptId: string,
  order: (r: ClientRegistration) => number = () => 0,
  live: (owner: string) => boolean = () => true,
): ClientRegistration[] {
  const latest = new Map<string, ClientRegistration>()
  rows
    .filter((r) => live(r.owner))
    .forEach((r) => {
      const before = latest.get(r.appClientId)
      if (!before || order(r) >= order(before)) latest.set(r.appClientId, r)
    })
  return [...latest.values()].filter((r) => r.appClientId !== '' && r.deptId === deptId && String(r.clientActive) !== '0')
}

/** The client ids that are this session's own phones: those it registered. */
export function phonesOf(state: ServerState, owner: string | undefined): Set<string> {
  const own = new Set<string>()
  if (owner) for (const r of registrations(state.db)) if (r.owner === owner) own.add(r.appClientId)
  return own
}

/**
 * Ends the pushes of a session (its logout): its registrations and their subscriptions go,
 * its streams close.
 */
export function withdrawPushes(state: ServerState, owner: string): void {
  const list = registrations(state.db)
  for (let i = list.length - 1; i >= 0; i--)
    if (list[i].owner === owner) {
      state.push.kept.delete(keyOf(list[i].userName, list[i].appClientId))
      list.splice(i, 1)
    }
  const { streams } = state.push
  for (const [id, set] of streams) {
    for (const s of [...set])
      if (s.owner === owner) {
        s.res.end()
        set.delete(s)
      }
    if (set.size === 0) streams.delete(id)
  }
}

function write(stream: Stream, text: string): void {
  if (!stream.stalled) stream.res.write(text)
}

/** One event: its id (pushes have one, the heartbeat has none), its name, its data. */
export function eventText(data: string, id?: string, event?: string): string {
  // Each line of the text is its own data line of the event.
  return (
    (id ? `id: ${id}\n` : '') +
    (event ? `event: ${event}\n` : '') +
    data
      .split('\n')
      .map((line) => `data: ${line}\n`)
      .join('') +
    '\n'
  )
}

export interface PushOutcome {
  targets: string[]
  /** Reached through an open stream or their push service. */
  delivered: string[]
  /** Of those, sent through their push service. */
  webPush: string[]
}

/**
 * Sends a push to the phones of a department. A phone with a subscription gets it from its
 * push service; where that answers the subscription is gone (404, 410) the subscription is
 * dropped, and the phone, like one without, gets it down its open streams.
 */
export async function pushToDept(state: ServerState, deptId: string, message: string, post?: PushPost): Promise<PushOutcome> {
  const { streams } = state.push
  const targets = pushTargets(registrations(state.db), deptId, state.push.orderOf, (sid) => state.sessions.isLive(sid))
  const reached = await Promise.all(
    // Each phone's push service at once: a slow one holds up no other phone's alarm.
    targets.map(async (target): Promise<'webPush' | 'stream' | undefined> => {
      const sub = parseSubscription(target.subscription, state.demo)
      if (sub) {
        const result = await sendWebPush(sub, message, vapidKeys(), post ?? reachablePost(state.demo))
        if (result === 'sent') return 'webPush'
        // Not sent down the stream instead: what the phone receives never tells what the
        // address it handed over answered. Only a subscription its push service has dropped
        // leaves the phone to the stream.
        if (result === 'failed') return undefined
        target.subscription = ''
      }
      // Kept for the stream, so a phone that reconnects gets it even if it missed it now.
      const id = state.push.ids.next()
      state.push.keptFor(target.userName, target.appClientId).add(id, message)
      const open = [...(streams.get(target.appClientId) ?? [])].filter((s) => s.owner === target.owner)
      for (const s of open) write(s, eventText(message, id))
      return open.length > 0 ? 'stream' : undefined
    }),
  )
  const delivered = targets.filter((_, i) => reached[i] !== undefined).map((t) => t.appClientId)
  const webPush = targets.filter((_, i) => reached[i] === 'webPush').map((t) => t.appClientId)
  return { targets: targets.map((t) => t.appClientId), delivered, webPush }
}

export async function registerPush(app: FastifyInstance): Promise<void> {
  const { state } = app
  const { streams } = state.push
  const isLiveSession = (sid: string) => state.sessions.isLive(sid)
  // A stopping server ends the streams it holds open: the phones reconnect to the next one,
  // and the close does not wait on them for ever.
  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const s of set) s.res.end()
  })
  app.post('/xf/appClient/appClientManage', async (req) => {
    const p = paramsOf<AppRegistration>(req)
    const { subscription: _subscription, ...shown } = p
    state.log.record('appClientManage', p.subscription === undefined ? p : { ...shown, subscription: p.subscription !== '' })
    // A phone registers for pushes of its own user and of a department that user may read.
    const reader = readerOf(req)
    const owner = sessionIdOf(req)
    if (!reader || !owner || p.userName !== reader.userid || !mayRead(reader, p.deptId)) return fail('无权接收该单位的推送')
    const appClientId = p.appClientId ?? ''
    if (appClientId === '') return fail('clientId不能为空')
    const list = registrations(state.db)
    // A session is a phone or two: a run of made-up client ids would make each push fire as
    // many requests.
    if (list.filter((r) => r.owner === owner && r.appClientId !== appClientId).length >= PUSH_CLIENTS_PER_SESSION) return fail(TOO_MANY_CLIENTS)
    // A client id that another user's live session holds stays theirs: taking it over would
    // silence their phone. A holder whose session ended gives it up.
    if (list.some((r) => r.appClientId === appClientId && r.userName !== reader.userid && isLiveSession(r.owner))) return fail('该推送客户端已被其他账号使用')
    for (let i = list.length - 1; i >= 0; i--) if (list[i].appClientId === appClientId && list[i].userName !== reader.userid) list.splice(i, 1)

    const i = list.findIndex((r) => r.userName === reader.userid && r.appClientId === appClientId)
    const prev = i >= 0 ? list[i] : undefined
    // A registration without clientActive keeps the earlier choice (on when there was none);
    // one without a subscription keeps the one handed over before.
    const sub = p.subscription === undefined ? undefined : await acceptSubscription(p.subscription, state.demo)
    const entry: ClientRegistration = {
      userName: reader.userid,
      appClientId,
      deptId: p.deptId ?? '',
      clientActive: p.clientActive ?? prev?.clientActive ?? '1',
      owner,
      subscription: p.subscription === undefined ? (prev?.subscription ?? '') : sub ? JSON.stringify(sub) : '',
    }
    if (i >= 0) list[i] = entry
    else list.push(entry)
    state.push.registeredAt.set(keyOf(entry.userName, appClientId), ++state.push.registrationCount)
    return ok()
  })

  // The application server key the phones subscribe with (it is public).
  app.get(PUSH_KEY_PATH, async () => ({ publicKey: vapidKeys().publicKey }))

  // The stream of a phone's pushes, only to the session that registered that phone. Refused
  // with 401 when there is no session (the phone logs in again) and 403 when the session holds
  // no registration of the phone (it registers again); the browser's event source gives up on
  // either instead of asking again and again. Asked with `probe`, it answers what it would
  // do, and which Web Push subscription it holds, without opening a stream.
  app.get(PUSH_STREAM_PATH, (req, reply) => {
    const query = req.query as Record<string, unknown>
    const clientId = String(query.clientId ?? '')
    if (clientId === '') return reply.code(400).send({ error: 'clientId missing' })
    if (state.push.cut) return reply.code(503).send({ error: 'cut off' })
    const owner = sessionIdOf(req)
    if (!owner) return reply.code(401).send(SESSION_ENDED)
    const registration = registrations(state.db).find((r) => r.appClientId === clientId && r.owner === owner)
    if (!registration) return reply.code(403).send({ error: 'not registered by this session' })
    if (query.probe !== undefined) return reply.send({ endpoint: parseSubscription(registration.subscription, state.demo)?.endpoint ?? '' })

    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' })
    const entry: Stream = { res, owner, stalled: state.push.stalling }
    const heartbeat = eventText(JSON.stringify({ interval: state.push.heartbeatMs }), undefined, 'heartbeat')
    write(entry, 'retry: 3000\n\n')
    // What the phone missed since the id it last had, before anything new; then the first
    // heartbeat carries where the pushes stand, so a phone that had none yet still gets what
    // comes while it is cut off.
    const lastId = String(req.headers['last-event-id'] ?? query.lastEventId ?? '')
    for (const p of state.push.keptFor(registration.userName, clientId).since(lastId)) write(entry, eventText(p.data, p.id))
    write(entry, eventText(JSON.stringify({ interval: state.push.heartbeatMs }), state.push.ids.current(), 'heartbeat'))
    const set = streams.get(clientId) ?? new Set()
    set.add(entry)
    streams.set(clientId, set)
    // A listening phone is in use: its session does not idle out while the stream is open.
    const release = state.sessions.hold(owner)
    const beat = setInterval(() => {
      if (isLiveSession(owner)) return write(entry, heartbeat)
      // Ended all the same (its lifetime): the phone is told at once, and asked again, refused.
      write(entry, eventText('20011', undefined, 'ended'))
      res.end()
    }, state.push.heartbeatMs)
    req.raw.on('close', () => {
      clearInterval(beat)
      release()
      set.delete(entry)
      if (set.size === 0 && streams.get(clientId) === set) streams.delete(clientId)
    })
  })

  // Test control paths (demo mode, this machine only).
  demoControl(app, 'POST', '/__demo/push', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const deptId = String(body.deptId ?? '')
    const message = JSON.stringify({ content: body.content ?? '', payload: body.payload ?? {} })
    const outcome = await pushToDept(state, deptId, message)
    state.log.record('push', { deptId, content: body.content, payload: body.payload, delivered: outcome.delivered })
    return { ok: true, ...outcome }
  })

  demoControl(app, 'GET', '/__demo/push/connected', async () => [...streams.keys()])

  // { on: true }: every stream, open or opened later, stops passing data without closing, as
  // a connection whose NAT entry was lost; { on: false }: streams opened from now on pass
  // data again (the stalled ones stay dead, as such a connection does).
  demoControl(app, 'POST', '/__demo/push/stall', async (req) => {
    const on = ((req.body ?? {}) as Record<string, unknown>).on === true
    state.push.stalling = on
    if (on) for (const set of streams.values()) for (const s of set) s.stalled = true
    return { ok: true, stalling: on }
  })

  // { on: true }: every stream is closed and none is taken (503) until { on: false }, as a
  // network cut; the pushes of the meantime are kept for the phones that come back.
  demoControl(app, 'POST', '/__demo/push/cut', async (req) => {
    const on = ((req.body ?? {}) as Record<string, unknown>).on === true
    state.push.cut = on
    if (on) for (const set of streams.values()) for (const s of set) s.res.end()
    return { ok: true, cut: on }
  })

  for (const [file, make] of Object.entries(alarmTones)) {
    app.get(`/music/${file}`, async (_req, reply) => {
      const bytes = toneBytes.get(file) ?? make()
      toneBytes.set(file, bytes)
      // WAV data under the names the app asks for.
      return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(bytes)
    })
  }
}

/** The alarm sounds, made once: they are the same for every app. */
const toneBytes = new Map<string, Buffer>()
