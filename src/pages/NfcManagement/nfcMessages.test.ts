/*
 * Checks which posted messages are accepted and which form address a tag text leads to. Events are
 * fed through nfcMessageOf, and addresses built by formUrlFor are decoded again to prove the text
 * survives.
 */
import { describe, expect, it } from 'vitest'
import { formUrlFor, nfcMessageOf } from './nfcMessages'

const event = (...data: unknown[]) => ({ detail: { data } })

describe('messages of the local NFC page', () => {
  it.each<[string, unknown, unknown]>([
    ['a read', { action: 'readSuccess', id: ' XC-002 ' }, { action: 'readSuccess', id: ' XC-002 ' }],
    ['a scan', { action: 'scan', extra: 1 }, { action: 'scan' }],
    ['a read without id', { action: 'readSuccess' }, undefined],
    ['a read whose id is no text', { action: 'readSuccess', id: { toString: 'x' } }, undefined],
    ['an unknown action', { action: 'navigate', url: '/x' }, undefined],
    ['a text', 'readSuccess', undefined],
    ['null', null, undefined],
  ])('takes %s', (_name, data, taken) => {
    // The second entry is itself a valid scan, so a rejected first item must give undefined rather
    // than fall through to it.
    expect(nfcMessageOf(event(data, { action: 'scan' }))).toEqual(taken)
  })

  it('takes nothing from an event without data', () => {
    expect(nfcMessageOf(event())).toBeUndefined()
    expect(nfcMessageOf({ detail: { data: null } } as never)).toBeUndefined()
  })
})

describe('the form a read opens', () => {
  // Only flag 2 picks the offline form. Left unencoded, the & in the first tag would end the `id`
  // parameter and the # would start a fragment.
  it.each([
    ['1', '  XC-一号楼%1&A#\n', '/pages/NfcManagement/xcItemEditForm?id=XC-%E4%B8%80%E5%8F%B7%E6%A5%BC%251%26A%23'],
    ['', 'a?b', '/pages/NfcManagement/xcItemEditForm?id=a%3Fb'],
    ['3', 'XC-002', '/pages/NfcManagement/xcItemEditForm?id=XC-002'],
    ['2', ' XC-002 ', '/pages/xcPlanManagement/xcPlanLeaveItemForm?id=XC-002'],
  ])('flag %j, tag %j', (flag, text, url) => {
    expect(formUrlFor(flag, text)).toBe(url)
    // Decoded once, the form gets the trimmed text back unchanged.
    expect(decodeURIComponent(url.split('?id=')[1])).toBe(text.trim())
  })
})
