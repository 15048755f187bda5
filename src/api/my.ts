// The update service's cloud functions: the update check and the version history.
import { platform } from '@/platform'
import type { UpdateCheck, UpdateResult, VersionListRequest } from './types/my'
export type * from './types/my'

export function checkUpdate(appid: string, version: string): Promise<UpdateResult | null> {
  const data: UpdateCheck = { appid, version }
  return platform.cloud.callFunction<UpdateResult | null>('kvd-check-update', data)
}

export function getVersionList(appid: string): Promise<{ data?: unknown } | null> {
  const data: VersionListRequest = { appid }
  return platform.cloud.callFunction<{ data?: unknown } | null>('get-version-list', data)
}
