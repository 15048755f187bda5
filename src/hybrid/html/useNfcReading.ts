// Reading of the local NFC pages: armed once the bridge is ready, for as long as the page
// lives, each tag handled 1000 ms after it came. Where Web NFC must first ask its
// permission inside a tap, the page offers a button that starts it.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { NfcError, type NfcReading, type NfcTag } from '@/platform/nfc'

export const NFC_UNSUPPORTED_TEXT = '设备不支持NFC！'
export const NFC_DISABLED_TEXT = '请在系统设置中先启用NFC功能！'
export const NFC_APPROACH_TEXT = '请将NFC标签靠近！'
export const NFC_HOLD_TEXT = '请勿移开标签'

/** Wait after a tag came, before it is handled. */
export const TAG_DELAY = 1000

/** starting: not armed yet; ready: armed; needsTap: waits for a tap; unsupported / disabled: cannot read. */
export type NfcState = 'starting' | 'ready' | 'needsTap' | 'unsupported' | 'disabled' | 'failed'

export interface NfcReadingOptions {
  /** Toast "请将NFC标签靠近！" once armed (the reading page). */
  approachToast?: boolean
}

export interface NfcReadingControl {
  state: Ref<NfcState>
  /** Arms reading; run on the bridge's ready event, and again from a tap when it needs one. */
  start(): Promise<NfcState>
  /** The toast for a state that cannot read; false when reading works. */
  tellUnavailable(): boolean
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export function useNfcReading(onTag: (tag: NfcTag) => void, options: NfcReadingOptions = {}): NfcReadingControl {
  const state = ref<NfcState>('starting')
  let reading: NfcReading | undefined
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function tellUnavailable(): boolean {
    if (state.value === 'unsupported') toast(NFC_UNSUPPORTED_TEXT)
    else if (state.value === 'disabled') toast(NFC_DISABLED_TEXT)
    else return false
    return true
  }

  async function start(): Promise<NfcState> {
    if (reading || closed) return state.value
    try {
      const armed = await platform.nfc.startReading((tag) => {
        const timer = setTimeout(() => {
          timers.delete(timer)
          onTag(tag)
        }, TAG_DELAY)
        timers.add(timer)
      })
      if (closed) {
        armed.stop()
        return state.value
      }
      reading = armed
      state.value = 'ready'
      if (options.approachToast) toast(NFC_APPROACH_TEXT)
    } catch (err) {
      const kind = err instanceof NfcError ? err.kind : 'failed'
      state.value = kind === 'unsupported' || kind === 'disabled' ? kind : kind === 'needsGesture' ? 'needsTap' : 'failed'
      if (state.value === 'failed') platform.runtime.log('NFC启动失败', String(err))
      tellUnavailable()
    }
    return state.value
  }

  onBeforeUnmount(() => {
    closed = true
    reading?.stop()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { state, start, tellUnavailable }
}
