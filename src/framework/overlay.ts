// Overlays (action sheets, dialogs, image previews, drawers) sit above the page; the user's
// Back closes the topmost one and keeps the page.

/** Kit overlays that close themselves on the browser's Back. */
const SELF_CLOSING = '.van-action-sheet, .van-dialog, .van-image-preview'

/** Shown and not on its way out (a closing one is gone for the user already). */
function shown(el: Element): boolean {
  if ([...el.classList].some((c) => c.endsWith('-leave-active'))) return false
  return getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
}

/** Toasts and top notices are popups too, but no overlay: they pass by themselves. */
const PASSING = '.van-toast, .van-notify'

function openPopups(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((el) => !el.matches(PASSING) && shown(el))
}

/** Whether an overlay is open above the pages. */
export function overlayOpen(): boolean {
  return openPopups().length > 0
}

/** Whether an open overlay closes itself on the browser's Back (the kit listens for it). */
export function selfClosingOverlayOpen(): boolean {
  return openPopups().some((el) => el.matches(SELF_CLOSING))
}

/**
 * Closes the topmost open overlay the way its cancel, or a tap beside it, does; whether one
 * was open.
 */
export function closeTopOverlay(): boolean {
  const popups = openPopups()
  if (popups.length === 0) return false
  const top = popups.reduce((a, b) => (zIndex(b) >= zIndex(a) ? b : a))
  const cancel = top.querySelector<HTMLElement>('.van-dialog__cancel, .van-action-sheet__cancel, .van-image-preview__close-icon')
  if (cancel) cancel.click()
  else
    [...document.querySelectorAll<HTMLElement>('.van-overlay')]
      .filter(shown)
      .sort((a, b) => zIndex(a) - zIndex(b))
      .pop()
      ?.click()
  return true
}

function zIndex(el: HTMLElement): number {
  return Number(getComputedStyle(el).zIndex) || 0
}
