// How a typed server call is made: one function per server path, built here so the path
// stands once, beside the record type the call answers with. The function keeps its path
// for the few callers that need the address itself (a submit mixin, a test).
import { condition, type Answer, type Params } from '@/api/condition'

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

/** The rows of a call that answers with none (a submit): only its errCode counts. */
export type NoRows = never

export interface Endpoint<Row = ServerRecord, P extends Params = Params> {
  (params: P): Promise<Answer<Row>>
  readonly path: string
}

/** A form-encoded POST (the usual call). */
export function endpoint<Row = ServerRecord, P extends Params = Params>(path: string): Endpoint<Row, P> {
  return Object.assign((params: P) => condition.request<Row>(path, params), { path })
}

export interface JsonEndpoint<Row = ServerRecord, B = unknown> {
  (body: B): Promise<Answer<Row>>
  readonly path: string
}

/** A JSON POST; a network failure rejects without a toast. */
export function jsonEndpoint<Row = ServerRecord, B = unknown>(path: string): JsonEndpoint<Row, B> {
  return Object.assign((body: B) => condition.requestList<Row>(path, body), { path })
}
