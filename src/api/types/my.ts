// Requests and answers of the update service's cloud functions (./my).

/** The update check: the app and the version it runs. */
export type UpdateCheck = {
  appid: string
  version: string
}

/** The version history of an app. */
export type VersionListRequest = {
  appid: string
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
