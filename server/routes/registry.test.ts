// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { buildApp } from '../app'

/**
 * One app instance and one session cookie are shared by the tests below. The cookie is replaced
 * before each test, so requests read it when they are sent, not when the tests are defined.
 */
let app: FastifyInstance
let cookie = ''
beforeAll(async () => {
  app = await buildApp({ demo: true, distDir: '/nonexistent' })
})
afterAll(() => app.close())
// A reset also ends the sessions: log in again after it.
beforeEach(async () => {
  // Tests here add and edit devices, so without a reset the exact row counts would depend on which
  // tests ran earlier.
  app.state.reset()
  const res = await app.inject({
    method: 'POST',
    url: '/xf/user/login',
    payload: { userid: 'zhangsan', password: createHash('md5').update('123456').digest('hex'), userid_datasource: 'zhangsan' },
  })
  // Only the name=value pair before the first semicolon goes back in a Cookie header; the
  // attributes after it are instructions for the browser.
  cookie = String(res.headers['set-cookie']).split(';')[0]
})

/**
 * Returns the parsed body and drops the HTTP status, so callers judge the result by the code
 * inside the answer. A body that is not JSON makes the test fail in the parse.
 */
async function post(url: string, payload: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url, payload, headers: { cookie } })
  return JSON.parse(res.body)
}

/**
 * The filter is spread last, so a caller may override the page. A hundred rows hold the whole of
 * D002 (18 devices) on one page, which the searches through the list below rely on.
 */
const list = (p: Record<string, string>) => post('/xf/device/queryBaseDeviceInfo', { pageNum: '1', pageSize: '100', ...p })

describe('device registry', () => {
  // Status '-2' gives the same 18 rows as no status at all, and an empty deviceLocation does not
  // stop the name filter from finding its 2. SHARED-0001 counts 1 inside D002 but 2 without a
  // department, so a device id alone does not identify a row.
  it.each([
    [{ deptId: 'D002' }, 18],
    [{ deptId: 'D002', deviceNetworkedStatus: '0' }, 4],
    [{ deptId: 'D002', deviceNetworkedStatus: '-2' }, 18],
    [{ deptId: 'D002', typeCode: 'QVSFM' }, 2],
    [{ deptId: 'D002', typeCode: 'QVSFM', deviceNetworkedStatus: '1' }, 2],
    [{ deptId: 'D002', deviceName: '烟感', deviceLocation: '' }, 2],
    [{ deptId: 'D002', deviceId: 'SHARED-0001' }, 1],
    [{ deviceId: 'SHARED-0001' }, 2],
  ])('filters %j to %i rows', async (filter, count) => {
    const answer = await list(filter)
    expect(answer.errCode).toBe('1')
    expect(answer.totalSize).toBe(count)
  })

  it('answers detector rows with their code in deviceType only, and the codes a scan reads', async () => {
    const rows = (await list({ deptId: 'D002', typeCode: 'QVSFM' })).list
    expect(rows[0]).toMatchObject({ typeCode: '', deviceType: 'QVSFM', deviceCom: 'C01', deviceModel: 'SF-20', deptId: 'D002' })
    expect(rows[0].modelNo).not.toBe('')
  })

  it('looks a detector up by its number and answers the record with its own code names', async () => {
    const row = (await list({ deptId: 'D002', typeCode: 'QVSFM' })).list[0]
    const rec = await post('/xf/nbdeviceSgBaseSys/queryBaseRecord', { deptId: 'D002', modelNo: row.modelNo, pageNum: '1', pageSize: '1' })
    expect(rec.list[0]).toMatchObject({ id: row.id, modelNo: row.modelNo, deviceCom: 'C01', deviceType: 'QVSFM', deviceModel: 'SF-20' })
    // A QVPM device is looked up by deviceId on another path, and its record names the codes
    // comCode, typeCode and modelCode where the detector's has deviceCom, deviceType and
    // deviceModel.
    const general = (await list({ deptId: 'D002', typeCode: 'QVPM' })).list[0]
    const g = await post('/xf/device/query', { deptId: 'D002', deviceId: general.deviceId })
    expect(g.list[0]).toMatchObject({ comCode: 'C01', typeCode: 'QVPM', modelCode: 'PM-100' })
  })

  it('adds a detector by its number, refuses the same number twice, and updates by id', async () => {
    const device = {
      deptId: 'D002',
      modelNo: 'SF-NEW-1',
      deviceName: '新烟感',
      deviceLocation: '仓库',
      remark: '',
      deviceCom: 'C01',
      deviceType: 'QVSFM',
      deviceModel: 'SF-30',
    }
    expect((await post('/xf/nbdeviceSgBaseSys/addBaseRecord', device)).errCode).toBe('1')
    expect((await post('/xf/nbdeviceSgBaseSys/addBaseRecord', device)).errCode).toBe('0')
    const row = (await list({ deptId: 'D002', deviceId: 'SF-NEW-1' })).list[0]
    expect(row).toMatchObject({ deviceNetworkedStatus: '0', modelNo: 'SF-NEW-1', deviceModel: 'SF-30' })
    // The update sends the detector's unchanged modelNo along with its id, so the refusal of
    // duplicates must not count the record being updated.
    const upd = await post('/xf/nbdeviceSgBaseSys/updateBaseRecord', { ...device, id: String(row.id), deviceName: '改名烟感' })
    expect(upd.errCode).toBe('1')
    expect((await list({ deptId: 'D002', deviceId: 'SF-NEW-1' })).list[0].deviceName).toBe('改名烟感')
  })

  it('keeps a number code a number and refuses to update a device that may not be edited', async () => {
    const host = (await list({ deptId: 'D002', typeCode: 'QVHOST' })).list[0]
    const fields = {
      deptId: 'D002',
      id: String(host.id),
      deviceId: host.deviceId,
      deviceName: 'x',
      deviceLocation: 'y',
      comCode: 'C02',
      typeCode: 'QVHOST',
      modelCode: '5001',
    }
    expect((await post('/xf/device/update', fields)).errCode).toBe('1')
    // The code went in as the text '5001' and toBe compares strictly, so a stored string would
    // fail here.
    expect((await list({ deptId: 'D002', deviceId: host.deviceId })).list[0].deviceModel).toBe(5001)
    // Picks the first D002 row with status 1; the test data must hold one, or reading its id below
    // throws.
    const locked = (await list({ deptId: 'D002' })).list.find((r: { status: number }) => r.status === 1)
    const refused = await post('/xf/device/update', {
      ...fields,
      id: String(locked.id),
      deviceId: locked.deviceId,
      comCode: 'C01',
      typeCode: 'QVPM',
      modelCode: 'PM-100',
    })
    expect(refused.errCode).toBe('0')
  })

  it('serves the pickers by manufacturer and type', async () => {
    expect((await post('/xf/deviceType/query', { pageSize: '1000', pageNo: '1' })).list).toHaveLength(12)
    // toEqual also fixes the order of the types, not just which ones belong to the manufacturer.
    expect((await post('/xf/deviceType/query', { comCode: '203' })).list.map((t: { typeCode: string }) => t.typeCode)).toEqual(['QVPC', 'QVCT', 'QVCB'])
    expect((await post('/xf/deviceType/query', { comCode: 'C09' })).list).toEqual([])
    expect((await post('/xf/deviceModel/query', { typeCode: 'QVHOST' })).list).toEqual([{ modelCode: 5001, remark: 'JB-5001 火灾报警控制器' }])
  })
})

describe('video', () => {
  it('answers the channels with code "200" and whole stream addresses', async () => {
    const answer = await post('/xf/player/getListInfo', { deptId: 'D002', pageNum: '1', pageSize: '10' })
    expect(answer.code).toBe('200')
    expect(answer.data[0].flvAddress).toMatch(/^http:\/\/.+\/video\/demo\.flv$/)
    expect((await post('/xf/player/getListInfo', { deptId: 'D003' })).data).toEqual([])
  })

  // %22 is an encoded double quote: the token passes with or without quotes around it, while a
  // wrong or empty one gets '0'. The login cookie goes along in all four cases, so the token alone
  // makes the difference.
  it.each([
    ['%22demo-video-token%22', '1'],
    ['demo-video-token', '1'],
    ['%22wrong%22', '0'],
    ['', '0'],
  ])('checks the unit query token %s', async (token, errCode) => {
    const res = await app.inject({
      method: 'POST',
      url: `/xf/player/queryVedioChannelRecord?accessToken=${token}`,
      payload: { channelId: 'CH-D002-01' },
      headers: { cookie },
    })
    const answer = JSON.parse(res.body)
    expect(answer.errCode).toBe(errCode)
    if (errCode === '1') expect(answer.list[0]).toMatchObject({ deptName: '城西物流园 A&B 仓 #2', phone: '13800138000' })
  })

  it('serves the stream and a marker page that shows its values as text', async () => {
    const flv = await app.inject({ method: 'GET', url: '/video/demo.flv', headers: { cookie } })
    expect(flv.headers['content-type']).toBe('video/x-flv')
    expect(flv.headers['x-content-type-options']).toBe('nosniff')
    // The same address without the cookie is refused, so the stream needs a session.
    expect((await app.inject({ method: 'GET', url: '/video/demo.flv' })).statusCode).toBe(401)
    expect(flv.rawPayload.subarray(0, 3).toString()).toBe('FLV')
    // The title decodes to a script element followed by &B. The page must carry its markup
    // characters as numeric references: 60 for <, 62 for > and 38 for &.
    const page = await app.inject({ method: 'GET', url: '/marker?title=%3Cscript%3Ex%3C%2Fscript%3E%26B&location=30.1%2C120.2' })
    expect(page.body).toContain('&#60;script&#62;x&#60;/script&#62;&#38;B')
    expect(page.body).not.toContain('<script>')
  })
})
