/*
 * Checks how a number becomes a dialer address, and that openUri judges success only by whether
 * the page lost focus within the wait.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPhone, telUri } from './phone'

describe('phone', () => {
  // Everything but digits and + * # , ; is dropped, so the last case loses its quote, brackets and
  // letter.
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['0571-86000000', 'tel:057186000000'],
    ['+86 138"><x', 'tel:+86138'],
  ])('dials %s as %s', (number, uri) => {
    expect(telUri(number)).toBe(uri)
  })

  it('an app URI that leaves the page in view has opened nothing', async () => {
    await expect(createBrowserPhone({ wait: 10 }).openUri('baidumap://map/marker')).resolves.toBe(false)
  })

  it('an app URI after which the page lost focus has opened the app', async () => {
    const opened = createBrowserPhone({ wait: 10 }).openUri('baidumap://map/marker')
    // This works without awaiting first, because openUri adds its listeners before it returns the
    // promise.
    window.dispatchEvent(new Event('blur'))
    await expect(opened).resolves.toBe(true)
  })

  it('cannot tell in a browser whether an app is installed', async () => {
    await expect(createBrowserPhone().isAppInstalled('com.baidu.BaiduMap', 'baidumap://')).resolves.toBe('unknown')
  })
})
