// Back closes what slides over a page (a picker, a filter drawer) before it leaves the page.
import { ref, type Ref } from 'vue'
import { onBackPress } from '@/framework'

/** Back closes the overlay while `isOpen` holds, and leaves the page otherwise. */
export function closeOnBack(isOpen: () => boolean, close: () => void): void {
  onBackPress(() => {
    if (!isOpen()) return false
    close()
    return true
  })
}

/** The open state of a picker sliding up over a page. */
export function usePopupBack(): Ref<boolean> {
  const open = ref(false)
  closeOnBack(
    () => open.value,
    () => (open.value = false),
  )
  return open
}
