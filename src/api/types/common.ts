// The server's envelope and the shared pieces of every request and record type. Types
// only, importing nothing, so the demo back end can check its routes against them too.
export interface ServerReply<T = Record<string, unknown>> {
  errCode?: string | number
  errmsg?: string
  errMessage?: string
  list?: T[]
  totalSize?: number | string
  info?: Record<string, unknown>
  data?: unknown
  code?: string | number
  msg?: string
}

/** What a call resolves with: the answer body, or a text (non-200 status, non-JSON body). */
export type Answer<T = Record<string, unknown>> = ServerReply<T> | string

export type Params = Record<string, unknown>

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

/** The request of a call that reads without paging (a look-up, a choice list): the stored ids it sends and its fields. */
export type ReadRequest<Fields extends Params> = Partial<StandardQuery> & Fields
