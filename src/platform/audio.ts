// Short sounds by address (the alarm sounds). Each call makes its own player, so sounds
// that come close together overlap; the caller never waits for one.
export interface AudioPort {
  play(src: string): void
}

export function createBrowserAudio(log: (...args: unknown[]) => void): AudioPort {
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
  }
}
