// useLaterOnTop for page tests that mock the framework: "still on top" is whatever the
// test's own isPageOnTop says, since a page mounted alone is on no real stack.
import { onBeforeUnmount } from 'vue'

export function laterOnTop(onTop: () => boolean): () => (ms: number, step: () => unknown) => void {
  return () => {
    const timers = new Set<ReturnType<typeof setTimeout>>()
    onBeforeUnmount(() => timers.forEach(clearTimeout))
    return (ms, step) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (onTop()) void step()
      }, ms)
      timers.add(timer)
    }
  }
}
