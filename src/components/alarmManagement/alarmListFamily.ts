// The seven alarm lists share one page (AlarmListPage.vue); this table holds what differs:
// tabs, counters, when they load, the query of each tab and the form a row opens.
import { Utils, codeNumber } from '@/common/utils'
import type { PagePath } from '@/framework'
import type { Params } from '@/api/condition'
import type { AnyListCall, ListFilter, ListRequest } from '@/api/endpoint'
import type { TabEntry } from '@/components/MaBtnTab.vue'
import * as api from '@/api/alarms'
import { alarmDrawers, type AlarmDrawerKind, type DrawerFilter } from '@/components/alarmManagement/alarmDrawers'
import type { SystemKey } from '@/domain/systems'
import {
  alarmValueRow,
  elecRow,
  fireRow,
  handRow,
  nbsgRow,
  stateBoxRow,
  waterRow,
  withLinkDetail,
  type AlarmRecord,
  type AlarmTab,
  type RowView,
} from '@/domain/alarmListRows'

/** What a list is showing: the current/history tab and, on the fire and water lists, the type tab. */
export interface AlarmListView {
  flag: AlarmTab
  typeValue: string | number
}

export interface ListQuery {
  call: AnyListCall<AlarmRecord>
  /** Merged over the builder's fields, in order; the status field comes last. */
  fields: Params
  /** Builder fields the query must not carry. */
  omit?: string[]
}

/** A tab's query, its fields and left-out fields checked against the call's own filter. */
function listQuery<Call extends AnyListCall<AlarmRecord>>(call: Call, fields: ListFilter<Call>, omit?: (keyof ListFilter<Call> & string)[]): ListQuery {
  return omit ? { call, fields, omit } : { call, fields }
}

/** The first row of a counters answer, of either list. */
type CounterRecord = api.FireCounters & api.MeterCounters

export interface CounterTile {
  title: string
  tone: 'red' | 'blue' | 'purple'
}

/** A list that shows one kind of device at a time, chosen by a filter field. */
export interface ListKinds {
  field: 'deviceType'
  choices: { value: string; label: string }[]
}

export interface AlarmListConfig {
  drawer: AlarmDrawerKind
  /**
   * The list shows one kind at a time (the detectors: smoke or gas): it names the kind it
   * shows and counts the other, which a tap shows instead. A page parameter of the field's
   * name opens it on that kind (a tapped gas detector's alarm).
   */
  kinds?: ListKinds
  /** A strip of type tabs instead of "当前告警"/"历史告警"; its value joins every list query. */
  typeTabs?: { tabs: TabEntry[]; start: string | number }
  /** `read` gives the counts the answer holds; a counter it leaves out is not known. */
  counters?: { call: AnyListCall<CounterRecord>; tiles: [CounterTile, CounterTile, CounterTile]; read: (first: CounterRecord) => Partial<AlarmTotal> }
  /** 'ready': loaded once when first shown; 'show': reloaded every time the page shows. */
  loadOn: 'ready' | 'show'
  /** The fire list shows the loading indicator for further pages too. */
  loadingOnEveryPage?: boolean
  /** The fire list puts the counts line above its tab strip. */
  headerAboveTabs?: boolean
  queryParamStart: () => DrawerFilter
  query: (s: AlarmListView) => ListQuery
  /** Route of the form a row opens. */
  form: (s: AlarmListView) => PagePath
  /** Added to every row as it arrives. */
  decorate?: (row: AlarmRecord) => AlarmRecord
  row: (row: AlarmRecord, s: AlarmListView) => RowView
  /** The answer field that holds the failure text. */
  failField: 'errmsg' | 'errMessage'
  /** How a refusal is told: a toast, or (water list) an error of the page's notice component. */
  failNotice?: 'toast' | 'message'
}

/** The counters; null while a count is not known (not yet answered, or refused). */
export interface AlarmTotal {
  alarmCount1: number | null
  alarmCount2: number | null
  alarmCount3: number | null
}

export const unknownTotal = (): AlarmTotal => ({ alarmCount1: null, alarmCount2: null, alarmCount3: null })

/** A counter as shown: its number, or "--" while it is not known, never a 0 it has not been told. */
export const counterText = (v: number | null): string => (v === null ? '--' : String(v))

export const currentHistoryTabs: TabEntry[] = [
  { key: 0, title: '当前告警' },
  { key: 1, title: '历史告警' },
]

const noFilter = (): DrawerFilter => ({})
/** A count field of the answer; one that holds no number is not known. */
const count = (v: unknown): number | null => codeNumber(v) ?? null

/** The analog-value tab of the fire list ("4"; the tab key is a text, the start value a number). */
const isAnalog = (s: AlarmListView) => codeNumber(s.typeValue) === 4

const ROOT = '/pages/alarmManagement/' as const

/** A list with the "当前告警"/"历史告警" tabs: a query and a form for each tab. */
interface TabbedList {
  drawer: AlarmDrawerKind
  kinds?: ListKinds
  loadOn: AlarmListConfig['loadOn']
  queryParamStart?: () => DrawerFilter
  now: ListQuery
  history: ListQuery
  forms: [now: PagePath, history: PagePath]
  decorate?: AlarmListConfig['decorate']
  row: (row: AlarmRecord, tab: AlarmTab) => RowView
}

function tabbedList({ now, history, forms, row, queryParamStart = noFilter, ...rest }: TabbedList): AlarmListConfig {
  return {
    ...rest,
    queryParamStart,
    query: (s) => (s.flag === 0 ? now : history),
    form: (s) => forms[s.flag],
    row: (r, s) => row(r, s.flag),
    failField: 'errmsg',
  }
}

function stateBoxList(typeCode: string): AlarmListConfig {
  return tabbedList({
    drawer: 'stateBox',
    loadOn: 'show',
    now: listQuery(api.queryStateBoxOnTime, { dateFlag: 5, typeCode, alarmIsSolved: 0 }),
    history: listQuery(api.queryStateBoxHistory, { dateFlag: 5, typeCode, alarmIsSolved: 1 }),
    forms: [`${ROOT}stateBoxAlarmNowForm`, `${ROOT}stateBoxAlarmHistoryForm`],
    decorate: withLinkDetail,
    row: stateBoxRow,
  })
}

export const alarmListFamily: Record<SystemKey, AlarmListConfig> = {
  fire: {
    drawer: 'fire',
    typeTabs: {
      tabs: [
        { key: '1', title: '火警' },
        { key: '2', title: '故障' },
        { key: '3', title: '动作' },
        { key: '4', title: '模拟量' },
      ],
      start: 1,
    },
    counters: {
      call: api.queryAlarmStatisticalInfo,
      tiles: [
        { title: '火警', tone: 'red' },
        { title: '故障', tone: 'blue' },
        { title: '动作', tone: 'purple' },
      ],
      read: (r) => ({ alarmCount1: count(r.alarmCount1), alarmCount2: count(r.alarmCount2), alarmCount3: count(r.alarmCount3) }),
    },
    loadOn: 'ready',
    loadingOnEveryPage: true,
    headerAboveTabs: true,
    queryParamStart: noFilter,
    query: (s) =>
      isAnalog(s)
        ? listQuery(api.queryAlarmValueOnTime, { alarmIsSolved: 0 }, ['alarm'])
        : listQuery(api.queryOnTimeAlarmRecord, { alarm: s.typeValue, alarmIsSolved: 0 }),
    form: (s) => (isAnalog(s) ? '/pages/alarmManagement/modules/alarmValueForm' : '/pages/alarmManagement/fireAlarmNowForm'),
    row: (r, s) => (isAnalog(s) ? alarmValueRow(r) : fireRow(r)),
    failField: 'errmsg',
  },
  water: {
    drawer: 'water',
    typeTabs: {
      tabs: [
        { key: Utils.pressCode, title: '压力表' },
        { key: Utils.waterCode, title: '液位计' },
        { key: Utils.pumpControlCode, title: '消防水泵' },
      ],
      start: Utils.pressCode,
    },
    counters: {
      call: api.queryMeterWarnCount,
      tiles: [
        { title: '压力异常数', tone: 'blue' },
        { title: '液位异常数', tone: 'blue' },
        { title: '消防水泵异常数', tone: 'blue' },
      ],
      // No field of the answer counts pumps; that tile stays "--", as nothing tells it.
      read: (r) => ({ alarmCount1: count(r.count2), alarmCount2: count(r.count4) }),
    },
    loadOn: 'show',
    queryParamStart: noFilter,
    query: (s) => listQuery(api.queryMeterExceptionRecord, { typeCode: s.typeValue }),
    form: () => '/pages/alarmManagement/waterAlarmNowForm',
    row: (r) => waterRow(r),
    failField: 'errMessage',
    failNotice: 'message',
  },
  // Smoke-exhaust collection terminals and pump controllers, as the device lists ask them.
  stateBox: stateBoxList(Utils.collectionTerminalCode),
  waterPump: stateBoxList(Utils.pumpControlCode),
  detector: tabbedList({
    drawer: 'detector',
    kinds: { field: 'deviceType', choices: alarmDrawers.detector.deviceTypes ?? [] },
    loadOn: 'ready',
    queryParamStart: () => ({ deviceType: Utils.smokeFireTypeCode }),
    now: listQuery(api.queryDetectorOnTime, { warnFlag: 1, solved: 0 }),
    history: listQuery(api.queryDetectorHistory, { warnFlag: 1, solved: 1 }),
    forms: [`${ROOT}modules/nbSgAlarmNowForm`, `${ROOT}modules/nbSgAlarmHistoryForm`],
    row: nbsgRow,
  }),
  elecFire: tabbedList({
    drawer: 'elecFire',
    loadOn: 'show',
    now: listQuery(api.queryElecOnTime, { warnFlag: 1, solved: 0 }),
    history: listQuery(api.queryElecHistory, {}),
    forms: [`${ROOT}modules/elecAlarmNowForm`, `${ROOT}modules/elecAlarmHistoryForm`],
    row: elecRow,
  }),
  callPoint: tabbedList({
    drawer: 'callPoint',
    loadOn: 'ready',
    now: listQuery(api.queryCallPointOnTime, { warnFlag: 1, alarmIsSolved: 0 }),
    history: listQuery(api.queryCallPointHistory, { warnFlag: 1, alarmIsSolved: 1 }),
    forms: [`${ROOT}modules/handAlarmNowForm`, `${ROOT}modules/handAlarmHistoryForm`],
    row: handRow,
  }),
}

/** The kind a list shows by its filter (the first choice when the filter names none), and the other one. */
export function kindsOf(
  kinds: ListKinds,
  filter: Record<string, unknown>,
): { shown: ListKinds['choices'][number]; other: ListKinds['choices'][number] } | null {
  const [first, second] = kinds.choices
  if (!first || !second) return null
  const shown = kinds.choices.find((c) => c.value === filter[kinds.field]) ?? first
  return { shown, other: shown === first ? second : first }
}

/** The list query: the builder's fields, then the list's own fields (the status field last). */
export function buildListQuery(base: ListRequest<Params>, q: ListQuery): ListRequest<Params> {
  const out: ListRequest<Params> = { ...base }
  for (const f of q.omit ?? []) delete out[f]
  return { ...out, ...q.fields }
}
