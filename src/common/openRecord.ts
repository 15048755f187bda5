// A page hands a record to the next page as its JSON text, URI-encoded, in `params`; the
// page that opens decodes it once. Built here only, so no caller encodes twice or not at all.
import { navigateTo, type PagePath } from '@/framework'

/** The address of `route` carrying `record` in its `params` query. */
export function recordUrl(route: PagePath, record: unknown): `${PagePath}?${string}` {
  return `${route}?params=${encodeURIComponent(JSON.stringify(record))}`
}

/** Opens `route` over the current page with `record` as its `params`. */
export function openRecord(route: PagePath, record: unknown): Promise<void> {
  return navigateTo(recordUrl(route, record))
}
