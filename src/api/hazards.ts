// Server calls of hidden-hazard management: the hazards by status, the report, and the
// rectification and acceptance records of one hazard.
import { endpoint, type NoRows, type ListRequest } from './endpoint'
import type { HideFireFilter, HideFireLogEntry, HideFireLogFilter, HideFireLogRecord, HideFireRecord, HideFireReport } from './types/hazards'
export type * from './types/hazards'

export const queryHideFires = endpoint<HideFireRecord, ListRequest<HideFireFilter>>('/xf/hidefire/query')
export const addHideFire = endpoint<NoRows, HideFireReport>('/xf/hidefire/add')
export const queryHideFireRecords = endpoint<HideFireLogRecord, ListRequest<HideFireLogFilter>>('/xf/hidefirerecord/query')
export const addHideFireRecord = endpoint<NoRows, HideFireLogEntry>('/xf/hidefirerecord/add')
