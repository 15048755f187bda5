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
