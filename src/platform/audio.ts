// Short sounds by address (the alarm sounds). Each call makes its own player, so sounds
// that come close together overlap; the caller never waits for one. And the app's own short
// tone, where a notification would make the phone's sound: a web page has none to borrow.
export interface AudioPort {
  play(src: string): void
  /** The app's own short alert tone. */
  tone(): void
  /** Whether the page may sound yet: browsers refuse sound until the user has touched it once. */
  mayPlay(): boolean
}

/** Two short rising beeps, as a notification sounds. */
const TONE = [
  { freq: 880, at: 0, length: 0.14 },
  { freq: 1175, at: 0.18, length: 0.2 },
]

export function createBrowserAudio(log: (...args: unknown[]) => void): AudioPort {
  let context: AudioContext | undefined
  return {
    play(src) {
      if (typeof Audio === 'undefined') return
      try {
        const player = new Audio(src)
        // Autoplay rules refuse sound before the user has touched the page; that only costs the sound.
        player.play().catch((err: unknown) => log('音频播放失败', src, String(err)))
      } catch (err) {
        log('音频播放失败', src, String(err))
      }
    },
    tone() {
      // Out of view the notification sounds as the phone's notifications do.
      if (typeof AudioContext === 'undefined' || document.visibilityState === 'hidden') return
      try {
        context ??= new AudioContext()
        const ctx = context
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
        const t0 = ctx.currentTime + 0.02
        for (const beep of TONE) {
          const osc = ctx.createOscillator()
          const gain = ctx.createGain()
          osc.type = 'sine'
          osc.frequency.value = beep.freq
          // A soft start and end: no click.
          gain.gain.setValueAtTime(0.0001, t0 + beep.at)
          gain.gain.exponentialRampToValueAtTime(0.3, t0 + beep.at + 0.02)
          gain.gain.exponentialRampToValueAtTime(0.0001, t0 + beep.at + beep.length)
          osc.connect(gain).connect(ctx.destination)
          osc.start(t0 + beep.at)
          osc.stop(t0 + beep.at + beep.length + 0.02)
        }
      } catch (err) {
        log('音频播放失败', 'tone', String(err))
      }
    },
    mayPlay() {
      const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation
      return activation ? activation.hasBeenActive : true
    },
  }
}
