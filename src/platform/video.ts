// Live FLV video on a <video> element through mpegts.js (Media Source Extensions). The
// player library is fetched on the first player made, so only the video page loads it.

export interface LivePlayer {
  play(): void
  pause(): void
  /** Detaches from the element and frees the stream. */
  destroy(): void
}

export interface LivePlayerOptions {
  /** A playback or stream error; the caller decides what to do with it (the video page logs it). */
  onError(info: string): void
}

export interface VideoPort {
  /** Makes a live player for the stream at src on the element; rejects when the library cannot load. */
  createPlayer(el: HTMLVideoElement, src: string, opts: LivePlayerOptions): Promise<LivePlayer>
}

interface MpegtsPlayer {
  attachMediaElement(el: HTMLMediaElement): void
  load(): void
  play(): Promise<void> | void
  pause(): void
  unload(): void
  detachMediaElement(): void
  destroy(): void
  on(event: string, fn: (...args: unknown[]) => void): void
}

/** Starts playback; a browser that refuses sound before a tap still plays the picture muted. */
function start(el: HTMLVideoElement, player: MpegtsPlayer): void {
  const attempt = player.play()
  if (!attempt || typeof attempt.catch !== 'function') return
  attempt.catch((err: unknown) => {
    if ((err as { name?: string } | null)?.name !== 'NotAllowedError' || el.muted) return
    el.muted = true
    void Promise.resolve(player.play()).catch(() => undefined)
  })
}

export function createBrowserVideo(): VideoPort {
  return {
    async createPlayer(el, src, { onError }) {
      const mpegts = (await import('mpegts.js')).default
      if (!mpegts.isSupported()) {
        onError('此浏览器不支持播放实时视频')
        return { play() {}, pause() {}, destroy() {} }
      }
      const player = mpegts.createPlayer({ type: 'flv', isLive: true, url: src }, { enableWorker: false, lazyLoad: false }) as unknown as MpegtsPlayer
      player.on(mpegts.Events.ERROR, (type, detail) => onError(`${String(type)}: ${String(detail)}`))
      el.addEventListener('error', () => onError(`media: ${el.error?.message ?? el.error?.code ?? ''}`))
      // Full screen turns the phone to landscape where the browser lets a page lock it.
      const onFullscreen = () => {
        if (document.fullscreenElement !== el) return
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        orientation?.lock?.('landscape')?.catch(() => undefined)
      }
      document.addEventListener('fullscreenchange', onFullscreen)
      player.attachMediaElement(el)
      player.load()
      let destroyed = false
      return {
        play: () => !destroyed && start(el, player),
        pause: () => !destroyed && player.pause(),
        destroy() {
          if (destroyed) return
          destroyed = true
          document.removeEventListener('fullscreenchange', onFullscreen)
          player.pause()
          player.unload()
          player.detachMediaElement()
          player.destroy()
        },
      }
    },
  }
}
