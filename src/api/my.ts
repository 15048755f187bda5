// The update service's cloud functions: the update check and the version history.
import { platform } from '@/platform'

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
