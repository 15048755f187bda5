// @vitest-environment node
// The app and its demo back end are built side by side: every path the app calls must be
// one the server answers, or a page fails only when someone opens it.
import { describe, expect, it } from 'vitest'
import { appApiPaths, testApp } from './testing'

describe('the demo back end serves the app', () => {
  const paths = appApiPaths()

  it('finds the calls of every api module', () => {
    expect(paths.length).toBeGreaterThan(60)
    expect(paths).toContain('/xf/user/login')
    expect(paths).toContain('/xf/upload')
  })

  it('has a POST route for every path the app calls', async () => {
    const app = await testApp()
    try {
      expect(paths.filter((url) => !app.hasRoute({ method: 'POST', url }))).toEqual([])
    } finally {
      await app.close()
    }
  })
})
