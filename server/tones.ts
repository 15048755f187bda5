// The alarm sounds, made here as short tones (16-bit mono PCM in a WAV container).
const RATE = 16000

/** One stretch of sound: frequency in Hz (0 = silence), length in milliseconds. */
export interface Note {
  hz: number
  ms: number
  /** Sweeps linearly to this frequency over the note. */
  toHz?: number
}

export function wav(notes: Note[], volume = 0.5): Buffer {
  const counts = notes.map((n) => Math.round((RATE * n.ms) / 1000))
  const total = counts.reduce((a, b) => a + b, 0)
  const buf = Buffer.alloc(44 + total * 2)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + total * 2, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(total * 2, 40)
  let at = 44
  notes.forEach((note, i) => {
    const n = counts[i]
    let phase = 0
    for (let s = 0; s < n; s++) {
      const hz = note.toHz === undefined ? note.hz : note.hz + ((note.toHz - note.hz) * s) / n
      phase += (2 * Math.PI * hz) / RATE
      // Short fades at both ends keep the notes from clicking.
      const fade = Math.min(1, s / 80, (n - s) / 80)
      const v = hz === 0 ? 0 : Math.sin(phase) * volume * fade
      buf.writeInt16LE(Math.round(v * 32767), at)
      at += 2
    }
  })
  return buf
}

const beep = (hz: number, ms: number): Note => ({ hz, ms })
const rest = (ms: number): Note => ({ hz: 0, ms })

/** File name under /music/ → its tone. */
export const alarmTones: Record<string, () => Buffer> = {
  // A rising and falling siren, twice.
  'alarm.mp3': () =>
    wav([
      { hz: 600, toHz: 1200, ms: 450 },
      { hz: 1200, toHz: 600, ms: 450 },
      { hz: 600, toHz: 1200, ms: 450 },
      { hz: 1200, toHz: 600, ms: 450 },
    ]),
  // Three falling beeps.
  'abnormal_sound.mp3': () => wav([beep(988, 180), rest(70), beep(784, 180), rest(70), beep(659, 260)]),
  // One soft two-note chime.
  'info.mp3': () => wav([beep(880, 140), beep(1319, 260)], 0.35),
  // A short tick and tock.
  'dida.mp3': () => wav([beep(1760, 40), rest(220), beep(1175, 40), rest(200)]),
}
