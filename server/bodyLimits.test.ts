// @vitest-environment node
// What a body may cost: each route's limit is kept before its body is parsed, and files go
// to the photo upload only.
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loginCookie, testApp } from './testing'
import { FIELD_TOO_LONG } from './http'
import { FILES_REFUSED } from './bodyLimits'

/**
 * One app and one login serve all the tests here, so what a test changes stays: the remark at the
 * cap really updates alarm 1013.
 */
let app: FastifyInstance
let cookie = ''
beforeAll(async () => {
  app = await testApp()
  cookie = await loginCookie(app, 'zhangsan')
})
afterAll(() => app.close())

const form = { 'content-type': 'application/x-www-form-urlencoded' }
const json = { 'content-type': 'application/json' }
/**
 * The boundary x must match the --x delimiters that multipartBody writes.
 */
const multipart = { 'content-type': 'multipart/form-data; boundary=x' }
/** A form of the given size whose one field would take a parser a while; '{' makes it no JSON either. */
const bodyOf = (bytes: number) => '{remark=' + 'a'.repeat(bytes - 8)
/**
 * Each 消 is three UTF-8 bytes, percent-encoded as nine characters, so 2000 of them make 18,036
 * bytes with the other fields. The route's byte limit has to leave room for that, while the field
 * cap counts characters.
 */
const chinese = (chars: number) => 'id=1013&alarmIsSolved=1&solveRemark=' + encodeURIComponent('消'.repeat(chars))
/**
 * The size given is that of the file content alone; headers and delimiters come on top.
 */
const multipartBody = (bytes: number) =>
  `--x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n${'a'.repeat(bytes)}\r\n--x--\r\n`

describe('body limits per route', () => {
  it.each([
    ['a 100 KB form to the login', '/xf/user/login', form, bodyOf(100 * 1024), 413, FIELD_TOO_LONG],
    ['a 10 KB JSON body to the cloud functions', '/cloud', json, bodyOf(10 * 1024), 413, FIELD_TOO_LONG],
    ['a 100 KB form to a list call', '/xf/alarmRecord/queryOnTimeAlarmRecord', form, bodyOf(100 * 1024), 413, FIELD_TOO_LONG],
    ['a 10 MB form to a handling', '/xf/alarmRecord/updateAlarmRecord', form, bodyOf(10 * 1024 * 1024), 413, FIELD_TOO_LONG],
    ['a file to the login', '/xf/user/login', multipart, multipartBody(100), 415, FILES_REFUSED],
    ['a file to a handling', '/xf/alarmRecord/updateAlarmRecord', multipart, multipartBody(100), 415, FILES_REFUSED],
    ['an 11 MB upload', '/xf/upload', multipart, multipartBody(11 * 1024 * 1024), 413, FIELD_TOO_LONG],
  ])('%s is refused before it is parsed', async (_name, url, headers, payload, status, text) => {
    const res = await app.inject({ method: 'POST', url, headers: { ...headers, cookie }, payload })
    // The status tells the order: the '{remark=' body sent as JSON would fail as a syntax error if
    // it were parsed before its size was checked.
    expect(res.statusCode).toBe(status)
    // The rest of a refused body may still be unread, and on a kept connection it would be taken
    // for the next request.
    expect(res.headers.connection).toBe('close')
    expect(JSON.parse(res.body)).toMatchObject({ errCode: '0', errmsg: text, msg: text })
  })

  it('a body sent without its length stops being read at the limit', async () => {
    // A stream payload carries no content-length, so the limit can only be noticed by counting
    // bytes as they arrive.
    const res = await app.inject({ method: 'POST', url: '/xf/user/login', headers: form, payload: Readable.from([bodyOf(64 * 1024)]) })
    expect([res.statusCode, JSON.parse(res.body).msg]).toEqual([413, FIELD_TOO_LONG])
  })

  it.each([
    ['over the field cap', chinese(2001), FIELD_TOO_LONG],
    ['at the field cap, 2000 Chinese characters', chinese(2000), ''],
  ])('a handling whose remark is %s is read and judged by its fields', async (_name, payload, errmsg) => {
    const res = await app.inject({ method: 'POST', url: '/xf/alarmRecord/updateAlarmRecord', headers: { ...form, cookie }, payload })
    // A field over its cap is refused with status 200 and a text in errmsg, unlike a body over its
    // limit, which gets 413. An empty errmsg means the remark was taken.
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body).errmsg).toBe(errmsg)
  })
})
