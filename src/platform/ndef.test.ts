/*
 * Checks the tag format in both directions: the bytes textMessage puts in its record, and what
 * tagText makes of records shaped as a reader hands them over. The two empty results differ:
 * undefined means the tag holds no text of this format, '' means a matching record without
 * payload.
 */
import { describe, expect, it } from 'vitest'
import { tagText, textMessage, type NdefRecordLike } from './ndef'

const utf8 = (text: string) => new TextEncoder().encode(text)
const mime = (bytes: Uint8Array, mediaType = 'text/plain'): NdefRecordLike => ({
  recordType: 'mime',
  mediaType,
  data: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
})

describe('the patrol tag format', () => {
  it('writes one "text/plain" MIME record holding the UTF-8 bytes, and reads it back unchanged', () => {
    // The outer space and newline would reveal a trim, and the Chinese characters a payload not
    // encoded as UTF-8.
    const text = ' XC-一号楼%1&A#\n'
    const message = textMessage(text)
    expect(message.records).toHaveLength(1)
    expect(message.records[0]).toMatchObject({ recordType: 'mime', mediaType: 'text/plain' })
    expect([...message.records[0].data!]).toEqual([...utf8(text)])
    // Read back untrimmed: trimming is the host page's step.
    expect(tagText([mime(message.records[0].data!)])).toBe(text)
  })

  it('reads a payload that sits inside a larger buffer, and a media type with its charset', () => {
    // Ten bytes, of which the view covers six from offset 2. Decoding the whole buffer would give
    // "xxXC-002yy".
    const buffer = utf8('xxXC-002yy')
    expect(tagText([{ recordType: 'mime', mediaType: 'text/plain; charset=utf-8', data: new DataView(buffer.buffer, 2, 6) }])).toBe('XC-002')
  })

  it.each<[string, NdefRecordLike[] | undefined]>([
    ['no message at all', undefined],
    ['an empty message (a blank tag)', []],
    ['a first record that is not text, though a later one is', [{ recordType: 'url', data: utf8('https://x') }, mime(utf8('XC-002'))]],
    ['a MIME record of another type', [mime(utf8('{}'), 'application/json')]],
    ['a well-known text record', [{ recordType: 'text', data: utf8('XC-002') }]],
  ])('gives no text for %s', (_name, records) => {
    expect(tagText(records)).toBeUndefined()
  })

  it('gives the empty text for a text record without payload', () => {
    expect(tagText([{ recordType: 'mime', mediaType: 'text/plain', data: null }])).toBe('')
  })
})
