/*
 * Wraps a small counter in onFirstUse to check when its code is loaded, how often, and what
 * happens when loading fails. The running total shows that calls reach one shared implementation.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './onFirstUse'

interface Counter {
  add(n: number): Promise<number>
  peek(): number
}

function counter(): Counter {
  let total = 0
  return {
    async add(n) {
      total += n
      return total
    },
    peek: () => total,
  }
}

/**
 * peek must answer at once, so it gives -1 while no implementation is in.
 */
const lazyCounter = (load: () => Promise<Counter>) => onFirstUse(load, { add: true }, (impl) => ({ peek: () => impl.current()?.peek() ?? -1 }))

describe('onFirstUse', () => {
  it('fetches the code once, on the first call, and hands every call on', async () => {
    const load = vi.fn(async () => counter())
    const service = lazyCounter(load)
    expect(load).not.toHaveBeenCalled()
    expect(service.peek()).toBe(-1)
    // Both calls start before the load settles and share it; the total goes 0 + 1 = 1, then 1 + 2
    // = 3.
    expect(await Promise.all([service.add(1), service.add(2)])).toEqual([1, 3])
    expect(await service.add(4)).toBe(7)
    expect(service.peek()).toBe(7)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the calls of a failed fetch and fetches again on the next call', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(counter())
    const service = lazyCounter(load)
    await expect(service.add(1)).rejects.toThrow('offline')
    expect(service.peek()).toBe(-1)
    expect(await service.add(1)).toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
