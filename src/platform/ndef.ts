// The patrol tag format: one NDEF message of one MIME media record, type "text/plain",
// no id, the text's UTF-8 bytes as payload. Web NFC names that a record of
// `recordType` "mime"; its `mediaType` carries the type.

export const TAG_MEDIA_TYPE = 'text/plain'

/** A record as Web NFC hands it over (the fields read here). */
export interface NdefRecordLike {
  recordType: string
  mediaType?: string | null
  data?: DataView | ArrayBuffer | ArrayBufferView | null
}

/** A record to write, in Web NFC's init form. */
export interface NdefRecordInit {
  recordType: string
  mediaType?: string
  data?: Uint8Array
}

export interface NdefMessageInit {
  records: NdefRecordInit[]
}

/** The message that holds one text in the patrol tag format. */
export function textMessage(text: string): NdefMessageInit {
  return { records: [{ recordType: 'mime', mediaType: TAG_MEDIA_TYPE, data: new TextEncoder().encode(text) }] }
}

function bytesOf(data: NdefRecordLike['data']): Uint8Array {
  if (!data) return new Uint8Array(0)
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
}

/**
 * The text of a tag: the payload of its first record, read as UTF-8, untrimmed. Only the
 * first record counts; a tag without records, or whose first record is not a "text/plain"
 * MIME record, holds no text of ours (undefined).
 */
export function tagText(records: readonly NdefRecordLike[] | null | undefined): string | undefined {
  const first = records?.[0]
  if (!first || first.recordType !== 'mime') return undefined
  // "text/plain; charset=utf-8" is the same type.
  const type = (first.mediaType ?? '').split(';')[0].trim().toLowerCase()
  if (type !== TAG_MEDIA_TYPE) return undefined
  return new TextDecoder('utf-8').decode(bytesOf(first.data))
}
