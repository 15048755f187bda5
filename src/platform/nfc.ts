// NFC over Web NFC (`NDEFReader`: Chrome on Android, over HTTPS, in the top-level page).
// Reading stays armed until its session is stopped; writing puts one message on the tag
// that is held to the phone. The first scan needs a user's tap to ask the permission.
import type { NdefMessageInit, NdefRecordLike } from './ndef'
import type { PermissionState } from './permission'

/**
 * Why NFC cannot be used: no Web NFC here (`unsupported`), switched off or refused
 * (`disabled`), the permission must be asked inside a tap (`needsGesture`), the tag holds
 * no NDEF and cannot take it (`notNdef`), the tag refuses writing (`readOnly`), anything else.
 */
export type NfcFailure = 'unsupported' | 'disabled' | 'needsGesture' | 'notNdef' | 'readOnly' | 'failed'

export class NfcError extends Error {
  constructor(
    readonly kind: NfcFailure,
    message: string = kind,
  ) {
    super(message)
    this.name = 'NfcError'
  }
}

/** A tag held to the phone: its records (none on a blank tag); `ndef` false when it could not be read as NDEF. */
export interface NfcTag {
  records: NdefRecordLike[]
  ndef: boolean
}

export interface NfcReading {
  /** Ends reading (the page closes). */
  stop(): void
}

export interface NfcPort {
  /** Arms reading until stopped: every tag reaches onTag. Rejects with an NfcError. */
  startReading(onTag: (tag: NfcTag) => void): Promise<NfcReading>
  /** Writes the message to the tag now held to the phone (or the next one). Rejects with an NfcError. */
  /** Writes the message to the next tag; an aborted signal stops the write. */
  write(message: NdefMessageInit, signal?: AbortSignal): Promise<void>
}

const errorName = (err: unknown) => (err as { name?: unknown } | null)?.name

/** The failure of a scan; the permission state tells a refusal from a missing tap. */
export function scanFailure(err: unknown, permission: PermissionState): NfcFailure {
  switch (errorName(err)) {
    case 'NotSupportedError':
      return 'unsupported'
    case 'NotReadableError':
      return 'disabled'
    case 'NotAllowedError':
      return permission === 'denied' ? 'disabled' : 'needsGesture'
    default:
      return 'failed'
  }
}

/** The failure of a write. */
export function writeFailure(err: unknown): NfcFailure {
  switch (errorName(err)) {
    case 'NotSupportedError':
      return 'notNdef'
    case 'NotAllowedError':
      return 'readOnly'
    case 'NotReadableError':
      return 'disabled'
    default:
      return 'failed'
  }
}

interface ReadingEvent extends Event {
  message?: { records?: NdefRecordLike[] }
}

interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>
  write(message: NdefMessageInit, options?: { overwrite?: boolean; signal?: AbortSignal }): Promise<void>
}

type NdefReaderClass = new () => NdefReader

export function createBrowserNfc(queryPermission: () => Promise<PermissionState>): NfcPort {
  const readerClass = () => (globalThis as { NDEFReader?: NdefReaderClass }).NDEFReader

  return {
    async startReading(onTag) {
      const Reader = readerClass()
      if (!Reader) throw new NfcError('unsupported')
      const reader = new Reader()
      const control = new AbortController()
      const { signal } = control
      reader.addEventListener('reading', (e) => {
        if (!signal.aborted) onTag({ records: [...((e as ReadingEvent).message?.records ?? [])], ndef: true })
      })
      reader.addEventListener('readingerror', () => {
        if (!signal.aborted) onTag({ records: [], ndef: false })
      })
      try {
        await reader.scan({ signal })
      } catch (err) {
        control.abort()
        throw new NfcError(scanFailure(err, await queryPermission()), String(err))
      }
      return { stop: () => control.abort() }
    },

    async write(message, signal) {
      const Reader = readerClass()
      if (!Reader) throw new NfcError('unsupported')
      try {
        await new Reader().write(message, { overwrite: true, signal })
      } catch (err) {
        throw new NfcError(writeFailure(err), String(err))
      }
    },
  }
}
