// The framework as page tests mock it: a page mounted alone is on no real stack, so "on top"
// is a mock (true unless a test says otherwise), navigation is recorded, and the later steps
// of useLaterOnTop follow that mock.
import { onBeforeUnmount } from 'vue'
import { vi } from 'vitest'

export async function mockedFramework(importOriginal: () => Promise<unknown>, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const isPageOnTop = vi.fn(() => true)
  const useLaterOnTop = () => {
    const timers = new Set<ReturnType<typeof setTimeout>>()
    onBeforeUnmount(() => timers.forEach(clearTimeout))
    return (ms: number, step: () => unknown) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (isPageOnTop()) void step()
      }, ms)
      timers.add(timer)
    }
  }
  return {
    ...((await importOriginal()) as Record<string, unknown>),
    isPageOnTop,
    useLaterOnTop,
    navigateBack: vi.fn(async () => undefined),
    getCurrentPages: vi.fn(() => []),
    reloadPageBelow: vi.fn(async () => true),
    ...extra,
  }
}
