// The six alarm kinds side by side: where a handling goes, which fields carry the
// record id, the handler and the result, and what the forms show. The twelve form
// pages share one shell and differ only by this table and a few kind controls.
import { Utils, sameCode } from '@/common/utils'
import * as api from '@/api/alarms'
import type { AlarmHandling, NoticeEntry } from '@/api/alarms'
import { failText, type Answer } from '@/api/condition'
import type { Endpoint } from '@/api/endpoint'
import { parseRecordParam } from '@/common/mixins/dealFormMixin'
import { storedLocations } from '@/common/mixins/chooseImageUpLoadMixin'
import {
  callPointHistoryRows,
  callPointInfoRows,
  detectorHistoryRows,
  detectorInfoRows,
  elecReadingItems,
  elecStatusRow,
  fireInfoRows,
  isGasDetector,
  isUnhandled,
  meterHistoryHeadRows,
  meterHistoryReadingRows,
  meterInfoRows,
  stateBoxHistoryItems,
  stateBoxInfoItems,
  text,
  withMeterStatusText,
  type AlarmRecord,
  type CardItem,
  type InfoRow,
} from '@/domain/alarmRows'
import { NO_VALUE, personWithPhone } from '@/domain/recordRows'
import type { SystemKey } from '@/domain/systems'

/** The pump alarms open the state-box forms. */
export type AlarmKindKey = Exclude<SystemKey, 'waterPump'>

export interface AlarmKind {
  key: AlarmKindKey
  /** The handling's server call; the detectors choose it by the record's device type. */
  submitTo: (record: AlarmRecord) => Endpoint<unknown, AlarmHandling>
  /** Field that repeats the record id, sent with isBatch 1; without one the record's deviceId is sent. */
  idListField?: 'alarmIdList' | 'pmIdList' | 'idList'
  /** Field that carries the logged-in user as the handler. */
  handlerField: 'userid' | 'solveUserid' | 'solvedUserId'
  /** Field that marks the record handled: 1, or the chosen result where the form offers one. */
  solvedField: 'alarmIsSolved' | 'solved'
  /** The fire form sends the result the user chose instead of 1. */
  solvedFromForm?: boolean
  remarkField: 'solveRemark' | 'solvedRemark'
  /** Prefix of the numbered photo fields; kinds without photos have none. */
  photoPrefix?: 'solvePic'
  /** The handler is read when the page opens rather than at the submit. */
  handlerAtOpen?: boolean
  /** The remark field starts with the record's stored remark. */
  prefillRemark?: boolean
  /** The handle form shows the record's stored photos (they are not submitted again). */
  storedPhotosOnHandle?: boolean
  /** Fixed fields of the kind. */
  extra?: Record<string, unknown>
  /** After a handling the list below is told to reload (the other lists reload on show). */
  reloadsList: boolean
  /** The handle form reads null fields as empty texts. */
  transferOnHandle: boolean
  /** Kind-specific preparation of the record at load (both forms). */
  prepare?: (record: AlarmRecord) => AlarmRecord
  /** Information card of the handle form. */
  infoItems: (record: AlarmRecord) => CardItem[]
  /** First card of the history form. */
  historyItems: (record: AlarmRecord) => CardItem[]
  /** History form rows between the first card and the handled-by rows. */
  historyStateRows?: (record: AlarmRecord) => InfoRow[]
  /** Who handled the alarm and when (history form). */
  handledByRows: (record: AlarmRecord) => InfoRow[]
}

const handler = (record: AlarmRecord) => personWithPhone(record.solveUserid, record.solveUserPhone)

function solveStateRows(record: AlarmRecord): InfoRow[] {
  const open = isUnhandled(record.alarmIsSolved)
  return [
    { label: '处理状态', value: open ? '未处理' : '已处理', tone: open ? 'alarm' : 'normal' },
    { label: '处理时间', value: text(record.solveTime) },
    { label: '处理人', value: handler(record) },
  ]
}

const solvedByRows =
  (who: 'userid' | 'solvedUserId') =>
  (record: AlarmRecord): InfoRow[] => [
    { label: '处理人', value: text(record[who]) },
    { label: '处理时间', value: text(record.solvedTime) },
  ]

export const alarmKinds: Record<AlarmKindKey, AlarmKind> = {
  fire: {
    key: 'fire',
    submitTo: () => api.updateAlarmRecord,
    idListField: 'alarmIdList',
    handlerField: 'userid',
    solvedField: 'alarmIsSolved',
    solvedFromForm: true,
    remarkField: 'solveRemark',
    photoPrefix: 'solvePic',
    prefillRemark: true,
    storedPhotosOnHandle: true,
    extra: { isSendMessage: 0 },
    reloadsList: true,
    transferOnHandle: false,
    infoItems: fireInfoRows,
    historyItems: fireInfoRows,
    handledByRows: (record) => [
      { label: '处理时间', value: text(record.solveTime) },
      { label: '处理人', value: handler(record) },
    ],
  },
  water: {
    key: 'water',
    submitTo: () => api.solveMeterRecord,
    idListField: 'pmIdList',
    handlerField: 'solveUserid',
    solvedField: 'alarmIsSolved',
    remarkField: 'solveRemark',
    reloadsList: false,
    transferOnHandle: false,
    prepare: withMeterStatusText,
    infoItems: meterInfoRows,
    historyItems: meterHistoryHeadRows,
    historyStateRows: meterHistoryReadingRows,
    handledByRows: solveStateRows,
  },
  stateBox: {
    key: 'stateBox',
    submitTo: () => api.solveStateBoxRecord,
    idListField: 'idList',
    handlerField: 'solveUserid',
    solvedField: 'alarmIsSolved',
    remarkField: 'solveRemark',
    reloadsList: false,
    transferOnHandle: false,
    infoItems: stateBoxInfoItems,
    historyItems: stateBoxHistoryItems,
    handledByRows: solveStateRows,
  },
  detector: {
    key: 'detector',
    submitTo: (record) => (isGasDetector(record) ? api.solveGasRecord : api.solveSmokeRecord),
    handlerField: 'userid',
    solvedField: 'solved',
    remarkField: 'solvedRemark',
    photoPrefix: 'solvePic',
    reloadsList: true,
    transferOnHandle: false,
    infoItems: detectorInfoRows,
    historyItems: detectorHistoryRows,
    handledByRows: solvedByRows('userid'),
  },
  elecFire: {
    key: 'elecFire',
    submitTo: () => api.solveElecRecord,
    handlerField: 'userid',
    solvedField: 'solved',
    remarkField: 'solvedRemark',
    reloadsList: false,
    transferOnHandle: true,
    infoItems: (record) => [...elecReadingItems(record), elecStatusRow(record)],
    historyItems: elecReadingItems,
    historyStateRows: (record) => [elecStatusRow(record)],
    handledByRows: solvedByRows('userid'),
  },
  callPoint: {
    key: 'callPoint',
    submitTo: () => api.solveCallPointRecord,
    handlerField: 'solvedUserId',
    handlerAtOpen: true,
    solvedField: 'alarmIsSolved',
    remarkField: 'solvedRemark',
    photoPrefix: 'solvePic',
    reloadsList: true,
    transferOnHandle: false,
    infoItems: callPointInfoRows,
    historyItems: callPointHistoryRows,
    handledByRows: solvedByRows('solvedUserId'),
  },
}

/** What a history form says of the handling: its rows and the stored remark (none for an open alarm). */
export interface HistoryHandling {
  rows: InfoRow[]
  remark: string | null
}

/**
 * The handling part of a history form. An alarm still open (a message leads to one) says
 * "未处理" and nothing of a handler, time or remark it does not have; a handled one shows
 * who and when, "--" for a value the record lacks and "无" for no remark. A record that
 * could not be fetched (no id) claims neither.
 */
export function historyHandling(kind: AlarmKind, record: AlarmRecord): HistoryHandling {
  const known = text(record.id) !== ''
  if (known && isUnhandled(record[kind.solvedField])) {
    return { rows: [{ label: '处理状态', value: '未处理', tone: 'alarm' }], remark: null }
  }
  const rows = kind.handledByRows(record).map((r) => (r.value === '' ? { ...r, value: NO_VALUE } : r))
  const remark = text(record[kind.remarkField])
  return { rows, remark: remark || (known ? '无' : NO_VALUE) }
}

/**
 * The handling payload: the handling card's values, then the record id, the id list
 * (or the device), the handler, the result, the kind's fixed fields and the photos
 * (the numbered fields of the uploaded photos, in shown order).
 */
export function buildPayload(
  kind: AlarmKind,
  record: AlarmRecord,
  values: Record<string, unknown>,
  userid: unknown,
  photoFields: Record<string, string> = {},
): AlarmHandling {
  const payload: AlarmHandling = { ...values, id: record.id }
  if (kind.idListField) {
    payload[kind.idListField] = record.id
    payload.isBatch = 1
  } else {
    payload.deviceId = record.deviceId
  }
  payload[kind.handlerField] = userid
  if (!kind.solvedFromForm) payload[kind.solvedField] = 1
  Object.assign(payload, kind.extra)
  if (kind.photoPrefix) Object.assign(payload, photoFields)
  return payload
}

/** Stored photo locations (solvePic1..6), skipping empty ones, in field order. */
export function handlingPhotos(record: AlarmRecord): string[] {
  return storedLocations(record, 'solvePic')
}

/** The rule list of a handle form: the fire form asks for a result first. */
export function handleRules(kind: AlarmKind) {
  const rules: { name: string; type: 'required'; errmsg: string }[] = []
  if (kind.solvedFromForm) rules.push({ name: kind.solvedField, type: 'required', errmsg: '请选择告警处理状态' })
  rules.push({ name: kind.remarkField, type: 'required', errmsg: '请输入告警处理备注' })
  return rules
}

/** The record as a kind's form keeps it: prepared, and with nulls as empty texts where asked. */
/** A `params` that does not decode to a record opens the form on an empty one. */
export function loadRecord(kind: AlarmKind, raw: string | undefined, mode: 'handle' | 'history'): AlarmRecord {
  let record: AlarmRecord = { ...parseRecordParam(raw) }
  if (kind.prepare) record = kind.prepare(record)
  if (mode === 'history' || kind.transferOnHandle) record = Utils.TransferData(record)
  return record
}

// ---------- fire alarm results, notices and repair ----------

export interface FireResult {
  value: '1' | '2' | '3'
  label: string
}

const FIRE_RESULTS: Record<number, FireResult[]> = {
  1: [
    { value: '1', label: '火警确认' },
    { value: '2', label: '火警测试' },
    { value: '3', label: '火警误报' },
  ],
  2: [
    { value: '1', label: '故障确认' },
    { value: '2', label: '故障测试' },
  ],
  3: [
    { value: '1', label: '动作确认' },
    { value: '2', label: '动作测试' },
  ],
}

/** The results offered for the record's alarm type; none for another type. */
export function fireResults(record: AlarmRecord): FireResult[] {
  for (const code of [1, 2, 3]) if (sameCode(record.alarm, code)) return FIRE_RESULTS[code]
  return []
}

/** The radio that starts selected: the record's stored result, when it is one offered. */
export function initialFireResult(record: AlarmRecord): string {
  const stored = record.alarmIsSolved
  const match = fireResults(record).find((r) => sameCode(stored, Number(r.value)))
  return match ? match.value : ''
}

/** A confirmed fire (火警确认) can notify people. */
export function offersNotices(record: AlarmRecord, tapped: unknown): boolean {
  return sameCode(record.alarm, 1) && sameCode(tapped, 1)
}

/** A confirmed fault (故障确认) can be passed on for repair. */
export function offersRepair(record: AlarmRecord, tapped: unknown): boolean {
  return sameCode(record.alarm, 2) && sameCode(tapped, 1)
}

export interface NoticeFlags {
  isSendMessage1: boolean
  isSendMessage2: boolean
  isSendMessage3: boolean
}

export type { NoticeEntry }

/** One notice per switch that is on: control room, responsible person, manager. */
export function noticeEntries(record: AlarmRecord, flags: NoticeFlags): NoticeEntry[] {
  const entry = (name: unknown, phone: unknown): NoticeEntry => ({
    alarmId: record.id,
    name,
    phone,
    address: record.deviceAddress,
    type: record.datainfo,
  })
  const out: NoticeEntry[] = []
  if (flags.isSendMessage1) out.push(entry('---', record.fightRoomTel))
  if (flags.isSendMessage2) out.push(entry(record.fireSafeUser, record.fireSafeUserTel))
  if (flags.isSendMessage3) out.push(entry(record.fireSafeMgr, record.fireSafeMgrTel))
  return out
}

export interface FireChoice {
  /** The radio group's value. */
  result: string
  remark: string
  /** The result the user tapped; it decides the notices and the repair switch. */
  tapped: string
  repair: boolean
}

/** The fire handling card's values: result, remark and, for a confirmed fault, isRepair. */
export function fireFormValues(record: AlarmRecord, choice: FireChoice): Record<string, unknown> {
  const values: Record<string, unknown> = { alarmIsSolved: choice.result, solveRemark: choice.remark }
  if (offersRepair(record, choice.tapped)) values.isRepair = choice.repair ? 1 : 0
  return values
}

// ---------- detector silencing ----------

export interface SilenceOutcome {
  title: string
  icon: 'success' | 'error'
}

/**
 * The silencing answer carries its result one level down, in `data`. An answer
 * without a record there (a failure text, an error page) is a failure too.
 */
export const SILENCE_QUESTION = '确定消音?'

export function silenceOutcome(answer: Answer<unknown>): SilenceOutcome {
  const data: unknown = typeof answer === 'object' && answer !== null ? answer.data : undefined
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const inner = data as { errCode?: unknown; errMessage?: unknown }
    if (sameCode(inner.errCode, 1)) return { title: '操作成功', icon: 'success' }
    return { title: failText(inner as Answer<unknown>, 'errMessage', '操作失败'), icon: 'error' }
  }
  if (typeof data === 'string' && data.trim() !== '' && !data.trimStart().startsWith('<') && data.length < 200) return { title: data, icon: 'error' }
  return { title: failText(answer, 'errMessage', '操作失败'), icon: 'error' }
}
