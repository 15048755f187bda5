// List endpoints of a record family. Each family makes one `list` function and gives it a
// path with either a table kind (the usual list: department, drawer filters, order) or a
// handler of its own for what a kind cannot say. Every list:
//   - reads for the session's user: the asked deptId counts only when the session may read
//     it (another department's rows are not there for this user), and look-ups by id see
//     only the departments the session allows;
//   - pages by pageNum/pageSize with totalSize, or answers every row when no paging field
//     is sent (the record look-ups send none);
//   - is recorded (demo mode) under the family's name with its path, for the tests;
//   - can be made to refuse by the demo switch POST /__demo/<family>/refuse {path, text}
//     until the next reset (or an empty text).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { byTime, fail, filterBy, given, matching, newestPerDevice, ofDept, pageOrAll, paramsOf, type Params, type Row, type Sent } from './http'
import { mayRead, readable, readerOf, SESSION_ENDED, type Reader } from './session'
import type { Db } from './db'
import { demoControl } from './demo'

export interface ListQuery {
  reader: Reader
  req: FastifyRequest
  /** The app's tables. */
  db: Db
  /** Rows of the asked department; none when the session may not read it. */
  inDept<T extends object>(rows: T[]): T[]
  /** Rows of every department the session may read. */
  readable<T extends object>(rows: T[]): T[]
}

/** Rows are paged into the answer; a record is sent as the answer itself. */
export type ListAnswer = object[] | Record<string, unknown>
/** Answers a list request, its fields `P` as received (`Sent<the app's request type>`). */
export type ListHandler<P = Params> = (p: P, q: ListQuery) => ListAnswer

/** A list answered from one table: its rows `T` (the app's record type), filtered by the request's fields `P`. */
export interface ListKind<T extends object = Row, P = Params> {
  table: (db: Db) => T[]
  /** 'dept' (default): rows of the asked deptId; 'session': of every department the session may read. */
  scope?: 'dept' | 'session'
  /** Request fields that, when sent, the row must equal ("1" equals 1). */
  equal?: (keyof P & keyof T & string)[]
  /** Drawer fields and the record fields each matches as a substring. */
  match?: Partial<Record<keyof P, (keyof T & string)[]>>
  /** Any further condition. */
  where?: (row: T, p: P) => boolean
  /** Newest first by this time field. */
  time?: keyof T & string
  /** One row per value of this field: the newest by `time` (device lists). */
  newestPer?: keyof T & string
}

export function rowsOf<T extends object, P extends Params = Params>(kind: ListKind<T, P>, p: P, q: ListQuery): T[] {
  let rows = kind.scope === 'session' ? q.readable(kind.table(q.db)) : q.inDept(kind.table(q.db))
  if (kind.equal) rows = filterBy(rows, p, kind.equal)
  if (kind.match) rows = matching(rows, p, kind.match)
  if (kind.where) rows = rows.filter((r) => kind.where!(r, p))
  if (kind.newestPer && kind.time) return newestPerDevice(rows, kind.newestPer, kind.time)
  return kind.time ? byTime(rows, kind.time) : rows
}

export function listQuery(req: FastifyRequest, reader: Reader, p: Params): ListQuery {
  return {
    reader,
    req,
    db: req.server.state.db,
    inDept: (rows) => (mayRead(reader, p.deptId) ? ofDept(rows, p.deptId) : []),
    readable: (rows) => readable(reader, rows),
  }
}

/** The `list` function of one family; `family` names its recorded calls and its refuse switch. */
export function listFamily(app: FastifyInstance, family: string) {
  const { listRefusals: refusals, log } = app.state
  demoControl(app, 'POST', `/__demo/${family}/refuse`, async (req) => {
    const p = paramsOf(req)
    if (given(p.text)) refusals.set(p.path ?? '', p.text)
    else refusals.delete(p.path ?? '')
    return { ok: true }
  })

  /** A list route; `Request` is the app's request type of the path, `T` the rows of a table-answered list. */
  return function list<Request = Params, T extends object = Row>(
    path: string,
    answer: ListHandler<NoInfer<Sent<Request>>> | ListKind<T, NoInfer<Sent<Request>>>,
  ): void {
    const handler: ListHandler<Sent<Request>> = typeof answer === 'function' ? answer : (p, q) => rowsOf(answer, p, q)
    app.post(path, async (req) => {
      const p = paramsOf<Request>(req)
      log.record(family, { path, ...p })
      const refusal = refusals.get(path)
      if (refusal) return fail(refusal)
      const reader = readerOf(req)
      if (!reader) return SESSION_ENDED
      const out = handler(p, listQuery(req, reader, p))
      return Array.isArray(out) ? pageOrAll(out, p) : out
    })
  }
}
