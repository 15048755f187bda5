// Server calls of the offline patrol. The pending-record download and the result upload
// are the patrol calls of ./patrol; the earlier offline page also loads the day's plans.
import { endpoint, type NoFields, type ReadRequest } from './endpoint'
import type { XcDayPlan } from './types/offlinePatrol'
export type * from './types/offlinePatrol'

export { queryNeedCheckItemList, updateXcRecord, type XcRecord } from './patrol'

/** The day's plans of the department, each with its records. */
export const queryTheDay = endpoint<XcDayPlan, ReadRequest<NoFields>>('/xf/xc/xcPlan/queryTheDay')
