/*
 * Runs the browser scan in a simulated DOM with fake cameras and decoders, from the opened view to
 * the settled promise. The cases cover a code found, leaving by the button or by Back, a refused
 * camera and a failed decoder. Between them they check the result, the message shown and the
 * release of camera and view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScan, SCAN_MESSAGES, type FrameDecoder } from './scan'

function fakeStream() {
  const track = { stop: vi.fn() }
  // A real MediaStream, since the scan assigns it to `video.srcObject` and gives up with a message
  // if that throws; only its tracks are faked.
  const stream = new MediaStream()
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { track, stream }
}

const view = () => document.querySelector('.scan-view')
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))

// The scan decodes only from readyState 2 up; below that it would keep polling and read no code.
beforeEach(() => {
  // happy-dom never loads media: report a playing video so frames are read.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
})
afterEach(() => {
  document.body.innerHTML = ''
  // A detector left on the global would be picked by a later scan that brings no `createDecoder`.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
})

describe('scan', () => {
  it('settles with the first code read, then closes the camera and the view', async () => {
    const { track, stream } = fakeStream()
    // Two empty frames come first, so the code is found only after the loop has scheduled itself
    // twice.
    const frames = [null, null, 'DEV-0042']
    const decode: FrameDecoder = async () => frames.shift() ?? null
    const showMessage = vi.fn(async () => undefined)
    const scan = createBrowserScan({ showMessage, getUserMedia: async () => stream, createDecoder: async () => decode, interval: 1 })
    const result = scan.scanCode()
    expect(view()).not.toBeNull()
    await expect(result).resolves.toBe('DEV-0042')
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(showMessage).not.toHaveBeenCalled()
  })

  it('uses the browser BarcodeDetector when there is one', async () => {
    const detect = vi.fn(async () => [{ rawValue: '20230001' }])
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static getSupportedFormats = async () => ['qr_code', 'code_128']
      detect = detect
    }
    // Without a `createDecoder` the scan takes its default one, which looks for the global class.
    const scan = createBrowserScan({ showMessage: async () => undefined, getUserMedia: async () => fakeStream().stream, interval: 1 })
    await expect(scan.scanCode()).resolves.toBe('20230001')
    expect(detect).toHaveBeenCalled()
  })

  it('cancel settles with null and stops a camera that opens only afterwards', async () => {
    const { track, stream } = fakeStream()
    let grant!: (s: MediaStream) => void
    const scan = createBrowserScan({
      showMessage: async () => undefined,
      getUserMedia: () => new Promise((r) => (grant = r)),
      createDecoder: async () => async () => null,
    })
    const result = scan.scanCode()
    expect(scan.scanCode()).toBe(result)
    ;(document.querySelector('.scan-cancel') as HTMLButtonElement).click()
    // Settles while the camera request is still pending: there is no stream to stop yet, so that
    // falls to the handler run after `grant`.
    await expect(result).resolves.toBeNull()
    grant(stream)
    await tick()
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('Back closes the view with null', async () => {
    const scan = createBrowserScan({
      showMessage: async () => undefined,
      getUserMedia: async () => fakeStream().stream,
      createDecoder: async () => async () => null,
    })
    const result = scan.scanCode()
    // Back has already used up the view's history entry, so the scan closes without calling
    // `history.back()` itself.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await expect(result).resolves.toBeNull()
    expect(view()).toBeNull()
  })

  it.each([
    ['NotAllowedError', SCAN_MESSAGES.denied],
    ['SecurityError', SCAN_MESSAGES.denied],
    ['NotFoundError', SCAN_MESSAGES.missing],
    ['NotReadableError', SCAN_MESSAGES.busy],
    ['Unsupported', SCAN_MESSAGES.unsupported],
    ['AbortError', SCAN_MESSAGES.failed],
  ])('a camera refused with %s says why and settles with null', async (name, text) => {
    const showMessage = vi.fn(async () => undefined)
    const scan = createBrowserScan({
      showMessage,
      // The message is chosen by the error's `name` alone; AbortError matches no case and gets the
      // general text.
      getUserMedia: () => Promise.reject(Object.assign(new Error(name), { name })),
      createDecoder: async () => async () => null,
    })
    await expect(scan.scanCode()).resolves.toBeNull()
    expect(showMessage).toHaveBeenCalledWith(text)
    expect(view()).toBeNull()
  })

  it('a decoder that fails to load says so and releases the camera', async () => {
    const { track, stream } = fakeStream()
    const showMessage = vi.fn(async () => undefined)
    // Camera and decoder start together, but a decoder failure is acted on only once the camera is
    // open, so there is a stream to stop.
    const scan = createBrowserScan({ showMessage, getUserMedia: async () => stream, createDecoder: () => Promise.reject(new Error('offline')) })
    await expect(scan.scanCode()).resolves.toBeNull()
    expect(showMessage).toHaveBeenCalledWith(SCAN_MESSAGES.decoder)
    expect(track.stop).toHaveBeenCalled()
  })
})
