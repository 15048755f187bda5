// Server and cloud-function calls of the my tab and its pages.
import { condition, type Answer } from '@/common/condition'
import { platform } from '@/platform'

/** Ends the server session of the login name. */
export function logout(params: { userid: string; userid_datasource?: string }): Promise<Answer> {
  return condition.request('/xf/user/logout', params)
}

/** The update check's answer; the fields come as the service stored them. */
export interface UpdateResult {
  isUpdate?: unknown
  note?: unknown
  url?: unknown
}

export interface VersionEntry {
  id?: unknown
  version?: unknown
  note?: unknown
}

export function checkUpdate(appid: string, version: string): Promise<UpdateResult | null> {
  return platform.cloud.callFunction<UpdateResult | null>('kvd-check-update', { appid, version })
}

export function getVersionList(appid: string): Promise<{ data?: unknown } | null> {
  return platform.cloud.callFunction<{ data?: unknown } | null>('get-version-list', { appid })
}
