// Toasts, the loading indicator, modal dialogs and action sheets, drawn with Vant.
import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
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

const UNLOADED = '网络异常，请稍后重试'

export function createBrowserUi(): UiPort {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  const ui: UiPort = {
    showToast({ title, icon = 'success', duration = 1500 }) {
      toast?.close()
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      toast = vantToast({ message: title, type, duration, wordBreak: 'break-word', ...ANNOUNCED })
    },
    // Without mask the page stays usable while a slow call runs: Back still leaves it.
    showLoading({ title, mask = false }) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...ANNOUNCED })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    // The dialog and the action sheet are drawn by code fetched on their first use: no first
    // page shows one.
    // Without their code (no network before it was kept) a question counts as declined.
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
