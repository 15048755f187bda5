// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fireAlarms } from './seed/alarms'
import { FIELD_MAX_CHARS, FIELD_TOO_LONG } from './http'
import { registrations } from './routes/push'
import { loginCookie, postJson, signedInApp, testApp } from './testing'

// Each test starts from a fresh database with zhangsan (the file's user) and admin logged in.
const server = signedInApp('zhangsan')
const { post } = server
/**
 * A session lives in the state of the app that opened it, so the admin cookie is fetched anew for
 * each test's app. Calls to post that pass no cookie go out as zhangsan.
 */
let admin = ''
beforeEach(async () => {
  admin = await loginCookie(server.app, 'admin')
})

/**
 * Department rows carry deptId and no id, hence the fallback. An answer without a list gives [],
 * so a refusal and an empty result compare alike.
 */
const ids = (answer: { list?: { id?: unknown; deptId?: unknown }[] }) => (answer.list ?? []).map((r) => r.id ?? r.deptId)

describe('reads for the session user', () => {
  // zhangsan may read D002 and D001, debug D003 only, admin all three.
  it.each([
    [
      'a list of another department',
      '/xf/alarmRecord/queryOnTimeAlarmRecord',
      { deptId: 'D003', pageNum: '1', pageSize: '10', alarm: '1', alarmIsSolved: '0' },
      'zhangsan',
      [1023],
    ],
    ['a look-up by id', '/xf/alarmRecord/queryHistoryAlarmRecord', { id: '1023' }, 'zhangsan', [1023]],
    ['a history look-up by id', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord', { id: '5021', deviceType: 'QVSFM' }, 'debug', [5021]],
    ['a message list', '/xf/messageInfo/queryMessageInfo', { deptId: 'D003', pageNum: '1', pageSize: '10' }, 'zhangsan', [301]],
  ])('%s answers only departments the session allows', async (_name, url, payload, outsider, adminSees) => {
    // The userid sent is a plain parameter: it gives no rights.
    const theirs = await post(url, { ...payload, userid: 'admin', userid_datasource: 'admin' }, await loginCookie(server.app, outsider))
    // Out-of-reach rows are answered as a success with nothing in it, errCode '1' and totalSize 0,
    // even when the id was named exactly.
    expect([theirs.errCode, ids(theirs), theirs.totalSize]).toEqual(['1', [], 0])
    // The same payload under the admin cookie finds the row, which proves that the empty answer
    // above came from the session's rights and not from a wrong id or filter.
    expect(ids(await post(url, payload, admin))).toEqual(adminSees)
  })

  it('counts nothing of a department the session may not read', async () => {
    const counts = await post('/xf/device/queryStatisticalDetailCount', { deptId: 'D003', pageNum: '1', pageSize: '10' })
    // A refused department still gives one row with zeros here, unlike the lists, which come back
    // empty.
    expect(counts.list[0]).toEqual({ typeCode: 'QVFIRESYSTEM', fireCount: 0, breakCount: 0, optCount: 0 })
  })

  it('answers the department lists for the session user, whatever userid is sent', async () => {
    const asAdmin = { pageNum: '1', pageSize: '100', userid: 'admin', userid_datasource: 'admin' }
    // toEqual compares order too: this route puts D002 first, while the next one sorts D001 first
    // for the same user.
    expect(ids(await post('/xf/userRole/queryDeptListByUserId', asAdmin))).toEqual(['D002', 'D001'])
    expect(ids(await post('/xf/dept/query', asAdmin))).toEqual(['D001', 'D002'])
    // Only the cookie differs from the call before, and D003 appears: the session decides, not the
    // userid in the body.
    expect(ids(await post('/xf/dept/query', asAdmin, admin))).toEqual(['D001', 'D002', 'D003'])
  })

  it("marks read and silences only within the session's departments", async () => {
    // Message 301 belongs to D003, and the refusal reads as if it did not exist.
    expect(await post('/xf/messageInfo/updateMessageInfo', { id: '301', clientId: 'web-me' })).toMatchObject({ errCode: '0', errmsg: '消息不存在' })
    // D001 is open to zhangsan, so naming an allowed department is not enough to silence this
    // device. The result code sits inside data for this route.
    const silence = await post('/xf/nbdeviceSgBaseSys/compactSmokeDevice', { deptId: 'D001', deviceId: '0021' })
    expect(silence.data.errCode).toBe('0')
  })

  it('registers a phone for pushes only as the session user and for its departments', async () => {
    const register = (fields: Record<string, string>) => post('/xf/appClient/appClientManage', { appClientId: 'p1', ...fields })
    // Each refused call breaks one condition alone: first the right user with a foreign
    // department, then a foreign user with an allowed department.
    expect((await register({ userName: 'zhangsan', deptId: 'D003' })).errCode).toBe('0')
    expect((await register({ userName: 'admin', deptId: 'D002' })).errCode).toBe('0')
    // The table is read as well, since an error code alone would not show that nothing was stored.
    expect(registrations(server.state.db)).toEqual([])
    expect((await register({ userName: 'zhangsan', deptId: 'D001' })).errCode).toBe('1')
    expect(registrations(server.state.db)).toMatchObject([{ userName: 'zhangsan', appClientId: 'p1', deptId: 'D001', clientActive: '1', subscription: '' }])
  })
})

describe('field caps', () => {
  it('refuse a field over the cap before it reaches a table, nested ones too', async () => {
    // One character over the cap; slice(1) below cuts it to exactly the cap, so both sides of the
    // limit are tried.
    const long = 'x'.repeat(FIELD_MAX_CHARS + 1)
    const answer = await post('/xf/alarmRecord/updateAlarmRecord', { id: '1013', alarmIsSolved: '1', solveRemark: long })
    expect(answer).toMatchObject({ errCode: '0', errmsg: FIELD_TOO_LONG })
    // Still 0 in the database: the whole update was dropped, not just the long remark.
    expect(fireAlarms(server.state.db).find((r) => r.id === 1013)!.alarmIsSolved).toBe(0)
    // The body is an array of objects, so the long name lies one level down, where a check of
    // top-level fields alone would miss it.
    expect((await post('/xf/message/sendMessage', [{ alarmId: 1013, phone: '0571-88880001', name: long }])).errmsg).toBe(FIELD_TOO_LONG)
    // At the cap a remark is taken.
    expect((await post('/xf/alarmRecord/updateAlarmRecord', { id: '1013', alarmIsSolved: '1', solveRemark: long.slice(1) })).errCode).toBe('1')
  })
})

describe('demo control paths', () => {
  it('answer this machine only, by the socket, whatever the headers say', async () => {
    const reset = (remoteAddress: string, headers: Record<string, string> = {}) =>
      server.app.inject({ method: 'POST', url: '/__demo/reset', remoteAddress, headers })
    expect((await reset('127.0.0.1')).statusCode).toBe(200)
    expect((await reset('::1')).statusCode).toBe(200)
    expect((await reset('10.1.2.3', { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', forwarded: 'for=127.0.0.1' })).statusCode).toBe(403)
  })
})

describe('out of demo mode', () => {
  it('there are no control paths and no calls are recorded', async () => {
    // This app is separate from the shared one, so it needs its own login and is closed here even
    // when an expectation fails.
    const live = await testApp(false)
    try {
      const cookie = await loginCookie(live, 'zhangsan')
      // The call has to succeed first, or the empty log below would prove nothing.
      expect((await postJson(live, '/xf/message/sendMessage', [{ alarmId: 1001, phone: '0571-88880001' }], cookie)).errCode).toBe('1')
      expect(live.state.log.recorded('sendMessage')).toEqual([])
      expect((await live.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(404)
    } finally {
      await live.close()
    }
  })
})
