// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInApp, uploadedPhoto } from '../testing'
import { fireAlarms, handAlarms, nbAlarms } from '../seed/alarms'
import { DEMO_REFUSAL_REMARK } from './alarmForms'

/**
 * The notice refusals expect an empty log although an earlier test recorded a notice list, so
 * these tests rely on state that does not carry over between them.
 */
const server = signedInApp()
const post = server.post

/**
 * Ids are compared strictly as numbers. A missing row comes back as undefined despite the `!`, and
 * the assertion on it then fails.
 */
const byId = (rows: object[], id: number) => (rows as Record<string, unknown>[]).find((r) => r.id === id)!

describe('alarm handling', () => {
  it('marks a fire alarm handled by the session user, with result, remark, photos and the repair request', async () => {
    // The upload comes first because the handler checks the sent photo locations before it writes
    // anything to the record.
    const photo = await uploadedPhoto(server.app, server.cookie)
    // The payload names another `userid` on purpose: the handler fields are filled from the
    // session's reader, so the record must show zhangsan.
    const answer = await post('/xf/alarmRecord/updateAlarmRecord', {
      alarmIsSolved: '1',
      solveRemark: '主电恢复',
      isRepair: '1',
      id: '1013',
      alarmIdList: '1013',
      isBatch: '1',
      userid: 'someone-else',
      isSendMessage: '0',
      solvePic1: photo,
    })
    expect(answer.errCode).toBe('1')
    // Texts arrive as strings and are stored as numbers for the result and the repair flag. Only
    // photo fields that were sent are copied, so `solvePic2` stays null. `repairState` is set to 0
    // only for a record with `alarm` 2, result 1 and a repair request.
    expect(byId(fireAlarms(server.state.db), 1013)).toMatchObject({
      alarmIsSolved: 1,
      solveRemark: '主电恢复',
      solveUserid: 'zhangsan',
      solveUserPhone: '13800000002',
      solvePic1: photo,
      solvePic2: null,
      isRepair: 1,
      repairState: 0,
    })
    expect(byId(fireAlarms(server.state.db), 1013).solveTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const history = await post('/xf/alarmRecord/query', { pageNum: '1', pageSize: '10', deptId: 'D002', deviceId: 'FP-1-1-5' })
    // The history filters by department and device, not by solved state, so the alarm stays listed
    // after its handling.
    expect(history.list.map((r: { id: number; alarmIsSolved: number }) => [r.id, r.alarmIsSolved])).toEqual([[1013, 1]])
  })

  // Each case stops at a different check, in the handler's order: demo remark, empty remark,
  // unknown record, department, then the result. An empty `alarmIsSolved` becomes 0, which is not
  // 1, 2 or 3, and is refused before any field is written.
  it.each([
    ['/xf/pmMeterdatarecord/solvePmMeterdatarecord', { solveRemark: '', id: '3001' }, '请输入告警处理备注'],
    ['/xf/alarmRecord/updateAlarmRecord', { alarmIsSolved: '', solveRemark: 'r', id: '1001' }, '请选择告警处理状态'],
    ['/xf/statebox/solveStateboxRecord', { solveRemark: DEMO_REFUSAL_REMARK, id: '4001' }, '服务器拒绝处理'],
    ['/xf/alarmRecord/updateAlarmRecord', { alarmIsSolved: '1', solveRemark: 'r', id: '1023' }, '无权处理该单位的告警'],
    ['/xf/alarmHandleButtonRecord/sloveWarnRecord', { solvedRemark: 'r', id: '99999' }, '告警记录不存在'],
  ])('%s refuses %o', async (url, payload, errmsg) => {
    const answer = await post(url, payload)
    expect(answer).toMatchObject({ errCode: '0', errmsg, errMessage: errmsg })
  })

  it('a remark of blanks is a remark; call-point and detector handlings keep their photos', async () => {
    const [h, g] = [await uploadedPhoto(server.app, server.cookie), await uploadedPhoto(server.app, server.cookie)]
    // The remark is compared with undefined and "" only and is not trimmed, so two blanks pass and
    // are stored as sent.
    expect((await post('/xf/alarmHandleButtonRecord/sloveWarnRecord', { solvedRemark: '  ', id: '7001', solvePic1: h })).errCode).toBe('1')
    // Call points mix the field names: `alarmIsSolved` marks the record, but the remark and
    // handler go into the "solved" fields.
    expect(byId(handAlarms(server.state.db), 7001)).toMatchObject({ alarmIsSolved: 1, solvedUserId: 'zhangsan', solvedRemark: '  ', solvePic1: h })
    expect((await post('/xf/nbdeviceSgBaseSys/slovedNbdeviceGasRecord', { solvedRemark: '通风', id: '5011', solvePic1: g })).errCode).toBe('1')
    expect(byId(nbAlarms(server.state.db), 5011)).toMatchObject({ solved: 1, userid: 'zhangsan', solvedRemark: '通风', solvePic1: g })
  })
})

describe('notices and silencing', () => {
  it('records the notice list as sent', async () => {
    // A placeholder name and an empty address pass, as only their type and length are checked; the
    // phones must be among those alarm 1001 holds.
    const notices = [
      { alarmId: 1001, name: '---', phone: '0571-88880001', address: '', type: '火警' },
      { alarmId: 1001, name: '李建国', phone: '13900000011', address: '3号楼', type: '火警' },
    ]
    expect((await post('/xf/message/sendMessage', notices)).errCode).toBe('1')
    // The whole body is logged as one entry, hence a list within a list.
    expect(server.state.log.recorded('sendMessage')).toEqual([notices])
  })

  // A valid entry; the cases each spoil one thing about it, such as four entries against a limit
  // of 3, or 101 characters against 100.
  const notice = { alarmId: 1001, name: '---', phone: '0571-88880001', address: '', type: '火警' }
  it.each([
    ['not a list', notice, '通知内容无效'],
    ['an empty list', [], '通知内容无效'],
    ['more entries than the form has switches', [notice, notice, notice, notice], '通知内容无效'],
    ["another department's alarm", [{ ...notice, alarmId: 1023 }], '无权处理该单位的告警'],
    ['an alarm that does not exist', [{ ...notice, alarmId: 99999 }], '无权处理该单位的告警'],
    ['a phone the alarm does not hold', [{ ...notice, phone: '13312345678' }], '通知号码不属于该告警的联系人'],
    ['an overlong text', [{ ...notice, address: 'x'.repeat(101) }], '通知内容无效'],
    ['a record in a text field', [{ ...notice, name: { a: 1 } }], '通知内容无效'],
  ])('refuses a notice list that is %s, and sends nothing', async (_name, body, errmsg) => {
    expect(await post('/xf/message/sendMessage', body)).toMatchObject({ errCode: '0', errmsg })
    // A notice list is logged only after it passes the check, so an empty log shows that the
    // refusal came first.
    expect(server.state.log.recorded('sendMessage')).toEqual([])
  })

  it.each([
    ['NB0001', { errCode: '1', errMessage: '' }],
    ['NB0004', { errCode: '0', errMessage: '设备离线，消音失败' }],
  ])('silencing %s answers %o inside data', async (deviceId, data) => {
    // The outer `errCode` is "1" in both cases; whether the silencing worked is told only by the
    // one inside `data`.
    const answer = await post('/xf/nbdeviceSgBaseSys/compactSmokeDevice', { deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan', deviceId })
    expect(answer).toMatchObject({ errCode: '1', data })
  })
})

it('serves the stored photos of the seeded alarms, and nothing else under that path', async () => {
  // An empty string does not trigger the default parameter, so passing "" sends the request
  // without a cookie.
  const get = (url: string, cookie = server.cookie) => server.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })
  const photo = await get('/media/demo/fire-1018-1.png')
  expect(photo.statusCode).toBe(200)
  expect(photo.headers['content-type']).toBe('image/png')
  // The encoded slash keeps this a single path segment, which reaches the route as a name and
  // fails the photo name pattern.
  expect((await get('/media/demo/..%2Fsecret.png')).statusCode).toBe(404)
  // The same valid name as above, so only the absent session can explain the 401.
  expect((await get('/media/demo/fire-1018-1.png', '')).statusCode).toBe(401)
})
