// How a typed server call is made: one function per server path, built here so the path
// stands once, beside the record type the call answers with. The function keeps its path
// for the few callers that need the address itself (a submit mixin, a test).
import { condition, type Answer, type Params, type ServerReply } from '@/api/condition'
import type { ListRequest, StandardQuery } from './types/common'
export type { Field, ServerRecord, PhotoFields, NoFields, NoRows, StandardQuery, ListRequest, ReadRequest } from './types/common'

/**
 * A list call as a table of lists holds it, whatever its filter: the filter fields come from
 * the list's drawer at run time. Any list endpoint fits, as every filter field is optional.
 */
export type AnyListCall<Row> = Endpoint<Row, ListRequest<Params>>

/** The filter of a list call: its paged request without the standard query. */
export type ListFilter<Call> = Call extends (request: infer Request) => unknown ? Omit<Extract<Request, StandardQuery>, keyof StandardQuery> : never

/**
 * A call's answer row and request type: each endpoint names both. A call whose answer carries
 * more than rows (the login's department) names its reply too.
 */
export interface Endpoint<Row, Request extends Params, Reply extends ServerReply<Row> = ServerReply<Row>> {
  (request: Request): Promise<Reply | string>
  readonly path: string
}

/** A form-encoded POST (the usual call). */
export function endpoint<Row, Request extends Params, Reply extends ServerReply<Row> = ServerReply<Row>>(path: string): Endpoint<Row, Request, Reply> {
  // The server client reads the envelope; the reply type adds the fields this path's answer has beside it.
  return Object.assign((request: Request) => condition.request<Row>(path, request) as Promise<Reply | string>, { path })
}

export interface JsonEndpoint<Row, Body> {
  (body: Body): Promise<Answer<Row>>
  readonly path: string
}

/** A JSON POST; a network failure rejects without a toast. */
export function jsonEndpoint<Row, Body>(path: string): JsonEndpoint<Row, Body> {
  return Object.assign((body: Body) => condition.requestList<Row>(path, body), { path })
}
