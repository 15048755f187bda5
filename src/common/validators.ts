// Plain predicates for optional page parameters and record fields.

const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]{2,3}){1,2}$/
const MOBILE = /^1\d{10}$/
const LANDLINE = /^(\d{3,4}-)?\d{7,8}$/
const URL_START = /^https?:\/\//

export const validators = {
  isEmail: (text: unknown): boolean => EMAIL.test(String(text)),
  isMobile: (text: unknown): boolean => MOBILE.test(String(text)),
  /** A landline number, with or without its area code. */
  isLandline: (text: unknown): boolean => LANDLINE.test(String(text)),
  isURL: (text: unknown): boolean => URL_START.test(String(text)),
  /** True when the record has no own fields (a missing record has none). */
  isEmptyObject: (record: object | null | undefined): boolean => record === null || record === undefined || Object.keys(record).length === 0,
  isNull: (value: unknown): value is null => value === null,
  isUndefined: (value: unknown): value is undefined => value === undefined,
}

export default validators
