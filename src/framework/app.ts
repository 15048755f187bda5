// App-level show and hide: the app goes to the background when the document is hidden.
import { topPage } from './stack'

export function watchAppVisibility(onShow: () => void, onHide: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'hidden') {
      onHide()
      topPage.value?.ctx.fire('hide')
    } else {
      onShow()
      topPage.value?.ctx.fire('show')
    }
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/** Calls fn each time the app comes back into view (the pages' own show hooks are not fired here). */
export function onAppReturn(fn: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') fn()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * The height of the app shell's strip under the title bar: the pages' content and the alarm
 * banners move down by it, so the strip covers none of them.
 */
export function setShellOffset(px: number): void {
  if (px > 0) document.documentElement.style.setProperty('--app-strip-height', `${px}px`)
  else document.documentElement.style.removeProperty('--app-strip-height')
}
