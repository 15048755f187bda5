// The push channel of the demo back end: phones keep an event stream open under their
// push client id and receive the pushes of the department they are registered for.
// Also the alarm sounds under /music/.
import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'
import { demoControl } from '../demo'
import { addMedia } from '../media'
import { onReset } from '../db'
import { record } from '../recorder'
import { alarmTones } from '../tones'
import { registrations, type ClientRegistration } from './auth'

export const PUSH_STREAM_PATH = '/push/stream'
const HEARTBEAT_MS = 25000

/** Open streams by client id (one phone may have several tabs open). */
const streams = new Map<string, Set<ServerResponse>>()

// Registrations are kept per (userName, appClientId); a phone that logged in as two users
// goes with the one registered last, so each call's order is noted here.
const registeredAt = new Map<string, number>()
let registrationCount = 0
onReset(() => registeredAt.clear())
const keyOf = (userName: string, appClientId: string) => `${userName}\u0000${appClientId}`

/**
 * The client ids that get a department's pushes: per client its latest registration,
 * when that is for the department and pushes are not switched off.
 */
export function pushTargets(rows: ClientRegistration[], deptId: string, order: (r: ClientRegistration) => number = () => 0): string[] {
  const latest = new Map<string, ClientRegistration>()
  rows.forEach((r) => {
    const before = latest.get(r.appClientId)
    if (!before || order(r) >= order(before)) latest.set(r.appClientId, r)
  })
  return [...latest.values()].filter((r) => r.appClientId !== '' && r.deptId === deptId && String(r.clientActive) !== '0').map((r) => r.appClientId)
}

function send(res: ServerResponse, data: string): void {
  // Each line of the text is its own data line of the event.
  res.write(data.split('\n').map((line) => `data: ${line}\n`).join('') + '\n')
}

export function registerPush(app: FastifyInstance): void {
  app.addHook('onResponse', async (req) => {
    if (req.method !== 'POST' || req.routeOptions.url !== '/xf/appClient/appClientManage') return
    const body = (req.body ?? {}) as Record<string, unknown>
    registeredAt.set(keyOf(String(body.userName ?? ''), String(body.appClientId ?? '')), ++registrationCount)
  })

  app.get(PUSH_STREAM_PATH, (req, reply) => {
    const clientId = String((req.query as Record<string, unknown>).clientId ?? '')
    if (clientId === '') return reply.code(400).send({ error: 'clientId missing' })
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' })
    res.write('retry: 3000\n\n')
    const set = streams.get(clientId) ?? new Set()
    set.add(res)
    streams.set(clientId, set)
    const beat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS)
    req.raw.on('close', () => {
      clearInterval(beat)
      set.delete(res)
      if (set.size === 0) streams.delete(clientId)
    })
  })

  // Test control paths (demo mode, this machine only).
  demoControl(app, 'POST', '/__demo/push', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const deptId = String(body.deptId ?? '')
    const message = JSON.stringify({ content: body.content ?? '', payload: body.payload ?? {} })
    const order = (r: ClientRegistration) => registeredAt.get(keyOf(r.userName, r.appClientId)) ?? 0
    const targets = pushTargets(registrations(), deptId, order)
    const delivered = targets.filter((id) => streams.has(id))
    for (const id of delivered) for (const res of streams.get(id) ?? []) send(res, message)
    record('push', { deptId, content: body.content, payload: body.payload, delivered })
    return { ok: true, targets, delivered }
  })

  demoControl(app, 'GET', '/__demo/push/connected', async () => [...streams.keys()])
}

const toneBytes = new Map<string, Buffer>()

addMedia((media) => {
  for (const [file, make] of Object.entries(alarmTones)) {
    media.get(`/music/${file}`, async (_req, reply) => {
      const bytes = toneBytes.get(file) ?? make()
      toneBytes.set(file, bytes)
      // WAV data under the names the app asks for.
      return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(bytes)
    })
  }
})
