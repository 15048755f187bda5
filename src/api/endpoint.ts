// How a typed server call is made: one function per server path, built here so the path
// stands once, beside the record type the call answers with. The function keeps its path
// for the few callers that need the address itself (a submit mixin, a test).
import { condition, type Answer, type Params, type ServerReply } from '@/api/condition'

/** A value as the server sends it: a number, a text (also for numbers), or nothing. */
export type Field = string | number | null | undefined

/**
 * A record of the server. It names no field: each record type names the fields its callers
 * read, so a misspelt field fails the type check instead of reading as unknown.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServerRecord {}

/** The numbered photo fields of a record: the prefix followed by 1 to 6. */
export type PhotoFields<Prefix extends string> = { [K in `${Prefix}${1 | 2 | 3 | 4 | 5 | 6}`]?: Field }

/** The fields of a call that sends nothing but the stored ids. */
export type NoFields = Record<never, never>

/** The rows of a call that answers with none (a submit): only its errCode counts. */
export type NoRows = never

/**
 * The standard query of the list calls, as `standardQuery()` builds it: the paging and the
 * stored department and user. A list's request is this and the list's own filter.
 */
export type StandardQuery = {
  pageNum: number
  pageSize: number
  deptId: Field
  userid: Field
  userid_datasource: Field
}

/** The request of a paged list: the standard query and the list's filter (every filter field optional). */
export type ListRequest<Filter extends Params> = StandardQuery & Filter

/**
 * A list call as a table of lists holds it, whatever its filter: the filter fields come from
 * the list's drawer at run time. Any list endpoint fits, as every filter field is optional.
 */
export type AnyListCall<Row> = Endpoint<Row, ListRequest<Params>>

/** The filter of a list call: its paged request without the standard query. */
export type ListFilter<Call> = Call extends (request: infer Request) => unknown ? Omit<Extract<Request, StandardQuery>, keyof StandardQuery> : never

/** The request of a call that reads without paging (a look-up, a choice list): the stored ids it sends and its fields. */
export type ReadRequest<Fields extends Params> = Partial<StandardQuery> & Fields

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
