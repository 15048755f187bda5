// The modal dialog of the UI service, drawn with Vant; fetched with the first dialog.
import { showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from './ui'

export async function openModal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  confirmColor = 'var(--van-primary-color)',
  cancelColor,
}: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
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
}
