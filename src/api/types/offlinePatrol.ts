// Records of the offline patrol calls (./offlinePatrol).
import type { XcPlan, XcRecord } from './patrol'

/** A plan of the day with its records in `itemLists`. */
export interface XcDayPlan extends XcPlan {
  itemLists?: XcRecord[] | null
}
