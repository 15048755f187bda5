// Shared codes, identity builders and formatting. No state of its own: the builders
// read local storage at the moment they are called, so a logout or a department
// switch is seen by the very next request.
import { platform } from '@/platform'

/** Every local-storage key the app uses, in one place. */
export const storageKeys = {
  userid: 'userid',
  rememberPsw: 'rememberPsw',
  /** Set when this browser's password store gave back no password remembered at a login. */
  passwordNotKept: 'passwordNotKept',
  deptId: 'deptId',
  deptName: 'deptName',
  menus: 'menus',
  openAppPush: 'openAppPush',
  sound: 'sound',
  shake: 'shake',
  backUrl: 'backUrl',
  /** Set once the first-start privacy prompt was accepted. */
  privacyAccepted: 'privacyAccepted',
  /** Entries of forms left unsent, by user, route and record. */
  formDrafts: 'formDrafts',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

/** An id as it sits in storage: the server's number or text, '' when never stored. */
export type StoredId = string | number

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/

/**
 * A record code as a number: a number, or the decimal text of one. Anything else
 * (the empty text, null, "1a", an object) is no code at all.
 */
export function codeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined
}

/** The text a code stands for in a table indexed by code; nothing for a code outside it. */
export function codeText(table: readonly string[], code: unknown): string | undefined {
  const n = codeNumber(code)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < table.length ? table[n] : undefined
}

/**
 * Compares two codes the way the server's mixed number/text fields need:
 * 1 equals "1", the empty text counts as 0, null and absent match only each other,
 * two texts must be the same text.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined)
  }
  if (typeof a === 'number' && typeof b === 'string') return textEqualsNumber(b, a)
  if (typeof a === 'string' && typeof b === 'number') return textEqualsNumber(a, b)
  return false
}

function textEqualsNumber(text: string, n: number): boolean {
  if (text.trim() === '') return n === 0
  const value = codeNumber(text)
  return value !== undefined && value === n
}

function storedId(key: StorageKey): StoredId {
  const value = platform.storage.getStorageSync<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

export interface PageIdentityParams {
  pageNum: number | string
  pageSize: number | string
  userid: StoredId
  userid_datasource: StoredId
}

export interface DeptIdentityParams {
  deptId: StoredId
  userid_datasource: StoredId
}

export interface DeptUserIdentityParams extends DeptIdentityParams {
  userid: StoredId
}

function postparamspageWithNoDeptId(pageNum: number | string, pageSize: number | string): PageIdentityParams {
  const userid = storedId(storageKeys.userid)
  return { pageNum, pageSize, userid, userid_datasource: userid }
}

function postparams(): DeptIdentityParams {
  return { deptId: storedId(storageKeys.deptId), userid_datasource: storedId(storageKeys.userid) }
}

function postparamsWithDeptIdAndUserId(): DeptUserIdentityParams {
  const userid = storedId(storageKeys.userid)
  return { deptId: storedId(storageKeys.deptId), userid_datasource: userid, userid }
}

const WATER_CODE = 'QVWM'

/**
 * Status text of a level or pressure meter. The code may arrive as a number or as
 * its decimal text; the empty text and null are no status and give ''.
 */
function setDeviceNetWorkStatus(typeCode: unknown, status: unknown): string {
  const what = typeCode === WATER_CODE ? '液位' : '压力'
  switch (codeNumber(status)) {
    case 0:
      return '正常'
    case -1:
      return '离线'
    case 1:
      return '温度下限报警'
    case 2:
      return '温度上限报警'
    case 10:
      return `${what}下限报警`
    case 20:
      return `${what}上限报警`
    case 11:
      return `${what}下限报警、温度下限报警`
    case 12:
      return `${what}下限报警、温度上限报警`
    case 21:
      return `${what}上限报警 温度下限报警`
    case 22:
      return `${what}上限报警 温度上限报警`
    default:
      return ''
  }
}

/** A record whose null fields became empty texts. */
export type Transferred<T> = { [K in keyof T]: null extends T[K] ? Exclude<T[K], null> | '' : T[K] }

/**
 * Copy of a record with null fields turned into '' so empty server fields show as
 * empty inputs. Same own fields in the same order; nested values are shared.
 * A missing record gives an empty one rather than breaking the form.
 */
function TransferData<T extends object>(record: T | null | undefined): Transferred<T> {
  const copy: Record<string, unknown> = {}
  if (record === null || record === undefined) return copy as Transferred<T>
  for (const [key, value] of Object.entries(record)) copy[key] = value === null ? '' : value
  return copy as Transferred<T>
}

function checkTime(n: number): number | string {
  return n < 10 ? `0${n}` : n
}

function GetNowDateHMS(): string {
  const d = new Date()
  return `${d.getFullYear()}-${checkTime(d.getMonth() + 1)}-${checkTime(d.getDate())} ${checkTime(d.getHours())}:${checkTime(d.getMinutes())}:${checkTime(d.getSeconds())}`
}

// A server date-time without a zone is local time: "2024-01-05 10:04:07", "2024/01/05",
// "2024-01-05T10:04:07.250". Reading it by hand avoids engines that refuse the space form.
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

function readTime(value: number | string): Date | undefined {
  let date: Date
  if (typeof value === 'number') {
    date = new Date(value)
  } else {
    const text = value.trim()
    const local = LOCAL_DATE_TIME.exec(text)
    if (/^\d+$/.test(text)) {
      date = new Date(Number(text))
    } else if (local) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = local
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')))
    } else {
      date = new Date(text)
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export type TimePattern = 'yyyy-mm-dd HH:mm' | 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd' | 'mm-dd' | 'HH:mm' | 'mm-dd HH:mm'

/** A time (epoch milliseconds or a server date-time text) as text by pattern; '' for no time. */
function formatTime(value: number | string | null | undefined, pattern: TimePattern | (string & {}) = 'yyyy-mm-dd HH:mm'): string {
  if (value === null || value === undefined || value === '') return ''
  const date = readTime(value)
  if (!date) return ''
  const y = date.getFullYear()
  const mo = pad2(date.getMonth() + 1)
  const d = pad2(date.getDate())
  const h = pad2(date.getHours())
  const mi = pad2(date.getMinutes())
  const s = pad2(date.getSeconds())
  switch (pattern) {
    case 'yyyy-mm-dd HH:mm':
      return `${y}-${mo}-${d} ${h}:${mi}`
    case 'yyyy-MM-dd HH:mm:ss':
      return `${y}-${mo}-${d} ${h}:${mi}:${s}`
    case 'yyyy-MM-dd':
      return `${y}-${mo}-${d}`
    case 'mm-dd':
      return `${mo}-${d}`
    case 'HH:mm':
      return `${h}:${mi}`
    case 'mm-dd HH:mm':
      return `${mo}-${d} ${h}:${mi}`
    default:
      return ''
  }
}

/** A number (or numeric text) with a fixed count of decimals; '' for anything that is no number. */
function formatDecimal(value: unknown, digits: number): string {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value)
  else return ''
  return Number.isFinite(n) ? n.toFixed(digits) : ''
}

export const Utils = {
  waterCode: WATER_CODE,
  pressCode: 'QVPM',
  collectionBoxCode: 'QVCB',
  transputers: 'EITM',
  transputersQV: 'QVTM',
  elecFireDeviceTypeCode: 'QVEFM',
  smokeFireTypeCode: 'QVSFM',
  gasFireTypeCode: 'QVGFM',
  handleButtonTypeCode: 'QVHR',
  hostTypeCode: 'QVHOST',
  collectionTerminalCode: 'QVCT',
  listSize: '1000',
  oldStateBoxMeterId: '11202001050001',
  pumpControlCode: 'QVPC',
  appType: 2 as number,
  /** 0 the standard edition, 1 the customer edition (pictures prefixed "tevn"). */
  customerType: 0 as 0 | 1,
  postparamspageWithNoDeptId,
  postparams,
  postparamsWithDeptIdAndUserId,
  setDeviceNetWorkStatus,
  TransferData,
  checkTime,
  GetNowDateHMS,
  formatTime,
  formatDecimal,
}

export type UtilsType = typeof Utils

export default Utils
