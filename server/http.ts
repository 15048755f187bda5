// The small helpers every endpoint of the demo back end shares: the answer envelope, the
// request's fields, paging, row texts, times, filters and the field-length test.
import type { FastifyRequest } from 'fastify'

export type Params = Record<string, string>
export type Row = Record<string, unknown>

/** Every key of a request type, of each member of a union. */
type KeysOf<T> = T extends unknown ? keyof T : never

/**
 * A request as a route receives it: each field the app's request type names (`import type`
 * from src/api/types), as the text it arrives as. A field the app left out reads as
 * undefined, as in `Params`. Renaming a field on either side fails the type check.
 */
export type Sent<Request> = { [K in KeysOf<Request> & string]: string }

/** A row's field by name, for helpers that take any table's rows. */
export const fieldOf = (row: object, field: string): unknown => (row as Row)[field]

/** The request's fields: form body, JSON body and query string merged. */
export function paramsOf<Request = Params>(req: FastifyRequest): Sent<Request> {
  const out: Params = {}
  const add = (src: unknown) => {
    if (src && typeof src === 'object' && !Array.isArray(src))
      for (const [k, v] of Object.entries(src as Record<string, unknown>))
        out[k] = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  add(req.query)
  add(req.body)
  return out as Sent<Request>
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

/** Every row in one answer, for look-ups that send no paging fields. */
export function all<T>(rows: T[]) {
  return ok({ list: rows, totalSize: rows.length })
}

/** A page when the request pages, every row when it sends no paging field. */
export function pageOrAll<T>(rows: T[], p: Params) {
  return p.pageNum === undefined && p.pageSize === undefined ? all(rows) : page(rows, p)
}

/** A field as text: null and undefined are "", everything else its String(). */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** "", "null" and "undefined" arrive for fields the app had no value for: no filter. */
export function given(v: string | undefined): v is string {
  return v !== undefined && v !== '' && v !== 'null' && v !== 'undefined'
}

/** A code field against the sent code: the same text, or the same number ("1" and 1). */
export const sameCode = (v: unknown, want: string) => text(v) === want || (want !== '' && text(v) !== '' && Number(v) === Number(want))

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The zone every stored time is written in: the deployment's (setting `TIME_ZONE`, default
 * Asia/Shanghai), never the host's, so that "3分钟前" reads right on a phone in that zone
 * whatever zone the server's machine runs in. An unknown zone stops the start.
 */
export function zoneSetting(value: string | undefined): string {
  const zone = value?.trim() || 'Asia/Shanghai'
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new Error(`TIME_ZONE: unknown time zone "${zone}"`)
  }
  return zone
}

export const TIME_ZONE = zoneSetting(process.env.TIME_ZONE)

const formats = new Map<string, Intl.DateTimeFormat>()
function zoneFormat(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, f)
  }
  return f
}

/** "yyyy-MM-dd HH:mm:ss" of a moment in a zone (default: the deployment's; 'UTC' for fixed seed times). */
export function timeText(d: Date, zone: string = TIME_ZONE): string {
  const part: Record<string, number> = {}
  for (const p of zoneFormat(zone).formatToParts(d)) if (p.type !== 'literal') part[p.type] = Number(p.value)
  return `${part.year}-${two(part.month)}-${two(part.day)} ${two(part.hour)}:${two(part.minute)}:${two(part.second)}`
}

/** The present moment as the records keep their times. */
export const nowText = () => timeText(new Date())

/** Newest first by a time field ("yyyy-MM-dd HH:mm:ss" texts sort as times). */
export function byTime<T extends object>(rows: T[], field: keyof T & string): T[] {
  return [...rows].sort((a, b) => text(fieldOf(b, field)).localeCompare(text(fieldOf(a, field))))
}

/** The newest row of each device, newest first (device lists ask for the latest report). */
export function newestPerDevice<T extends object>(rows: T[], key: keyof T & string, time: keyof T & string): T[] {
  const seen = new Set<string>()
  return byTime(rows, time).filter((r) => {
    const k = text(fieldOf(r, key))
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

/** Rows of one department (department ids are texts; a number sent matches its text). */
export const ofDept = <T extends object>(rows: T[], deptId: string | undefined): T[] => rows.filter((r) => text(fieldOf(r, 'deptId')) === (deptId ?? ''))

/** The row with this id (ids are numbers in the tables and texts in the request). */
export const byId = <T extends object>(rows: T[], id: string | undefined): T | undefined => rows.find((r) => text(fieldOf(r, 'id')) === id)

/** The rows with this id, as a list (record look-ups answer a list). */
export const withId = <T extends object>(rows: T[], id: string | undefined): T[] => rows.filter((r) => text(fieldOf(r, 'id')) === id)

/** Drawer fields of the request `Request` and the fields of the rows `T` each matches. */
export type Match<T, Request = Params> = Partial<Record<keyof Sent<Request>, (keyof T & string)[]>>

/**
 * Substring match of each drawer field against one or more record fields. The texts are
 * taken as typed (blanks included), as the drawers send them.
 */
export function matching<T extends object>(rows: T[], p: Params, fields: Match<T>): T[] {
  return rows.filter((r) =>
    Object.entries(fields).every(([param, recordFields]) => {
      const want = p[param]
      if (!given(want) || !recordFields) return true
      return recordFields.some((f) => text(fieldOf(r, f)).includes(want))
    }),
  )
}

/** Rows whose listed fields equal the request's values; empty or absent values do not filter. */
export function filterBy<T extends object>(rows: T[], p: Params, fields: (keyof T & string)[]): T[] {
  return rows.filter((r) => fields.every((f) => !given(p[f]) || text(fieldOf(r, f)) === p[f]))
}

/** The longest text one field of a request may hold (remarks, names, photo locations). */
export const FIELD_MAX_CHARS = 2000
export const FIELD_TOO_LONG = '提交的内容过长'

/** True when some text in the value (nested lists and records included) is over the cap. */
export function overCap(value: unknown, max = FIELD_MAX_CHARS, depth = 0): boolean {
  if (typeof value === 'string') return value.length > max
  if (depth > 8) return true
  if (Array.isArray(value)) return value.some((v) => overCap(v, max, depth + 1))
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) return Object.values(value).some((v) => overCap(v, max, depth + 1))
  return false
}
