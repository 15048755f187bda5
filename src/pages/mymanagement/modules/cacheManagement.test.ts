/*
 * Tests the cache page from three sides: the size text on its own, the page against a fake cache,
 * and the browser cache logic against an in-memory Cache Storage. The page measures on load and
 * again after clearing, showing a waiting dialog each time. In the browser part, size() must
 * report exactly the bytes that clear() would free, so both are checked against the same content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, setPlatform } from '@/platform'
import { openPage } from '@/test/openPage'
import { fakes } from '@/test/fakePlatform'
import CacheManagement from './cacheManagement.vue'
import { formatSizeText } from './cacheSize'
import { createBrowserCache } from '@/platform/cache'

describe('cache size text', () => {
  // The unit is chosen before rounding, so 1048575 bytes is still below 1 MB and reads 1024.00KB.
  // Fractions are cut first: 1023.9 becomes 1023B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [NaN, '0B'],
    [-5, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatSizeText(bytes)).toBe(text)
  })
})

const openCache = () => openPage(CacheManagement, { events: ['load'] })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('cache page', () => {
  it('says it is calculating until the first size, then shows it under the waiting dialog', async () => {
    let release: (n: number) => void = () => undefined
    // Holds the measurement open, so the calculating text and the dialog can be seen before any
    // size exists.
    setPlatform({ cache: { ...platform.cache, size: () => new Promise<number>((r) => (release = r)) } })
    const { wrapper } = await openCache()
    expect(wrapper.text()).toContain('正在计算存储空间,可能需要较长时间，请稍等')
    expect(fakes.ui.loading).toEqual(['正在计算中，请稍等！'])
    release(2048)
    await flushPromises()
    expect(wrapper.find('[data-testid=cache-size]').text()).toBe('2.00KB')
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('clears, says so and measures again', async () => {
    // One entry is used per measurement: 3 MB on load, then 512 bytes after clearing.
    fakes.cache.sizes = [3 * 1048576, 512]
    const { wrapper } = await openCache()
    expect(wrapper.find('[data-testid=cache-size]').text()).toBe('3.00MB')
    await wrapper.find('[data-testid=clear-cache]').trigger('click')
    await flushPromises()
    expect(fakes.cache.clears).toBe(1)
    expect(fakes.ui.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
    expect(wrapper.find('[data-testid=cache-size]').text()).toBe('512B')
    // One waiting dialog per measurement, the one on load and the one after clearing.
    expect(fakes.ui.loading).toHaveLength(2)
    expect(fakes.ui.loadingVisible).toBe(false)
  })

  it('a size the browser cannot give is said as a failure, never as a number', async () => {
    // An Error in the list makes that measurement fail, and its message is what the page must
    // show.
    fakes.cache.sizes = [new Error('此浏览器无法计算缓存大小')]
    const { wrapper } = await openCache()
    expect(wrapper.find('[data-testid=cache-size]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=cache-failure]').text()).toBe('此浏览器无法计算缓存大小')
    expect(fakes.ui.loadingVisible).toBe(false)
  })
})

describe('the browser caches', () => {
  /** Cache Storage holding, per cache, its addresses and the size of each stored answer. */
  function cacheStorage(content: Record<string, Record<string, number>>) {
    // A Map keeps insertion order, so keys() lists the caches from oldest to newest, and a
    // deletion shows in stored at once.
    const stored = new Map(Object.entries(content))
    const entries = (name: string) => stored.get(name) ?? {}
    return {
      stored,
      storage: {
        keys: async () => [...stored.keys()],
        delete: async (name: string) => stored.delete(name),
        open: async (name: string) => ({
          keys: async () => Object.keys(entries(name)).map((url) => new Request(url)),
          match: async (req: string | Request) => {
            const bytes = entries(name)[typeof req === 'string' ? req : req.url]
            // One-byte characters give the body exactly the wanted number of bytes.
            return bytes === undefined ? undefined : new Response('x'.repeat(bytes))
          },
        }),
      } as unknown as CacheStorage,
    }
  }

  // Built anew for each case, with the shells listed in order of age: ardeno-shell-b is the
  // newest.
  const content = () => ({
    'ardeno-shell-old': { 'https://app/assets/index-old.js': 300 },
    'ardeno-shell-a': { 'https://app/assets/index-a.js': 4000 },
    'other-cache': { 'https://app/x': 20, 'https://app/y': 5 },
    'ardeno-push': { 'https://app/__push-settings': 17 },
    'ardeno-shell-b': { 'https://app/assets/index-b.js': 5000 },
  })

  // With build b running, 300 + 4000 + 20 + 5 = 4325 bytes can go. With build a running, its 4000
  // must stay too, leaving 325. The 17 bytes of push settings are never counted.
  it.each([
    ['the running build is the newest', 'https://app/assets/index-b.js', ['ardeno-push', 'ardeno-shell-b'], 4325],
    ['a newer build waits for the next start', 'https://app/assets/index-a.js', ['ardeno-shell-a', 'ardeno-push', 'ardeno-shell-b'], 325],
    ['the page is not from a shell', null, ['ardeno-push', 'ardeno-shell-b'], 4325],
  ])('when %s, clearing keeps the shells an offline start needs and the push settings; the size is what it frees', async (_name, script, kept, freed) => {
    const { stored, storage } = cacheStorage(content())
    const cache = createBrowserCache(storage, () => script)
    expect(await cache.size()).toBe(freed)
    await cache.clear()
    expect([...stored.keys()]).toEqual(kept)
    // Zero means nothing more can be freed, although the kept caches still hold data.
    expect(await cache.size()).toBe(0)
  })

  it('without Cache Storage there is nothing to free', async () => {
    const cache = createBrowserCache(undefined, () => null)
    expect(await cache.size()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})
