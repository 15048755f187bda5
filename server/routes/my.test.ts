// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../testing'
import { CLOUD_FAILED, compareVersions } from './my'

/**
 * Tests the functions behind the /cloud endpoint, which picks one by the name in the JSON body and
 * passes it the data. One app serves all the tests, which cover the version comparison, the update
 * offer, the version list and the failure answers.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

async function call(name: string, data: Record<string, unknown>) {
  // The host header is set because the update offer is expected to build its address from it.
  const res = await app.inject({ method: 'POST', url: '/cloud', payload: { name, data }, headers: { host: 'phone.example:8443' } })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

describe('update cloud functions', () => {
  // As text, 1.1.10 would sort before 1.1.9; by number, 10 is above 9. A missing part counts as 0,
  // so 1.1.5 equals 1.1.5.0.
  it.each([
    ['1.1.4.33', '1.1.5.2', -1],
    ['1.1.10', '1.1.9', 1],
    ['1.1.5.2', '1.1.5.2', 0],
    ['1.1.5', '1.1.5.0', 0],
  ])('compare %s with %s as numbers', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })

  it('offer the newest version with its note and the app address to an older app', async () => {
    const { body } = await call('kvd-check-update', { appid: '__ARDENO_APP__', version: '1.1.4.33' })
    expect(body.result).toMatchObject({ isUpdate: true, version: '1.1.5.2', url: 'http://phone.example:8443/' })
    expect(body.result.note).toContain('告警统计分析报告')
  })

  it.each([
    ['the newest version', { appid: '__ARDENO_APP__', version: '1.1.5.2' }],
    ['another app', { appid: 'other', version: '0.1' }],
  ])('offer nothing to %s', async (_what, data) => {
    // An app id that doesn't match gets no offer, however old its version.
    expect((await call('kvd-check-update', data)).body.result).toEqual({ isUpdate: false, note: '', url: '' })
  })

  it('list the versions newest first, an empty note included', async () => {
    const { data } = (await call('get-version-list', { appid: '__ARDENO_APP__' })).body.result
    expect(data.map((v: { version: string }) => v.version)).toEqual(['1.1.5.2', '1.1.4.33', '1.1.4.20', '1.1.3.8', '1.0.0.1'])
    expect(data[3]).toEqual({ id: 'v2', version: '1.1.3.8', note: '' })
  })

  // The bodies are raw text: one is cut short on purpose, and __proto__ in an object literal would
  // set the prototype and be lost in JSON.stringify.
  it.each([
    ['an unknown function', JSON.stringify({ name: 'no-such', data: {} }), 404],
    ['a body that does not parse', '{"name": "kvd-check-update", "data": {', 400],
    ['a prototype key', '{"name": "kvd-check-update", "data": {"__proto__": {"x": 1}}}', 400],
  ])('answer %s with the failure text alone', async (_what, payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/cloud', payload, headers: { 'content-type': 'application/json' } })
    expect({ status: res.statusCode, body: JSON.parse(res.body) }).toEqual({ status, body: { error: { message: CLOUD_FAILED } } })
  })
})
