/*
 * Checks the form rules from three sides: the single predicates against good and bad values,
 * `validate` with its rule lists, and the looser `validators` object. Most rule cases go through
 * `check`, which wraps one value in a one-field record with one rule, so a row only states the
 * value, the rule and the outcome. An empty value is settled by `required` before the rule's type
 * is looked at, and the tables keep those two paths apart. Nothing is shared between cases but
 * constants.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isInt, isInviteCode, isNumber, isPhone, isPwd, validate, type validateRule } from './validate'
import { validators } from './validators'

/**
 * The rule is spread after `errmsg: 'bad'`, so a case that brings its own text replaces the
 * placeholder. `name` is left out of the type because the value sits under `v`.
 */
const check = (value: unknown, rule: Omit<validateRule, 'name'>) => validate({ v: value }, [{ name: 'v', errmsg: 'bad', ...rule }])

describe('validate predicates', () => {
  // The predicates test `String(value)`: the number 13800138000 passes as its text, while null
  // becomes "null" and fails. `isInt` wants a first digit from 1 to 9, which shuts out 0, "007"
  // and "-0". "123\n456" has seven characters, inside the 6 to 16 allowed, and fails only because
  // the dot in the pattern does not match a line break.
  it.each([
    ['isNumber', isNumber, ['0', 0, '0.5', '12.5', '3', '-7', '-0.25', '007'], ['1a5', '1.', '.5', '', '1.2.3', '- 1', '1e3', null]],
    ['isInt', isInt, [3, '-12', '100'], ['0', 0, '0.5', '007', '-0', '1a', '', null]],
    ['isPhone', isPhone, ['13800138000', 13800138000], ['1380013800', '138001380001', '23800138000', '1380013800a']],
    ['isEmail', isEmail, ['a@b.cn', 'first.last+tag@mail.example.com', "o'neil@x-y.org", 'a_1@b.c-d'], ['a@bxcn', 'a@b', '@b.cn', 'a b@c.cn', 'a@b.cn.']],
    ['isPwd', isPwd, ['123456', 'abcdefghijklmnop', '密码密码密码', '😀😀😀😀😀😀'], ['12345', 'abcdefghijklmnopq', '123\n456', '']],
    ['isInviteCode', isInviteCode, ['abc123', 'ABCDEFGHIJKLMNOP'], ['abc12', 'abc_123', 'abcdefghijklmnopq', '邀请码邀请码']],
  ] as const)('%s', (_, predicate, good, bad) => {
    for (const v of good) expect(predicate(v), String(v)).toBe(true)
    for (const v of bad) expect(predicate(v), String(v)).toBe(false)
  })
})

describe('validate', () => {
  it('passes with no rules, an empty list, or entries that are missing or lack name or type', () => {
    const pass = { isOk: true, errmsg: '' }
    expect(validate({ a: '' })).toEqual(pass)
    expect(validate({ a: '' }, [])).toEqual(pass)
    // Run as a normal rule, the entry with an empty name would look up a field that is absent and
    // fail as required, so a pass proves that such entries are skipped.
    expect(validate({ a: '' }, [null, undefined, { name: '', type: 'required' }, { type: 'required' } as validateRule])).toEqual(pass)
  })

  // Emptiness goes by length, not truthiness: 0 is a value, and a single blank counts because the
  // text is not trimmed.
  it.each([
    ['empty text', '', false],
    ['null', null, false],
    ['absent', undefined, false],
    ['empty list', [], false],
    ['number 0', 0, true],
    ['text "0"', '0', true],
    ['blank text', ' ', true],
    ['list with an entry', ['x'], true],
  ])('"required" with %s: isOk %s', (_, value, isOk) => {
    expect(check(value, { type: 'required' }).isOk).toBe(isOk)
  })

  it('reports the rule text, or the default text when the rule has none', () => {
    expect(validate({ name: '' }, [{ name: 'name', type: 'required', errmsg: '请输入隐患名称' }])).toEqual({ isOk: false, errmsg: '请输入隐患名称' })
    expect(validate({}, [{ name: 'x', type: 'required' }])).toEqual({ isOk: false, errmsg: '请正确输入所有数据' })
  })

  it('stops at the first failing rule', () => {
    const rules: validateRule[] = [
      { name: 'a', type: 'required', errmsg: 'A' },
      { name: 'b', type: 'phone', errmsg: 'B' },
      { name: 'c', type: 'required', errmsg: 'C' },
    ]
    // Field `c` is empty and would fail too, but the loop returns at `b`, so the order of the
    // rules decides which message the user sees.
    expect(validate({ a: 'ok', b: '123', c: '' }, rules).errmsg).toBe('B')
  })

  it.each([
    ['10 digits', '1380013800', false],
    ['11 digits', '13800138000', true],
    ['empty', '', false],
  ])('"phone" with required set, %s: isOk %s', (_, value, isOk) => {
    // The two failures take different paths: ten digits break the phone pattern, while the empty
    // text is stopped by `required` before the pattern runs. On success the message is '' even
    // though the rule has one.
    expect(check(value, { type: 'phone', required: true, errmsg: '请输入正确的手机号' })).toEqual({ isOk, errmsg: isOk ? '' : '请输入正确的手机号' })
  })

  it('skips an empty value of an optional rule, whatever its type', () => {
    // Each of these types would refuse '' if it ran; "equals", for example, has no `eqName` here
    // and would compare '' with undefined. Passing therefore shows that the type check is skipped.
    for (const type of ['phone', 'number', 'email', 'equals', 'range', 'regex'] as const) {
      expect(check('', { type, regex: /x/, min: 3 }).isOk, type).toBe(true)
    }
  })

  // Bounds are tested for truthiness, so a `min` of 0 sets no limit, and a "range" value of 0
  // returns before the bounds are read. Text length counts characters (火灾报警 is 4, above 3) and
  // list length counts entries. An unknown type reaches the default branch and passes.
  it.each<[string, unknown, Omit<validateRule, 'name'>, boolean]>([
    ['number 0', '0', { type: 'number' }, true],
    ['number 0.5', '0.5', { type: 'number' }, true],
    ['number 12.5', 12.5, { type: 'number' }, true],
    ['number 1a5', '1a5', { type: 'number' }, false],
    ['int 0', 0, { type: 'int' }, false],
    ['int 2.5', '2.5', { type: 'int' }, false],
    ['email', 'a@b.cn', { type: 'email' }, true],
    ['email without point', 'a@bxcn', { type: 'email' }, false],
    ['pwd too short', '12345', { type: 'pwd' }, false],
    ['inviteCode', 'Ab12Cd', { type: 'inviteCode' }, true],
    ['range inside', '5', { type: 'range', min: 1, max: 10 }, true],
    ['range decimal inside', '0.5', { type: 'range', min: 0.1, max: 1 }, true],
    ['range below min', '0.5', { type: 'range', min: 1, max: 10 }, false],
    ['range above max', 12.5, { type: 'range', min: 1, max: 10 }, false],
    ['range zero is never out of range', 0, { type: 'range', min: 1, max: 10 }, true],
    ['range no number', '1a5', { type: 'range', max: 10 }, false],
    ['range without bounds', '-999', { type: 'range' }, true],
    ['lengthRange inside', 'abc', { type: 'lengthRange', min: 2, max: 3 }, true],
    ['lengthRange too short', 'a', { type: 'lengthRange', min: 2, max: 3 }, false],
    ['lengthRange too long', '火灾报警', { type: 'lengthRange', min: 2, max: 3 }, false],
    ['lengthRange of a list', ['a', 'b'], { type: 'lengthRange', max: 1 }, false],
    ['lengthRange min 0 is no bound', 'a', { type: 'lengthRange', min: 0, max: 3 }, true],
    ['regex match', 'AB-12', { type: 'regex', regex: /^[A-Z]+-\d+$/ }, true],
    ['regex mismatch', 'ab-12', { type: 'regex', regex: /^[A-Z]+-\d+$/ }, false],
    ['regex without a pattern', 'x', { type: 'regex' }, true],
    ['unknown type', 'x', { type: 'colour' as validateRule['type'] }, true],
  ])('%s: isOk %s', (_, value, rule, isOk) => {
    expect(check(value, rule).isOk).toBe(isOk)
  })

  it('a global regex gives the same answer on every run', () => {
    const rule: validateRule = { name: 'v', type: 'regex', regex: /\d/g }
    // With `test()`, the first match in "a1" would leave `lastIndex` at 2, the second run would
    // start there and miss, and the answers would be true, false, true.
    expect([1, 2, 3].map(() => validate({ v: 'a1' }, [rule]).isOk)).toEqual([true, true, true])
  })

  it.each([
    ['same text', 'abc', 'abc', true],
    ['different text', 'abc', 'abd', false],
    ['number and its text', 1, '1', false],
    ['other field absent', 'abc', undefined, false],
  ])('"equals" and "eq", %s: isOk %s', (_, value, other, isOk) => {
    for (const type of ['equals', 'eq'] as const) {
      // The comparison is strict, so 1 and "1" differ, and an absent other field reads as
      // undefined, which a filled value never equals.
      expect(validate({ pwd: value, pwd2: other }, [{ name: 'pwd', type, eqName: 'pwd2' }]).isOk).toBe(isOk)
    }
  })

  it('tolerates a missing record', () => {
    // A null record is read as an empty one, so the required field is reported as missing instead
    // of the call throwing.
    expect(validate(null, [{ name: 'a', type: 'required', errmsg: 'A' }])).toEqual({ isOk: false, errmsg: 'A' })
  })
})

describe('validators', () => {
  it.each([
    ['isEmail', validators.isEmail, ['a.b_c-d@mail.com', 'x@y.com.cn', 'x@y-z.org'], ['x@yxcom', 'x@y.c', 'x@y.com.cn.xx', 'x+y@z.com', '']],
    ['isMobile', validators.isMobile, ['13800138000'], ['1380013800', '23800138000', '138-0013-8000']],
    ['isLandline', validators.isLandline, ['0571-88889999', '010-1234567', '88889999'], ['12345', '0571-123456789', '57-1234567']],
    ['isURL', validators.isURL, ['http://a.cn', 'https://a.cn/x'], ['ftp://a.cn', 'www.a.cn', 'https:/a.cn', ' http://a.cn']],
  ] as const)('%s', (_, predicate, good, bad) => {
    for (const v of good) expect(predicate(v), v).toBe(true)
    for (const v of bad) expect(predicate(v), v).toBe(false)
  })

  it('tell absent, null and empty records apart', () => {
    expect([undefined, null, '', 0].map(validators.isUndefined)).toEqual([true, false, false, false])
    expect([undefined, null, '', 0].map(validators.isNull)).toEqual([false, true, false, false])
    // A key holding undefined is still an own key, so that record is not empty, while an inherited
    // field does not count.
    expect([{}, { a: undefined }, Object.create({ inherited: 1 }) as object].map(validators.isEmptyObject)).toEqual([true, false, true])
  })
})
