// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { loginCookie } from './testing'

// A small build as `vite build` leaves it: text files with their .br and .gz copies.
const script = 'export const x = "' + 'a'.repeat(4000) + '"\n'
const html = '<!doctype html><title>Ardeno</title>' + '<!-- -->'.repeat(300)
/**
 * sw.js and the hashed asset have the same content, so a difference in their cache rules can only
 * come from the path.
 */
const files: Record<string, string> = { 'index.html': html, 'sw.js': script, 'assets/index-Ab12Cd.js': script }

let dist: string
let app: FastifyInstance

// The files are written before buildApp runs, so the app starts on a complete build folder. The
// assets folder has to be made first, since writeFileSync creates no directories.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'ardeno-dist-'))
  mkdirSync(join(dist, 'assets'))
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(text))
    writeFileSync(join(dist, name + '.gz'), gzipSync(text))
  }
  app = await buildApp({ demo: true, distDir: dist })
})

// The app closes before its folder is removed, so it never serves from a directory that is already
// gone.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * inject hands back the body as sent, still compressed, so the test has to undo the encoding
 * itself. Without an encoding the bytes are read as they are.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('static files', () => {
  // Columns: path, Accept-Encoding, expected Content-Encoding, expected text, expected
  // Cache-Control. The first row offers gzip ahead of br and still expects br. The name with a
  // hash may be kept for 31536000 seconds, which is 365 days; the fixed names must be revalidated
  // on each use.
  it.each([
    ['/assets/index-Ab12Cd.js', 'gzip, deflate, br', 'br', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd.js', 'gzip', 'gzip', script, 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12Cd.js', '', undefined, script, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', html, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', html, 'no-cache'],
    ['/sw.js', 'br', 'br', script, 'no-cache'],
  ])('%s asked with "%s" comes %s with its cache rule', async (url, acceptEncoding, encoding, text, cacheControl) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } })
    expect(res.statusCode).toBe(200)
    // In the row with an empty Accept-Encoding this expects undefined, meaning the header is
    // absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cacheControl)
    // Decoding with the announced encoding proves that the header and the bytes agree, not just
    // that the header is set.
    expect(decode(encoding, res.rawPayload)).toBe(text)
  })
})

it('API answers are compressed for a client that accepts it', async () => {
  const cookie = await loginCookie(app, 'admin')
  // Both requests share the cookie and the query and differ only in Accept-Encoding. D001 is among
  // admin's departments.
  const ask = (acceptEncoding: string) =>
    app.inject({
      method: 'POST',
      url: '/xf/alarmRecord/query',
      payload: { pageNum: '1', pageSize: '50', deptId: 'D001' },
      headers: { cookie, 'accept-encoding': acceptEncoding },
    })
  const plain = await ask('')
  const zipped = await ask('gzip')
  expect(plain.headers['content-encoding']).toBeUndefined()
  expect(zipped.headers['content-encoding']).toBe('gzip')
  // Compares parsed values, so the compressed answer must carry the same data as the plain one.
  expect(JSON.parse(decode('gzip', zipped.rawPayload))).toEqual(JSON.parse(plain.body))
  // Makes sure the compared answer is a sizeable one, not a short refusal or an empty list.
  expect(plain.body.length).toBeGreaterThan(1024)
})
