// The cloud functions of the update service (update check and version history) and the
// about page's pictures on the media paths.
import type { UpdateCheck, UpdateResult, VersionEntry, VersionListRequest } from '../../src/api/types/my'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineTable } from '../db'
import { Canvas, hex } from '../png'
import { addressOf } from '../origin'
import { SMALL_BODY_MAX } from '../bodyLimits'
import { versionSeed, type VersionRecord } from '../seed/versions'

export const versions = defineTable<VersionRecord>('versions', versionSeed)

/** Compares dotted version texts part by part as numbers ("1.1.10" is after "1.1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number(x) || 0)
  const pb = b.split('.').map((x) => Number(x) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

type Data = Record<string, unknown>

export const CLOUD_FAILED = '云函数调用失败'
const cloudFailure = { error: { message: CLOUD_FAILED } }

/** The new build lives at the app's own address (as its users reach it): moving there installs it. */
const packageUrl = (req: FastifyRequest): string => addressOf(req, '/')

// Each function's data and answer are the app's types (src/api/types/my); its fields arrive as sent.
const functions: Record<string, (data: Data, req: FastifyRequest) => unknown> = {
  'kvd-check-update': (sent, req): UpdateResult & { version?: string } => {
    const data = sent as Partial<UpdateCheck>
    const newest = versions(req.server.state.db).find((v) => v.appid === data.appid)
    if (!newest || compareVersions(String(data.version ?? ''), newest.version) >= 0) return { isUpdate: false, note: '', url: '' }
    return { isUpdate: true, version: newest.version, note: newest.note, url: packageUrl(req) }
  },
  'get-version-list': (sent, req) => ({
    data: versions(req.server.state.db)
      .filter((v) => v.appid === (sent as Partial<VersionListRequest>).appid)
      .map(({ id, version, note }): VersionEntry => ({ id, version, note })),
  }),
}

/** A QR-like square pattern, drawn from the text so each picture is its own. */
function codePicture(text: string): Buffer {
  const n = 21
  const cell = 8
  const c = new Canvas(n * cell + 16, n * cell + 16)
  c.fill(hex('#ffffff'))
  let seed = [...text].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7)
  const dark = hex('#1f2d3d')
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) : (seed >>> 16) % 2 === 0
      if (on) c.roundRect(8 + x * cell, 8 + y * cell, cell, cell, 0, dark)
    }
  return c.toPng()
}

/** The about page's pictures, drawn once: the same for every app. */
const pictures = new Map<string, Buffer>()

export async function registerMy(app: FastifyInstance): Promise<void> {
  const { log } = app.state
  for (const name of ['commanyOfficialWebsiteCode', 'commanyOfficialAccountsCode'])
    app.get(`/mobileInfo/${name}.png`, async (_req, reply) => {
      if (!pictures.has(name)) pictures.set(name, codePicture(name))
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(pictures.get(name))
    })

  // One address for every cloud function: the body names the function and carries its data.
  app.post('/cloud', { bodyLimit: SMALL_BODY_MAX }, async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as { name?: unknown; data?: unknown }
    const name = typeof body.name === 'string' ? body.name : ''
    const data = (body.data && typeof body.data === 'object' ? body.data : {}) as Data
    log.record('cloud', { name, ...Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })
    const fn = functions[name]
    if (!fn) return reply.code(404).send(cloudFailure)
    return { result: fn(data, req) }
  })
  // Whatever went wrong (a body that does not parse, a function that throws), the caller
  // learns only that the call failed: no inner error message leaves the server.
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    return reply.code(status).send(cloudFailure)
  })
}
