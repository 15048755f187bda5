// Code scanning with the camera: a full-screen camera view that settles with the text of
// the first code it reads, or null when the user leaves it or no camera can be used.
// Decoding uses the browser's BarcodeDetector where it has one; elsewhere the zxing
// reader, fetched only when a scan opens so that it stays out of the first load.

export interface ScanPort {
  /** Opens the camera view; null when cancelled or when the camera cannot be used (the view says why). */
  scanCode(): Promise<string | null>
}

/** Reads one frame of the video; null when no code is in it. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

export interface ScanDeps {
  /** Says why the scan could not run (a modal in the app); the scan settles after it. */
  showMessage(text: string): Promise<void>
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  createDecoder?: () => Promise<FrameDecoder>
  /** Time between two frames read, in ms. */
  interval?: number
}

export const SCAN_MESSAGES = {
  unsupported: '当前浏览器无法使用相机扫码，请用 HTTPS 地址在 Chrome 或 Safari 中打开本应用。',
  denied: '未获得相机权限，无法扫码。请在浏览器的网站设置中允许使用相机后重试。',
  missing: '未找到可用的相机，无法扫码。',
  busy: '相机正被其他应用占用，请关闭后重试。',
  failed: '相机无法打开，请稍后重试。',
  decoder: '扫码组件加载失败，请检查网络后重试。',
} as const

/** The message for a refused getUserMedia. */
export function cameraMessage(err: unknown): string {
  const name = (err as { name?: string } | null)?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return SCAN_MESSAGES.denied
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return SCAN_MESSAGES.missing
  if (name === 'NotReadableError' || name === 'TrackStartError') return SCAN_MESSAGES.busy
  return SCAN_MESSAGES.failed
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (opts?: { formats: string[] }): DetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

async function defaultDecoder(): Promise<FrameDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Detector) {
    const formats = (await Detector.getSupportedFormats?.().catch(() => [])) ?? []
    const detector = formats.length ? new Detector({ formats }) : new Detector()
    return async (video) => {
      const found = await detector.detect(video)
      return found.find((c) => c.rawValue)?.rawValue ?? null
    }
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser')
  const reader = new BrowserMultiFormatReader()
  return async (video) => {
    try {
      return reader.decode(video).getText() || null
    } catch {
      // No code in this frame.
      return null
    }
  }
}

function defaultGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(Object.assign(new Error('no camera api'), { name: 'Unsupported' }))
  return navigator.mediaDevices.getUserMedia(constraints)
}

function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style)
}

/** The camera view's elements. */
function buildView() {
  const root = document.createElement('div')
  root.className = 'scan-view'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  css(root, { position: 'fixed', inset: '0', zIndex: '3000', background: '#000', display: 'flex', flexDirection: 'column' })

  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  css(video, { flex: '1', width: '100%', minHeight: '0', objectFit: 'cover' })

  const frame = document.createElement('div')
  css(frame, {
    position: 'absolute',
    left: '50%',
    top: '45%',
    width: '64vw',
    height: '64vw',
    maxWidth: '320px',
    maxHeight: '320px',
    transform: 'translate(-50%, -50%)',
    border: '2px solid #4fc08d',
    borderRadius: '8px',
    pointerEvents: 'none',
    boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
  })

  const hint = document.createElement('p')
  hint.className = 'scan-hint'
  hint.textContent = '将条码或二维码放入框内，即可自动扫描'
  css(hint, { position: 'absolute', left: '0', right: '0', bottom: '64px', margin: '0', textAlign: 'center', color: '#fff', fontSize: '15px' })

  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'scan-cancel'
  cancel.textContent = '取消'
  css(cancel, {
    position: 'absolute',
    top: '12px',
    left: '12px',
    minWidth: '64px',
    minHeight: '44px',
    padding: '0 16px',
    border: '0',
    borderRadius: '22px',
    background: 'rgba(0,0,0,0.6)',
    color: '#fff',
    fontSize: '16px',
  })

  root.append(video, frame, hint, cancel)
  return { root, video, cancel }
}

export function createBrowserScan(deps: ScanDeps): ScanPort {
  const getUserMedia = deps.getUserMedia ?? defaultGetUserMedia
  const createDecoder = deps.createDecoder ?? defaultDecoder
  const interval = deps.interval ?? 200
  let open: Promise<string | null> | null = null

  function run(): Promise<string | null> {
    return new Promise((resolve) => {
      const { root, video, cancel } = buildView()
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      // The view takes one history entry (a copy of the page's), so the phone's Back closes
      // the view instead of the page under it; the page stack sees no change of depth.
      const ownEntry = typeof history !== 'undefined' && typeof history.pushState === 'function'
      let entryLive = false

      const finish = async (code: string | null, message?: string, byBack = false) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        video.srcObject = null
        root.remove()
        window.removeEventListener('popstate', onPop)
        if (entryLive && !byBack) await leaveEntry()
        if (message) await deps.showMessage(message)
        resolve(code)
      }
      const onPop = () => {
        entryLive = false
        void finish(null, undefined, true)
      }
      const leaveEntry = () =>
        new Promise<void>((done) => {
          const end = () => {
            clearTimeout(fallback)
            window.removeEventListener('popstate', end)
            done()
          }
          const fallback = setTimeout(end, 500)
          window.addEventListener('popstate', end)
          history.back()
        })

      cancel.addEventListener('click', () => void finish(null))
      document.body.appendChild(root)
      if (ownEntry) {
        history.pushState(history.state, '', location.href)
        entryLive = true
        window.addEventListener('popstate', onPop)
      }

      const loop = async (decode: FrameDecoder) => {
        if (settled) return
        let code: string | null = null
        if (video.readyState >= 2) {
          try {
            code = await decode(video)
          } catch {
            code = null
          }
        }
        if (settled) return
        if (code) void finish(code)
        else timer = setTimeout(() => void loop(decode), interval)
      }

      const camera = getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      const decoder = createDecoder()
      camera.then(
        (s) => {
          stream = s
          if (settled) {
            s.getTracks().forEach((t) => t.stop())
            return
          }
          try {
            video.srcObject = s
          } catch {
            void finish(null, SCAN_MESSAGES.failed)
            return
          }
          void video.play?.()?.catch(() => undefined)
          decoder.then(
            (decode) => void loop(decode),
            () => void finish(null, SCAN_MESSAGES.decoder),
          )
        },
        (err: unknown) => {
          const name = (err as { name?: string } | null)?.name
          void finish(null, name === 'Unsupported' ? SCAN_MESSAGES.unsupported : cameraMessage(err))
        },
      )
      decoder.catch(() => undefined)
    })
  }

  return {
    scanCode() {
      // One camera view at a time: a second call while it is open waits for the same result.
      open ??= run().finally(() => (open = null))
      return open
    },
  }
}
