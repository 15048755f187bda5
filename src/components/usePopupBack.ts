// The open state of a picker sliding up over a page: Back closes it before it leaves the page.
import { ref, type Ref } from 'vue'
import { onBackPress } from '@/framework'

export function usePopupBack(): Ref<boolean> {
  const open = ref(false)
  onBackPress(() => {
    if (!open.value) return false
    open.value = false
    return true
  })
  return open
}
