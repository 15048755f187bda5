/*
 * Turns an address into its route and query map and back, leaving the encoding of values untouched
 * both ways.
 */
import type { PageQuery } from './types'

/** Splits "/pages/a/b?x=1&y=%7B%7D" into its route and raw (still encoded) query values. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^#?\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (part === '') continue
      // Only the first "=" splits: "a=b=c" gives a the value "b=c". A repeated key keeps its last
      // value.
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { route: path, query }
}

export function buildUrl(route: string, query: PageQuery): string {
  const parts = Object.entries(query).map(([k, v]) => (v === '' ? k : `${k}=${v}`))
  return '/' + route + (parts.length ? '?' + parts.join('&') : '')
}
