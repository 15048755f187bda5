// Toasts, the loading indicator, modal dialogs and action sheets, drawn with Vant.
import { allowMultipleToast, showDialog, showLoadingToast, showToast as vantToast, type DialogOptions } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { openActionSheet } from './actionSheet'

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

export function createBrowserUi(): UiPort {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  return {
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
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = 'var(--van-primary-color)', cancelColor }) {
      // The browser's Back closes the kit's dialog without an answer of its own: that counts as
      // a cancel, or the caller would wait for good. A button's answer arrives first.
      let closedWithout: () => void = () => undefined
      const closed = new Promise<boolean>((resolve) => (closedWithout = () => setTimeout(() => resolve(false), 0)))
      const answered = showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
        cancelButtonColor: cancelColor,
        onClose: () => closedWithout(),
      } as DialogOptions).then(
        () => true,
        () => false,
      )
      const confirm = await Promise.race([answered, closed])
      return { confirm, cancel: !confirm }
    },
    async showActionSheet({ itemList }) {
      return { tapIndex: await openActionSheet(itemList) }
    },
  }
}
