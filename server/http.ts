// Answer envelope and request helpers shared by every endpoint of the demo back end.
import type { FastifyReply, FastifyRequest } from 'fastify'

export type Params = Record<string, string>

/** The request's fields: form body, JSON body and query string merged. */
export function paramsOf(req: FastifyRequest): Params {
  const out: Params = {}
  const add = (src: unknown) => {
    if (src && typeof src === 'object' && !Array.isArray(src))
      for (const [k, v] of Object.entries(src as Record<string, unknown>)) out[k] = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  add(req.query)
  add(req.body)
  return out
}

export function ok(extra: Record<string, unknown> = {}) {
  return { errCode: '1', errmsg: '', errMessage: '', ...extra }
}

export function fail(text: string, extra: Record<string, unknown> = {}) {
  return { errCode: '0', errmsg: text, errMessage: text, ...extra }
}

/** One page of rows, by pageNum and pageSize (defaults 1 and 10). */
export function page<T>(rows: T[], p: Params) {
  const size = Math.max(1, Number(p.pageSize) || 10)
  const num = Math.max(1, Number(p.pageNum) || 1)
  return ok({ list: rows.slice((num - 1) * size, num * size), totalSize: rows.length })
}

/** Rows whose listed fields equal the request's values; empty or absent values do not filter. */
export function filterBy<T extends Record<string, unknown>>(rows: T[], p: Params, fields: string[]): T[] {
  return rows.filter((r) => fields.every((f) => p[f] === undefined || p[f] === '' || String(r[f] ?? '') === p[f]))
}

export type Handler = (p: Params, req: FastifyRequest, reply: FastifyReply) => unknown
