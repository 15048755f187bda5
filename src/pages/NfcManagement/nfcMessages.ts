// The messages the local NFC page posts to its host. Posted data is outside input: only
// the two known actions are taken, "readSuccess" only with a text `id`.
import type { PagePath, PageUrl } from '@/framework'
import type { WebViewMessageEvent } from '@/platform/webview'

export type NfcMessage = { action: 'readSuccess'; id: string } | { action: 'scan' }

/** The first posted data of a message event, when it is one of ours. */
export function nfcMessageOf(event: WebViewMessageEvent | null | undefined): NfcMessage | undefined {
  const data: unknown = event?.detail?.data?.[0]
  if (typeof data !== 'object' || data === null) return undefined
  const { action, id } = data as { action?: unknown; id?: unknown }
  if (action === 'scan') return { action }
  if (action === 'readSuccess' && typeof id === 'string') return { action, id }
  return undefined
}

export const ONLINE_FORM: PagePath = '/pages/NfcManagement/xcItemEditForm'
export const OFFLINE_FORM: PagePath = '/pages/xcPlanManagement/xcPlanLeaveItemForm'

/** The form a read opens: the offline one with `flag` 2, else the scanned point's; the trimmed text in `id`. */
export function formUrlFor(flag: string, tagText: string): PageUrl {
  return `${flag === '2' ? OFFLINE_FORM : ONLINE_FORM}?id=${encodeURIComponent(tagText.trim())}`
}
