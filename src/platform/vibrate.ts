// Vibration. The completion callback runs whether the phone vibrated or not (no
// vibration on this browser, or refused before a user gesture), so what follows the
// vibration always happens.
export interface VibratePort {
  vibrateLong(complete: (ok: boolean) => void): void
}

export const LONG_VIBRATION_MS = 400

export function createBrowserVibrate(): VibratePort {
  return {
    vibrateLong(complete) {
      let ok = false
      try {
        ok = typeof navigator.vibrate === 'function' && navigator.vibrate(LONG_VIBRATION_MS)
      } catch {
        ok = false
      }
      setTimeout(() => complete(ok), 0)
    },
  }
}
