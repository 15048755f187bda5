// Toasts, the loading indicator, modal dialogs and action sheets, drawn with Vant.
import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colours of the two buttons (CSS); a destructive confirm takes the danger colour. */
  confirmColor?: string
  cancelColor?: string
}

export interface UiPort {
  showToast(opts: ToastOptions): void
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Resolves with the chosen index, or -1 when cancelled. */
  showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>
}

/**
 * A toast is a notice, not a dialog (the UI kit draws it as a nameless one): a screen reader
 * reads it out when it shows, without moving there.
 */
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

type ToastKind = 'text' | 'success' | 'fail' | 'loading'

interface ToastSlot {
  /** Whether its toast is in the page: from the first show until its fade-out has ended. */
  present: boolean
  show: boolean
  message: string
  type: ToastKind
  forbidClick: boolean
}

const hiddenSlot = (): ToastSlot => ({ present: false, show: false, message: '', type: 'text', forbidClick: false })

/**
 * The toast and the loading notice live in one small app of their own, mounted once and
 * kept: each show only changes what they say. (A toast app per show, as the kit's own
 * call makes, stays mounted for good when it is closed before its fade-in has run, which a
 * list load that asks for the notice twice does every time.)
 */
function createToastHost(): { notice: ToastSlot; loading: ToastSlot } {
  const notice = reactive(hiddenSlot())
  const loading = reactive(hiddenSlot())
  const render = (slot: ToastSlot) =>
    slot.present
      ? h(Toast, {
          show: slot.show,
          message: slot.message,
          type: slot.type,
          forbidClick: slot.forbidClick,
          // Closed by the host's own timer (notice) or call (loading), so a repeated text still gets its full time.
          duration: 0,
          teleport: 'body',
          wordBreak: 'break-word',
          ...ANNOUNCED,
          'onUpdate:show': (v: boolean) => (slot.show = v),
          // Gone from the page once faded out, so only a shown notice is found there.
          onClosed: () => (slot.present = slot.show),
        })
      : null
  const root = document.createElement('div')
  root.className = 'toast-host'
  document.body.appendChild(root)
  createApp({ render: () => [render(loading), render(notice)] }).mount(root)
  return { notice, loading }
}

const UNLOADED = '网络异常，请稍后重试'

export function createBrowserUi(): UiPort {
  let host: ReturnType<typeof createToastHost> | null = null
  const slots = () => (host ??= createToastHost())
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  const ui: UiPort = {
    showToast({ title, icon = 'success', duration = 1500 }) {
      const { notice } = slots()
      clearTimeout(noticeTimer)
      Object.assign(notice, { present: true, show: true, message: title, type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon })
      if (duration > 0) noticeTimer = setTimeout(() => (notice.show = false), duration)
    },
    // Without mask the page stays usable while a slow call runs: Back still leaves it.
    showLoading({ title, mask = false }) {
      Object.assign(slots().loading, { present: true, show: true, message: title, type: 'loading', forbidClick: mask })
    },
    hideLoading() {
      if (host) host.loading.show = false
    },
    // The dialog and the action sheet are drawn by code fetched on their first use: no first
    // page shows one. Without their code (no network before it was kept) a question counts
    // as declined.
    async showModal(opts) {
      const modal = await import('./modal').catch(() => null)
      if (modal) return modal.openModal(opts)
      ui.showToast({ title: UNLOADED, icon: 'none' })
      return { confirm: false, cancel: true }
    },
    async showActionSheet({ itemList }) {
      const sheet = await import('./actionSheet').catch(() => null)
      if (sheet) return { tapIndex: await sheet.openActionSheet(itemList) }
      ui.showToast({ title: UNLOADED, icon: 'none' })
      return { tapIndex: -1 }
    },
  }
  return ui
}
