// Rule-list validation of form values: the first failing rule decides the message.
import { validators } from './validators'

export type validateType = 'required' | 'equals' | 'eq' | 'number' | 'int' | 'phone' | 'email' | 'pwd' | 'inviteCode' | 'range' | 'lengthRange' | 'regex'

export interface validateRule {
  /** The field of the record to check. */
  name: string
  type: validateType
  errmsg?: string
  /** An empty value fails whatever the type. */
  required?: boolean
  /** For "equals" / "eq": the field that must hold the same value. */
  eqName?: string
  /** Bounds of "range" (value) and "lengthRange" (length); 0 or absent means no bound. */
  min?: number
  max?: number
  regex?: RegExp
}

export interface validateResult {
  isOk: boolean
  errmsg: string
}

const DEFAULT_ERRMSG = '请正确输入所有数据'

// Decimals need a literal point ("1a5" is no number) and 0 or 0.5 are numbers.
const NUMBER = /^-?\d+(\.\d+)?$/
// A whole number without a leading zero; 0 itself is not taken.
const INT = /^-?[1-9]\d*$/
const EMAIL = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const PWD = /^.{6,16}$/u
const INVITE_CODE = /^[A-Za-z0-9]{6,16}$/

const matches = (pattern: RegExp, value: unknown): boolean => pattern.test(String(value))

export const isNumber = (value: unknown): boolean => matches(NUMBER, value)
export const isInt = (value: unknown): boolean => matches(INT, value)
/** A mobile number (a landline is `validators.isLandline`). */
export const isPhone = validators.isMobile
export const isEmail = (value: unknown): boolean => matches(EMAIL, value)
export const isPwd = (value: unknown): boolean => matches(PWD, value)
export const isInviteCode = (value: unknown): boolean => matches(INVITE_CODE, value)

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  return false
}

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : Array.from(String(value)).length
}

/** Whether a non-empty value breaks its rule. */
function fails(rule: validateRule, value: unknown, record: Record<string, unknown>): boolean {
  switch (rule.type) {
    case 'equals':
    case 'eq':
      return value !== (rule.eqName === undefined ? undefined : record[rule.eqName])
    case 'number':
      return !isNumber(value)
    case 'int':
      return !isInt(value)
    case 'phone':
      return !isPhone(value)
    case 'email':
      return !isEmail(value)
    case 'pwd':
      return !isPwd(value)
    case 'inviteCode':
      return !isInviteCode(value)
    case 'range': {
      if (!isNumber(value)) return true
      const n = Number(value)
      if (n === 0) return false
      return (!!rule.min && n < rule.min) || (!!rule.max && n > rule.max)
    }
    case 'lengthRange': {
      const length = lengthOf(value)
      return (!!rule.min && length < rule.min) || (!!rule.max && length > rule.max)
    }
    case 'regex':
      // search() ignores and keeps lastIndex, so a /g pattern gives the same answer every time.
      return rule.regex !== undefined && String(value).search(rule.regex) === -1
    default:
      return false
  }
}

/** Runs the rules in order over the record; reports the first that fails. */
export function validate(record: object | null | undefined, rules?: ReadonlyArray<validateRule | null | undefined> | null): validateResult {
  const values = (record ?? {}) as Record<string, unknown>
  for (const rule of rules ?? []) {
    if (!rule || !rule.name || !rule.type) continue
    const value = Object.hasOwn(values, rule.name) ? values[rule.name] : undefined
    const broken = isEmpty(value) ? rule.type === 'required' || !!rule.required : fails(rule, value, values)
    if (broken) return { isOk: false, errmsg: rule.errmsg || DEFAULT_ERRMSG }
  }
  return { isOk: true, errmsg: '' }
}
