// What the hazard pages show and send: the code texts, the list row, the record form's
// tabs and which record a hazard's status allows, the record rows and the two payloads.
// Codes arrive as numbers or texts; they are compared loosely throughout.
import type { TabEntry } from '@/components/MaBtnTab.vue'
import type { RowIcon, RowView } from '@/domain/rowView'
import { orNone, row, text, type CardItem } from '@/domain/recordRows'
import { codeNumber, sameCode } from '@/common/utils'
import type { validateRule } from '@/common/validate'
import type { Params } from '@/api/condition'
import type { DetailPhotos, HideFireLogRecord, HideFireRecord } from '@/api/hazards'

export const STATUS_TEXTS = ['待整改', '待验收', '验收合格', '验收不合格'] as const
export const STATUS_TABS: readonly TabEntry[] = STATUS_TEXTS.map((title, key) => ({ key, title }))

const LEVEL_TEXTS = ['', '一级隐患', '二级隐患', '三级隐患']
const SOURCE_TEXTS = ['', '监督上报', '巡查上报', '社会上报']

/** The report form's source choices: the value sent and its label. */
export const SOURCE_CHOICES = [
  { value: '1', label: '监督' },
  { value: '2', label: '巡查' },
  { value: '3', label: '社会' },
] as const

/** The entry of a table indexed by code, the code compared loosely ('' counts as 0); undefined outside it. */
function byCode<T>(table: readonly T[], code: unknown): T | undefined {
  const i = table.findIndex((_, n) => sameCode(code, n))
  return i >= 0 ? table[i] : undefined
}

export const statusText = (code: unknown): string => byCode(STATUS_TEXTS, code) ?? ''
export const levelText = (code: unknown): string => byCode(LEVEL_TEXTS, code) ?? ''
export const sourceText = (code: unknown): string => byCode(SOURCE_TEXTS, code) ?? ''

const STATUS_ICONS: readonly RowIcon[] = ['hazardRectify', 'hazardAccept', 'hazardPassed', 'hazardFailed']

/** The list's filter before the user touched it, and after "重置". */
export const startFilter = (): Params => ({ status: 0 })

export function hideFireRow(r: HideFireRecord): RowView {
  return {
    icon: byCode(STATUS_ICONS, r.status),
    title: text(r.name),
    lines: [`隐患地址:${orNone(r.address)}`],
    time: `上报时间:${orNone(r.createDate)}`,
  }
}

/** The record form's tabs: the hazard, its rectification, and once rectified, the two acceptance results. */
export const HAZARD_TAB = 0
export const RECTIFY_TAB = 1
const RECORD_FORM_TABS: readonly TabEntry[] = [
  { key: HAZARD_TAB, title: '隐患信息' },
  { key: RECTIFY_TAB, title: '整改信息' },
  { key: 2, title: '验收合格' },
  { key: 3, title: '验收不合格' },
]

export function recordTabs(status: unknown): readonly TabEntry[] {
  return (codeNumber(status) ?? 0) > 0 ? RECORD_FORM_TABS : RECORD_FORM_TABS.slice(0, 2)
}

/**
 * Whether a record may be added on this tab: a rectification while the hazard awaits it
 * (status 0), an acceptance of either result while it awaits acceptance (1); nothing once
 * it has been judged.
 */
export function mayAdd(status: unknown, tab: number): boolean {
  if (tab === RECTIFY_TAB) return sameCode(status, 0)
  if (tab === 2 || tab === 3) return sameCode(status, 1)
  return false
}

/** The words of a record tab's rows and add form. */
export interface RecordTexts {
  section: string
  time: string
  person: string
  phone: string
  description: string
  photos: string
  video: string
  audio: string
  placeholder: string
}

const RECTIFY_TEXTS: RecordTexts = {
  section: '整改记录',
  time: '整改时间',
  person: '整改人',
  phone: '整改人电话',
  description: '整改描述',
  photos: '整改照片',
  video: '整改视频',
  audio: '整改音频',
  placeholder: '请输入整改描述',
}
const ACCEPT_TEXTS: RecordTexts = {
  section: '验收记录',
  time: '验收时间',
  person: '验收人',
  phone: '验收人电话',
  description: '验收描述',
  photos: '验收照片',
  video: '验收视频',
  audio: '验收音频',
  placeholder: '请输入验收描述',
}

export const recordTexts = (tab: number): RecordTexts => (tab === RECTIFY_TAB ? RECTIFY_TEXTS : ACCEPT_TEXTS)

/** The time, person and phone rows of a record. */
export function recordItems(r: HideFireLogRecord, t: RecordTexts): CardItem[] {
  return [row(t.time, r.updateDate), row(t.person, r.changer), row(t.phone, r.changerTel)]
}

export function hazardItems(r: HideFireRecord): CardItem[] {
  return [
    row('隐患名称', r.name),
    row('隐患等级', levelText(r.level)),
    row('隐患来源', sourceText(r.sendFlag)),
    row('隐患地址', r.address),
    row('隐患说明', r.detailInfo),
    row('备注', r.remark),
  ]
}

const PHOTO_FIELDS = ['detailPic1', 'detailPic2', 'detailPic3', 'detailPic4', 'detailPic5', 'detailPic6'] as const
const isSet = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The photo locations that are set, in field order. */
export function photosOf(r: DetailPhotos): string[] {
  return PHOTO_FIELDS.map((f) => r[f])
    .filter(isSet)
    .map(String)
}

/** A record's photos in two lines of three; the second line only when its first photo is set. */
export function photoLines(r: DetailPhotos): string[][] {
  const line = (fields: readonly (keyof DetailPhotos)[]) =>
    fields
      .map((f) => r[f])
      .filter(isSet)
      .map(String)
  const first = line(PHOTO_FIELDS.slice(0, 3))
  return isSet(r.detailPic4) ? [first, line(PHOTO_FIELDS.slice(3))] : [first]
}

export const REPORT_RULES: validateRule[] = [
  { name: 'name', type: 'required', errmsg: '请输入隐患名称' },
  { name: 'sendFlag', type: 'required', errmsg: '请选择隐患来源' },
  { name: 'address', type: 'required', errmsg: '请选择隐患地址' },
  { name: 'detailInfo', type: 'required', errmsg: '请输入隐患说明' },
]

export const RECORD_RULES: validateRule[] = [{ name: 'detailInfo', type: 'required', errmsg: '请输入描述' }]

export interface ReportValues {
  name: string
  sendFlag: string
  address: string
  detailInfo: string
  remark: string
}

/** A new hazard as the report sends it; the reporter travels as `sender`, not as `userid`. */
export function reportPayload(values: ReportValues, level: number, who: { deptId: unknown; sender: unknown }, photos: Record<string, string>): Params {
  return { ...values, status: 0, deptId: who.deptId, sender: who.sender, level, ...photos }
}

/** A record as the add form sends it: its kind is the tab it is submitted on. */
export function recordPayload(
  detailInfo: string,
  tab: number,
  hazard: HideFireRecord,
  who: { changer: unknown; changerTel: string },
  photos: Record<string, string>,
): Params {
  return { detailInfo, status: tab, hideFireId: hazard.id, changer: who.changer, changerTel: who.changerTel, ...photos }
}
