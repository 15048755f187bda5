/*
 * Checks that a framed page may run scripts in every case, but keeps its own origin only when its
 * address resolves to another site's.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from './outsidePage'

describe('outside page sandbox', () => {
  it.each([
    ['/marker?x=1', false],
    ['http://app.test/marker', false],
    ['https://map.example.com/marker', true],
    ['javascript:alert(1)', false],
  ])('%s keeps its own origin: %s', (url, own) => {
    const sandbox = sandboxFor(url, 'http://app.test')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(own)
  })
})
