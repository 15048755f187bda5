// The update flow: asks the update service again, offers the newer version with its note,
// fetches the new build and moves to it. A package is taken only from an HTTPS address or
// from the configured update host, so no plain-HTTP address elsewhere can hand the app a build.
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { checkUpdate, type UpdateResult } from '@/api/my'

export const NO_NOTE = '是否选择更新'
export const UNSAFE_URL = '更新地址不安全'

export type UpdateDecision = { update: false } | { update: true; note: string; url: string | null }

/** Whether an answer offers a newer version: `isUpdate` true (also as the text "true"). */
export function offersUpdate(result: UpdateResult | null | undefined): boolean {
  return !!result && (result.isUpdate === true || result.isUpdate === 'true')
}

/**
 * Whether url may deliver the new build: HTTPS, or the update host (the app's own host unless
 * configured). Relative addresses are taken against the app's address.
 */
export function isSafeUpdateUrl(url: unknown, appOrigin: string, updateHost = ''): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let target: URL
  try {
    target = new URL(url, appOrigin)
  } catch {
    return false
  }
  if (target.protocol === 'https:') return true
  const host = updateHost || new URL(appOrigin).host
  return (target.protocol === 'http:' || target.protocol === 'https:') && target.host === host
}

/** What the answer asks of the user: nothing, or the dialog's text and a usable address (null when unsafe). */
export function updateDecision(result: UpdateResult | null | undefined, appOrigin: string, updateHost = ''): UpdateDecision {
  if (!offersUpdate(result)) return { update: false }
  const note = typeof result!.note === 'string' && result!.note.trim() !== '' ? result!.note : NO_NOTE
  const url = isSafeUpdateUrl(result!.url, appOrigin, updateHost) ? new URL(String(result!.url), appOrigin).href : null
  return { update: true, note, url }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err ?? '')
}

const alert = (content: string) => platform.ui.showModal({ content, showCancel: false })

export async function appUpdate(): Promise<void> {
  let result: UpdateResult | null
  try {
    result = await checkUpdate(settings.platformId, platform.runtime.appVersion().name)
  } catch (err) {
    platform.ui.hideLoading()
    await alert('查询失败，错误信息为：' + messageOf(err))
    return
  }
  const decision = updateDecision(result, platform.cloud.appOrigin(), settings.updateHost)
  if (!decision.update) return
  const { confirm } = await platform.ui.showModal({ title: '更新提示', content: decision.note })
  if (!confirm) return
  if (!decision.url) {
    await alert('版本更新失败:' + UNSAFE_URL)
    return
  }
  platform.ui.showToast({ title: '正在准备环境，请稍后!', icon: 'none' })
  let status: number
  try {
    status = await platform.cloud.download(decision.url)
  } catch (err) {
    await alert('版本更新失败:' + (messageOf(err) || '网络异常'))
    return
  }
  if (status !== 200) {
    await alert('版本更新失败:' + status)
    return
  }
  await platform.cloud.install(decision.url)
}

export default appUpdate
