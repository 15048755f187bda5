// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Canvas, hex } from '../png'
import { STORE_MAX_FILES, UPLOAD_MAX_BYTES } from './upload'
import { loginCookie, signedInApp, testApp } from '../testing'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const server = signedInApp('zhangsan', { reset: 'none' })

function multipart(field: string, filename: string, type: string, content: Buffer) {
  const boundary = '----ardenotest' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const png = (() => {
  const c = new Canvas(4, 4)
  c.fill(hex('#ff0000'))
  return c.toPng()
})()

describe('/xf/upload', () => {
  it('stores an image and serves it back at the answered location', async () => {
    const req = multipart('file', '../../etc/x.png', 'image/png', png)
    const res = await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie: server.cookie } })
    const body = JSON.parse(res.body)
    expect(body.errCode).toBe('1')
    const location: string = body.list[0].filelocation
    expect(location).toMatch(/^\/files\/[a-f0-9]{32}\.png$/)
    const got = await server.app.inject({ method: 'GET', url: location, headers: { cookie: server.cookie } })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.rawPayload.equals(png)).toBe(true)
    // Only to a session.
    expect((await server.app.inject({ method: 'GET', url: location })).statusCode).toBe(401)
  })

  it.each([
    ['a text file named like an image', multipart('file', 'a.jpg', 'image/jpeg', Buffer.from('not an image')), '只能上传图片'],
    ['another field name', multipart('photo', 'a.png', 'image/png', png), '请选择要上传的图片'],
    ['an oversize image', multipart('file', 'big.png', 'image/png', Buffer.concat([png, Buffer.alloc(UPLOAD_MAX_BYTES)])), '图片不能超过10MB'],
  ])('refuses %s with a failure answer and no location', async (_name, req, text) => {
    const res = await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie: server.cookie } })
    const body = JSON.parse(res.body)
    expect(body).toMatchObject({ errCode: '0', errmsg: text, errMessage: text })
    expect(body.list).toBeUndefined()
  })

  it('is refused while the demo switch says so, and accepted again once it is off', async () => {
    const send = async () => {
      const req = multipart('file', 'a.png', 'image/png', png)
      return JSON.parse((await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie: server.cookie } })).body)
    }
    const refuse = (text: string) => server.app.inject({ method: 'POST', url: '/__demo/upload/refuse', payload: { text }, remoteAddress: '127.0.0.1' })
    await refuse('存储已满')
    expect(await send()).toEqual({ errCode: '0', errmsg: '存储已满', errMessage: '存储已满' })
    await refuse('')
    expect((await send()).errCode).toBe('1')
  })

  it('needs a session', async () => {
    const req = multipart('file', 'a.png', 'image/png', png)
    const res = await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: req.headers })
    expect(JSON.parse(res.body)).toMatchObject({ errCode: '20011' })
  })

  it('serves no file it did not hand out', async () => {
    for (const url of ['/files/..%2F..%2Fetc%2Fpasswd', '/files/' + 'a'.repeat(32) + '.png']) {
      expect((await server.app.inject({ method: 'GET', url, headers: { cookie: server.cookie } })).statusCode).toBe(404)
    }
  })
})

it(`keeps at most ${STORE_MAX_FILES} files: the oldest go first`, async () => {
  server.state.reset()
  await server.login()
  const upload = async () => {
    const req = multipart('file', 'a.png', 'image/png', png)
    const res = await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie: server.cookie } })
    return JSON.parse(res.body).list[0].filelocation as string
  }
  const first = await upload()
  for (let i = 1; i < STORE_MAX_FILES; i++) await upload()
  const last = await upload()
  const status = (url: string) => server.app.inject({ method: 'GET', url, headers: { cookie: server.cookie } }).then((r) => r.statusCode)
  expect([await status(first), await status(last)]).toEqual([404, 200])
  expect(readdirSync(server.state.uploads.directory!)).toHaveLength(STORE_MAX_FILES)
})

it('leaves no upload files behind: a reset deletes them, closing removes their directory', async () => {
  const own = await testApp()
  const req = multipart('file', 'a.png', 'image/png', png)
  const res = await own.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie: await loginCookie(own, 'zhangsan') } })
  const file = join(own.state.uploads.directory!, JSON.parse(res.body).list[0].filelocation.slice('/files/'.length))
  expect(existsSync(file)).toBe(true)
  own.state.reset()
  expect(existsSync(file)).toBe(false)
  const dir = own.state.uploads.directory!
  await own.close()
  expect(existsSync(dir)).toBe(false)
})
