// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STORE_MAX_FILES, UPLOAD_MAX_BYTES, UPLOAD_TOO_OFTEN } from './upload'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { loginCookie, multipart, postJson, signedInApp, testApp, testPng, upload, uploadedPhoto } from '../testing'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const server = signedInApp('zhangsan', { reset: 'none' })

const png = testPng

describe('/xf/upload', () => {
  it('stores an image and serves it back at the answered location', async () => {
    // The sender's file name holds a path on purpose: the store names files with a random UUID
    // without dashes plus the extension found in the bytes, so nothing of the sent name may show
    // up in the location.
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

  // The first row is declared as a JPEG but its bytes match no image signature. The oversize row
  // starts as a real PNG and exceeds the limit by exactly that PNG's length, so the size limit has
  // to answer before the type check is reached.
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
      return JSON.parse(
        (await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: { ...req.headers, cookie: server.cookie } })).body,
      )
    }
    const refuse = (text: string) => server.app.inject({ method: 'POST', url: '/__demo/upload/refuse', payload: { text }, remoteAddress: '127.0.0.1' })
    await refuse('存储已满')
    // toEqual is strict here: a refused upload answers these three fields and nothing else, so no
    // list and no location.
    expect(await send()).toEqual({ errCode: '0', errmsg: '存储已满', errMessage: '存储已满' })
    // The refusal stays on the shared server's store until an empty text or a reset clears it.
    await refuse('')
    expect((await send()).errCode).toBe('1')
  })

  it('needs a session', async () => {
    const req = multipart('file', 'a.png', 'image/png', png)
    const res = await server.app.inject({ method: 'POST', url: '/xf/upload', payload: req.payload, headers: req.headers })
    expect(JSON.parse(res.body)).toMatchObject({ errCode: '20011' })
  })

  it('serves no file it did not hand out', async () => {
    // The first name decodes to a path with slashes; the second has the right form but was never
    // handed out. Both miss in the store's map, so the answer is 404 before a file is read.
    for (const url of ['/files/..%2F..%2Fetc%2Fpasswd', '/files/' + 'a'.repeat(32) + '.png']) {
      expect((await server.app.inject({ method: 'GET', url, headers: { cookie: server.cookie } })).statusCode).toBe(404)
    }
  })
})

const DAY = 24 * 60 * 60 * 1000

/** An app of its own with a daily upload quota and a clock the test moves, closed after the test. */
async function ownApp(uploadQuota: { files: number; bytes: number }, use: (app: FastifyInstance, clock: { now: number }) => Promise<void>) {
  const app = await buildApp({ demo: true, distDir: '/nonexistent', settings: { uploadQuota } })
  const clock = { now: Date.now() }
  // The store calls its clock each time it needs the time, so replacing it after the app is built
  // moves both the quota window and the age at which files may be removed.
  app.state.uploads.now = () => clock.now
  try {
    await use(app, clock)
  } finally {
    // Closing runs the upload route's onClose hook, so the temporary directory goes away even when
    // an expectation in the test fails.
    await app.close()
  }
}

describe("each login's daily upload quota", () => {
  // Each row makes one limit tight and leaves the other wide. Three uploads fill it exactly, which
  // withinQuota still allows; the fourth is one file or one image too many.
  it.each([
    ['files', { files: 3, bytes: 100 * 1024 * 1024 }],
    ['bytes', { files: 300, bytes: 3 * png.length }],
  ])('past its %s the login is refused until a day has passed; another login is not', async (_name, quota) => {
    await ownApp(quota, async (app, clock) => {
      const [own, other] = [await loginCookie(app, 'zhangsan'), await loginCookie(app, 'admin')]
      for (let i = 0; i < 3; i++) expect((await upload(app, own)).errCode).toBe('1')
      expect(await upload(app, own)).toMatchObject({ errCode: '0', errmsg: UPLOAD_TOO_OFTEN })
      expect((await upload(app, other)).errCode).toBe('1')
      clock.now += DAY + 1000
      expect((await upload(app, own)).errCode).toBe('1')
    })
  })
})

describe(`a full store (${STORE_MAX_FILES} files)`, () => {
  type Refer = (app: FastifyInstance, cookie: string, photo: string) => Promise<{ errCode: string }>
  const handling: Refer = (app, cookie, photo) =>
    postJson(app, '/xf/alarmRecord/updateAlarmRecord', { id: '1013', alarmIsSolved: '1', solveRemark: '已处理', solvePic1: photo }, cookie)
  const hazard: Refer = (app, cookie, photo) =>
    postJson(
      app,
      '/xf/hidefire/add',
      { deptId: 'D002', name: '隐患', level: '1', sendFlag: '1', address: '一层', detailInfo: '说明', detailPic1: photo },
      cookie,
    )
  // Unlike the other two, a patrol result needs the id of an existing record, so the plan's detail
  // is queried first.
  const patrol: Refer = async (app, cookie, photo) => {
    const record = (await postJson(app, '/xf/xc/xcPlan/queryDetail', { deptId: 'D002', xcPlanId: 'XCJH-D-0001' }, cookie)).list[0]
    return postJson(app, '/xf/xc/xcRecord/update', { id: String(record.id), xcResult: '0', xcResultRemark: '正常', xcPic1: photo }, cookie)
  }

  // The photo takes one of the 500 places, so the other login's first 499 uploads fit and the last
  // one needs room. A two-day-old photo that no record refers to is removed for it; a referenced
  // or an hour-old one stays, and that last upload is refused.
  it.each([
    ['an alarm handling refers to, two days old', 200, false, handling, 2 * DAY],
    ['a hazard report refers to, two days old', 200, false, hazard, 2 * DAY],
    ['a patrol result refers to, two days old', 200, false, patrol, 2 * DAY],
    ['no record refers to, two days old', 404, true, undefined, 2 * DAY],
    ['no record refers to, an hour old', 200, false, undefined, 60 * 60 * 1000],
  ])("another login's uploads, a photo %s: answers %i; their last upload taken: %s", async (_name, status, lastTaken, refer, age) => {
    // The quota is well above what the test sends, because a used-up quota and a full store answer
    // with the same text: with a tight quota the test could not tell which of them refused.
    await ownApp({ files: 2 * STORE_MAX_FILES, bytes: 1024 * 1024 * 1024 }, async (app, clock) => {
      const [own, other] = [await loginCookie(app, 'zhangsan'), await loginCookie(app, 'admin')]
      // Uploaded first, so it is the oldest entry in the store and the first one makeRoom looks
      // at.
      const photo = await uploadedPhoto(app, own)
      if (refer) expect((await refer(app, own, photo)).errCode).toBe('1')
      clock.now += age
      let last: { errCode: string; errmsg: string } = { errCode: '', errmsg: '' }
      for (let i = 0; i < STORE_MAX_FILES; i++) last = await upload(app, other)
      expect((await app.inject({ method: 'GET', url: photo, headers: { cookie: own } })).statusCode).toBe(status)
      expect(last).toMatchObject(lastTaken ? { errCode: '1' } : { errCode: '0', errmsg: UPLOAD_TOO_OFTEN })
      // Both outcomes leave the store full: a refused upload writes nothing, and a taken one fills
      // the place of the removed photo.
      expect(readdirSync(app.state.uploads.directory!)).toHaveLength(STORE_MAX_FILES)
    })
  })
})

it('leaves no upload files behind: a reset deletes them, closing removes their directory', async () => {
  const own = await testApp()
  const req = multipart('file', 'a.png', 'image/png', png)
  const res = await own.inject({
    method: 'POST',
    url: '/xf/upload',
    payload: req.payload,
    headers: { ...req.headers, cookie: await loginCookie(own, 'zhangsan') },
  })
  const file = join(own.state.uploads.directory!, JSON.parse(res.body).list[0].filelocation.slice('/files/'.length))
  expect(existsSync(file)).toBe(true)
  own.state.reset()
  expect(existsSync(file)).toBe(false)
  // Read before closing, since remove sets the store's directory to null. The reset above deleted
  // the file but kept the directory.
  const dir = own.state.uploads.directory!
  await own.close()
  expect(existsSync(dir)).toBe(false)
})
