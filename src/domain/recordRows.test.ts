/*
 * Checks the small text helpers with filled and empty fields, each case holding a finished text
 * beside the one expected.
 */
import { describe, expect, it } from 'vitest'
import { inBrackets, orNone, personWithPhone, withUnit } from './recordRows'

// A field that holds nothing never leaves its frame behind: no lone unit, no empty brackets.
describe('texts around a field that may be empty', () => {
  // Zero must survive the fallback: it becomes the text "0", which is truthy, so "--" replaces
  // only texts that are empty.
  it.each([
    ['a value', orNone(23), '23'],
    ['zero is a value', orNone(0), '0'],
    ['nothing', orNone(null), '--'],
    ['the empty text', orNone(''), '--'],
    ['a unit after a value', withUnit(3000, 'mv'), '3000mv'],
    ['a unit without a value', withUnit(undefined, '(mv)'), '--'],
    ['a note', inBrackets('主电故障'), '(主电故障)'],
    ['no note', inBrackets(null), ''],
    ['a person and a phone', personWithPhone('zhangsan', '13800000002'), 'zhangsan(13800000002)'],
    ['a person without a phone', personWithPhone('zhangsan', ''), 'zhangsan'],
    ['only a phone', personWithPhone(null, '13800000002'), '--(13800000002)'],
    ['neither', personWithPhone(null, undefined), '--'],
  ])('%s', (_, shown, expected) => expect(shown).toBe(expected))
})
