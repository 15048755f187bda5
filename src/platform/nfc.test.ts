/*
 * Runs createBrowserNfc against a fake reader placed on globalThis as NDEFReader, the name looked
 * up on each call. Static fields script the outcome of scan and write, and tests hand tags in by
 * dispatching events. Failures are compared by their NfcError kind. The statics are shared, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserNfc, NfcError, type NfcTag } from './nfc'
import { textMessage } from './ndef'
import type { PermissionState } from './permission'

/** A stand-in for Web NFC's reader: scripted scan and write outcomes, tags handed in by the test. */
class FakeReader extends EventTarget {
  /**
   * startReading builds its reader itself, so the constructor leaves the instance here for the
   * test to reach.
   */
  static last: FakeReader | undefined
  static scanError: Error | undefined
  static writeError: Error | undefined
  static writes: unknown[][] = []
  signal: AbortSignal | undefined
  constructor() {
    super()
    FakeReader.last = this
  }
  async scan(options?: { signal?: AbortSignal }) {
    if (FakeReader.scanError) throw FakeReader.scanError
    this.signal = options?.signal
  }
  async write(message: unknown, options?: unknown) {
    if (FakeReader.writeError) throw FakeReader.writeError
    FakeReader.writes.push([message, options])
  }
  /**
   * Listeners run before dispatchEvent returns, so a test can check the tags right away. A plain
   * Event has no message, hence the assign.
   */
  tag(records: unknown[]) {
    this.dispatchEvent(Object.assign(new Event('reading'), { message: { records } }))
  }
}

const named = (name: string) => Object.assign(new Error(name), { name })
const g = globalThis as { NDEFReader?: unknown }

afterEach(() => {
  delete g.NDEFReader
  FakeReader.scanError = undefined
  FakeReader.writeError = undefined
  FakeReader.writes = []
})

/**
 * A run that succeeds and an error of another class get texts of their own, so neither can pass
 * for an expected kind.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  try {
    await run
    return 'none'
  } catch (err) {
    return err instanceof NfcError ? err.kind : 'not an NfcError'
  }
}

describe('NFC over Web NFC', () => {
  it('says unsupported where the browser has no NDEFReader, for reading and writing', async () => {
    const nfc = createBrowserNfc(async () => 'unknown')
    expect(await failureOf(nfc.startReading(() => undefined))).toBe('unsupported')
    expect(await failureOf(nfc.write(textMessage('x')))).toBe('unsupported')
  })

  // NotAllowedError stands here twice because the name alone does not decide: with "denied" it
  // becomes disabled, with "prompt" needsGesture.
  it.each<[string, PermissionState, string]>([
    ['NotSupportedError', 'unknown', 'unsupported'],
    ['NotReadableError', 'granted', 'disabled'],
    ['NotAllowedError', 'denied', 'disabled'],
    ['NotAllowedError', 'prompt', 'needsGesture'],
    ['AbortError', 'granted', 'failed'],
  ])('maps a scan refused with %s (permission %s) to %s', async (name, permission, kind) => {
    g.NDEFReader = FakeReader
    FakeReader.scanError = named(name)
    expect(await failureOf(createBrowserNfc(async () => permission).startReading(() => undefined))).toBe(kind)
  })

  it('hands every tag to the reading until it is stopped', async () => {
    g.NDEFReader = FakeReader
    const tags: NfcTag[] = []
    const reading = await createBrowserNfc(async () => 'granted').startReading((t) => tags.push(t))
    const reader = FakeReader.last!
    reader.tag([{ recordType: 'mime' }])
    reader.tag([])
    reader.dispatchEvent(new Event('readingerror'))
    // The fake goes on dispatching after the stop, so the fourth event tests the listener's own
    // check of the aborted signal. Three tags must remain.
    reading.stop()
    reader.tag([{ recordType: 'mime' }])
    expect(tags).toEqual([
      { records: [{ recordType: 'mime' }], ndef: true },
      { records: [], ndef: true },
      { records: [], ndef: false },
    ])
    expect(reader.signal?.aborted).toBe(true)
  })

  it.each([
    ['NotSupportedError', 'notNdef'],
    ['NotAllowedError', 'readOnly'],
    ['NetworkError', 'failed'],
  ])('writes the message over what the tag holds; a write refused with %s is %s', async (name, kind) => {
    g.NDEFReader = FakeReader
    const nfc = createBrowserNfc(async () => 'granted')
    await nfc.write(textMessage('XC-002'))
    expect(FakeReader.writes).toEqual([[textMessage('XC-002'), { overwrite: true }]])
    // Set only after the first write has gone through; the fake reads it at call time, so the same
    // service then fails.
    FakeReader.writeError = named(name)
    expect(await failureOf(nfc.write(textMessage('XC-002')))).toBe(kind)
  })
})
