// One tap opens one page, however fast the taps come: a tap while an earlier one is still
// opening its page is ignored, or Back would land on a copy of the same page.
import { platform } from '@/platform'

export function useOpenOnce(): (open: () => Promise<unknown>) => void {
  let opening = false
  return (open) => {
    if (opening) return
    opening = true
    open()
      .catch((err) => platform.runtime.log('打开页面失败', String(err)))
      .finally(() => (opening = false))
  }
}
