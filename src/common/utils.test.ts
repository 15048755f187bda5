/*
 * Pins the shared helpers with tables of inputs and expected results: code comparison, identity
 * records, meter status texts, null replacement, and time and number formatting. The identity
 * cases write to the fake storage before calling a builder, because the builders read it on each
 * call. Dates are built from local calendar parts and formatted by local getters, so the expected
 * texts do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Utils, codeText, sameCode, storageKeys } from './utils'
import { fakes } from '@/test/fakePlatform'

/**
 * Takes the month as 1 to 12 and shifts it, because the Date constructor counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('sameCode', () => {
  // A number and a text compare by value, so 1 matches "1.0" and " 1 "; two texts must be
  // identical, so "1" and "1.0" differ. The empty text equals 0 only against a number, which is
  // why "" and "0" do not match. The long id stays below 2^53, so turning its text into a number
  // loses no digits.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [0, '', true],
    [0.5, '0.5', true],
    [1, '1.0', true],
    [1, ' 1 ', true],
    ['1', '1', true],
    ['1', '1.0', false],
    ['', '0', false],
    [null, 0, false],
    [undefined, 0, false],
    [null, '', false],
    [null, undefined, true],
    [1, '1a', false],
    [1, true, false],
    [11202001050001, '11202001050001', true],
  ])('sameCode(%j, %j) is %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected)
    // The swapped call matters because sameCode handles number-with-text and text-with-number in
    // separate branches.
    expect(sameCode(b, a)).toBe(expected)
  })

  it('codeText reads a number or its text, and nothing else', () => {
    const table = ['a', 'b']
    // With a table of two entries, 2 is the first index past the end. Unlike in sameCode, the
    // empty text is not read as 0 here, so it does not pick "a".
    expect([1, '1', '', null, 2, -1, 0.5, '1a'].map((c) => codeText(table, c))).toEqual([
      'b',
      'b',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('request builders', () => {
  it('read deptId and userid at call time, not at import time', () => {
    fakes.storage.setStorageSync(storageKeys.userid, 'u1')
    fakes.storage.setStorageSync(storageKeys.deptId, 'D1')
    expect(Utils.postparams()).toEqual({ deptId: 'D1', userid_datasource: 'u1' })
    expect(Utils.postparamsWithDeptIdAndUserId()).toEqual({ deptId: 'D1', userid_datasource: 'u1', userid: 'u1' })
    expect(Utils.postparamspageWithNoDeptId(1, 100)).toEqual({ pageNum: 1, pageSize: 100, userid: 'u1', userid_datasource: 'u1' })

    fakes.storage.setStorageSync(storageKeys.deptId, 42)
    // A numeric id comes back as a number; it is not turned into text on the way out.
    expect(Utils.postparams().deptId).toBe(42)
  })

  it('give empty texts after logout, and each call a new record', () => {
    fakes.storage.setStorageSync(storageKeys.userid, 'u1')
    fakes.storage.setStorageSync(storageKeys.deptId, 'D1')
    const before = Utils.postparams()
    fakes.storage.removeStorageSync(storageKeys.userid)
    fakes.storage.removeStorageSync(storageKeys.deptId)
    expect(Utils.postparamsWithDeptIdAndUserId()).toEqual({ deptId: '', userid_datasource: '', userid: '' })
    expect(Utils.postparamspageWithNoDeptId(2, 10)).toEqual({ pageNum: 2, pageSize: 10, userid: '', userid_datasource: '' })
    // A record built earlier is a snapshot: clearing storage afterwards does not change it.
    expect(before).toEqual({ deptId: 'D1', userid_datasource: 'u1' })
    // Separate objects let one caller add fields to its record without altering another's.
    expect(Utils.postparams()).not.toBe(Utils.postparams())
  })
})

describe('setDeviceNetWorkStatus', () => {
  // In the combined codes the tens digit gives the level or pressure limit and the units digit the
  // temperature limit, 1 for lower and 2 for upper: 21 is upper level with lower temperature. 11
  // and 12 join their parts with "、", 21 and 22 with a space, and the texts are compared exactly.
  // Null must not be read as 0, which would show a meter without status as normal.
  it.each([
    [0, '正常', '正常'],
    [-1, '离线', '离线'],
    [1, '温度下限报警', '温度下限报警'],
    [2, '温度上限报警', '温度上限报警'],
    [10, '液位下限报警', '压力下限报警'],
    [20, '液位上限报警', '压力上限报警'],
    [11, '液位下限报警、温度下限报警', '压力下限报警、温度下限报警'],
    [12, '液位下限报警、温度上限报警', '压力下限报警、温度上限报警'],
    [21, '液位上限报警 温度下限报警', '压力上限报警 温度下限报警'],
    [22, '液位上限报警 温度上限报警', '压力上限报警 温度上限报警'],
    [3, '', ''],
    ['10', '液位下限报警', '压力下限报警'],
    ['', '', ''],
    [null, '', ''],
  ])('status %j: level "%s", pressure "%s"', (status, level, pressure) => {
    expect(Utils.setDeviceNetWorkStatus(Utils.waterCode, status)).toBe(level)
    expect(Utils.setDeviceNetWorkStatus(Utils.pressCode, status)).toBe(pressure)
  })

  it('uses the level wording only for the exact level code', () => {
    // The type code is compared case-sensitively, and whatever is not the level code gets the
    // pressure wording, undefined included.
    expect(Utils.setDeviceNetWorkStatus('qvwm', 10)).toBe('压力下限报警')
    expect(Utils.setDeviceNetWorkStatus(undefined, 20)).toBe('压力上限报警')
  })
})

describe('TransferData', () => {
  it('turns nulls into empty texts and keeps every other field, order and nested value', () => {
    const photos = ['a.jpg']
    const record = { id: 7, solveRemark: null, zero: 0, flag: false, none: undefined, photos }
    const copy = Utils.TransferData(record)
    expect(copy).toEqual({ id: 7, solveRemark: '', zero: 0, flag: false, none: undefined, photos })
    // toEqual treats an undefined field like an absent one, so the key list is what proves that
    // "none" was kept and the order held.
    expect(Object.keys(copy)).toEqual(['id', 'solveRemark', 'zero', 'flag', 'none', 'photos'])
    expect('solveTime' in copy).toBe(false)
    // The copy is shallow: changing the array through the copy also changes the record's.
    expect(copy.photos).toBe(photos)
    expect(record.solveRemark).toBeNull()
  })

  it('gives an empty record for a missing one', () => {
    expect(Utils.TransferData(null)).toEqual({})
  })
})

describe('GetNowDateHMS and checkTime', () => {
  afterEach(() => void vi.useRealTimers())

  it.each([
    [new Date(2024, 2, 5, 8, 7, 9), '2024-03-05 08:07:09'],
    [new Date(2023, 11, 31, 23, 59, 58), '2023-12-31 23:59:58'],
    [new Date(2024, 0, 10, 0, 0, 0), '2024-01-10 00:00:00'],
  ])('%s → %s', (now, expected) => {
    vi.useFakeTimers()
    // GetNowDateHMS takes no argument and reads the clock itself, so the clock has to be pinned
    // before the call.
    vi.setSystemTime(now)
    expect(Utils.GetNowDateHMS()).toBe(expected)
  })

  it('checkTime pads below 10 only', () => {
    // From 10 upwards the number itself is returned, not its text, so the result type is mixed.
    expect([0, 9, 10, 59].map(Utils.checkTime)).toEqual(['00', '09', 10, 59])
  })
})

describe('formatTime', () => {
  const t = at(2024, 1, 5, 10, 4, 7, 250)

  // Patterns are matched as whole strings, not parsed letter by letter: "mm" is the month in
  // "mm-dd" but the minutes in "HH:mm". A spelling outside the known list gives the empty text,
  // even if it looks like a valid pattern.
  it.each([
    [undefined, '2024-01-05 10:04'],
    ['yyyy-mm-dd HH:mm', '2024-01-05 10:04'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 10:04:07'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['mm-dd', '01-05'],
    ['HH:mm', '10:04'],
    ['mm-dd HH:mm', '01-05 10:04'],
    ['yyyy/MM/dd', ''],
    ['YYYY-MM-DD', ''],
  ])('pattern %j gives %j', (pattern, expected) => {
    expect(Utils.formatTime(t, pattern)).toBe(expected)
  })

  it.each([
    ['server text', '2024-01-05 10:04:07'],
    ['text with T and milliseconds', '2024-01-05T10:04:07.250'],
    ['slashed text', '2024/01/05 10:04:07'],
    ['milliseconds as text', String(t)],
  ])('reads a %s as local time', (_, value) => {
    expect(Utils.formatTime(value, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-05 10:04:07')
  })

  it('reads a date without a clock as midnight', () => {
    // JavaScript's own parser takes a date-only ISO text as UTC, which would show another hour in
    // most zones; readTime builds it from local parts instead.
    expect(Utils.formatTime('2024-01-05', 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-05 00:00:00')
  })

  it.each([null, undefined, '', 'not a time'])('gives the empty text for %j', (value) => {
    expect(Utils.formatTime(value)).toBe('')
  })
})

describe('formatDecimal', () => {
  // 87.5 / 100 is exactly 0.875 in binary, so toFixed(2) rounds it up to 0.88. Null and blank text
  // need their own checks because Number() turns both into 0, which would print as "0.00".
  it.each([
    [0, 1, '0.0'],
    [0, 2, '0.00'],
    [87.5 / 100, 2, '0.88'],
    [12, 1, '12.0'],
    ['3.14159', 2, '3.14'],
    [null, 2, ''],
    [undefined, 2, ''],
    ['', 2, ''],
    ['  ', 2, ''],
    ['undefined', 2, ''],
    ['abc', 2, ''],
    [Number.NaN, 2, ''],
    [{}, 2, ''],
  ])('formatDecimal(%j, %i) is %j', (value, digits, expected) => {
    expect(Utils.formatDecimal(value, digits)).toBe(expected)
  })
})
