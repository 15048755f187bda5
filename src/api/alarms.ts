// Server calls of the alarm subsystem: the alarm lists and their counters, a device's
// earlier alarms, the look-ups of one record, the handlings and the fire notices.
import { endpoint, jsonEndpoint, type ListRequest, type NoRows } from './endpoint'
import type {
  AlarmHandling,
  AlarmValueRecord,
  CallPointFilter,
  CallPointRecord,
  DetectorFilter,
  DetectorRecord,
  ElecFireFilter,
  ElecFireRecord,
  FireAlarmFilter,
  FireAlarmRecord,
  FireCounters,
  MeterCounters,
  MeterFilter,
  MeterHistoryFilter,
  MeterRecord,
  NoticeEntry,
  RecordLookup,
  SilenceAnswer,
  SilenceRequest,
  StateBoxAlarmRecord,
  StateBoxFilter,
} from './types/alarms'
export type * from './types/alarms'

// ---------- fire alarm system ----------
export const queryOnTimeAlarmRecord = endpoint<FireAlarmRecord, ListRequest<FireAlarmFilter>>('/xf/alarmRecord/queryOnTimeAlarmRecord')
export const queryAlarmStatisticalInfo = endpoint<FireCounters, ListRequest<FireAlarmFilter>>('/xf/alarmRecord/queryAlarmStatisticalInfo')
/** A device's fire alarms, handled and not (the history tab of the handle form). */
export const queryAlarmRecord = endpoint<FireAlarmRecord, ListRequest<FireAlarmFilter>>('/xf/alarmRecord/query')
/** One handled fire alarm by `id` (a message's record). */
export const queryHistoryAlarmRecord = endpoint<FireAlarmRecord, RecordLookup>('/xf/alarmRecord/queryHistoryAlarmRecord')
export const updateAlarmRecord = endpoint<NoRows, AlarmHandling>('/xf/alarmRecord/updateAlarmRecord')
export const sendMessage = jsonEndpoint<NoRows, NoticeEntry[]>('/xf/message/sendMessage')
export const queryAlarmValueOnTime = endpoint<AlarmValueRecord, ListRequest<FireAlarmFilter>>('/xf/alarmValue/queryOnTimeRecord')

// ---------- water meters ----------
export const queryMeterExceptionRecord = endpoint<MeterRecord, ListRequest<MeterFilter>>('/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord')
export const queryMeterWarnCount = endpoint<MeterCounters, ListRequest<MeterFilter>>('/xf/pmMeterdatarecord/statistical/warnCount')
/** A meter's abnormal readings, handled and not. */
export const queryMeterExceptionAllRecord = endpoint<MeterRecord, ListRequest<MeterHistoryFilter>>(
  '/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionAllRecord',
)
/** One meter reading by `id`; a meter's readings by `meterid`. */
export const queryMeterRecord = endpoint<MeterRecord, ListRequest<MeterFilter> | RecordLookup>('/xf/pmMeterdatarecord/query')
export const solveMeterRecord = endpoint<NoRows, AlarmHandling>('/xf/pmMeterdatarecord/solvePmMeterdatarecord')

// ---------- state boxes ----------
export const queryStateBoxOnTime = endpoint<StateBoxAlarmRecord, ListRequest<StateBoxFilter>>('/xf/statebox/queryStateboxRecordOnTimeRecord')
export const queryStateBoxHistory = endpoint<StateBoxAlarmRecord, ListRequest<StateBoxFilter> | RecordLookup>('/xf/statebox/queryStateboxRecordHistoryRecord')
export const solveStateBoxRecord = endpoint<NoRows, AlarmHandling>('/xf/statebox/solveStateboxRecord')

// ---------- independent detectors ----------
export const queryDetectorOnTime = endpoint<DetectorRecord, ListRequest<DetectorFilter>>('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord')
export const queryDetectorHistory = endpoint<DetectorRecord, ListRequest<DetectorFilter> | RecordLookup>(
  '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord',
)
export const solveGasRecord = endpoint<NoRows, AlarmHandling>('/xf/nbdeviceSgBaseSys/slovedNbdeviceGasRecord')
export const solveSmokeRecord = endpoint<NoRows, AlarmHandling>('/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord')
/** Silences a sounding smoke detector; the result comes one level down, in `data`. */
export const compactSmokeDevice = endpoint<SilenceAnswer, SilenceRequest>('/xf/nbdeviceSgBaseSys/compactSmokeDevice')

// ---------- electrical-fire monitors ----------
export const queryElecOnTime = endpoint<ElecFireRecord, ListRequest<ElecFireFilter>>('/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime')
export const queryElecHistory = endpoint<ElecFireRecord, ListRequest<ElecFireFilter> | RecordLookup>('/xf/elecFireBaseSys/queryElecFireBaseRecordHistory')
export const solveElecRecord = endpoint<NoRows, AlarmHandling>('/xf/elecFireBaseSys/slovedElecFireBaseRecord')

// ---------- wireless manual call points ----------
export const queryCallPointOnTime = endpoint<CallPointRecord, ListRequest<CallPointFilter>>('/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime')
export const queryCallPointHistory = endpoint<CallPointRecord, ListRequest<CallPointFilter> | RecordLookup>(
  '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory',
)
export const solveCallPointRecord = endpoint<NoRows, AlarmHandling>('/xf/alarmHandleButtonRecord/sloveWarnRecord')
