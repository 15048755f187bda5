/*
 * Checks the rules by which alarm records are read, displayed and turned into handling requests,
 * calling the functions directly without mounting a form. The first groups look up a kind in
 * alarmKinds and pass it with a record to the shared functions; the later ones cover fire results,
 * notices, form values and the silencing answer. Many tables mix numbers and numeric texts,
 * because the same code may arrive in either form and must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmKinds,
  buildPayload,
  fireFormValues,
  fireResults,
  initialFireResult,
  loadRecord,
  noticeEntries,
  offersNotices,
  silenceOutcome,
  handlingPhotos,
  historyHandling,
  type AlarmKindKey,
} from '@/components/alarmManagement/alarmKinds'

/**
 * Builds the page parameter the way loadRecord expects it: the record as JSON, then
 * percent-encoded.
 */
const params = (record: unknown) => encodeURIComponent(JSON.stringify(record))

describe('handling payload of each kind', () => {
  const record = { id: 42, deviceId: 'DEV-9', deviceType: 'QVSFM' }
  // The columns are kind, form values, photos and expected payload. For fire, water and stateBox
  // the id 42 goes out twice, as id and in a list field with its own name per kind, together with
  // isBatch 1. The field for the handling user also differs: userid, solveUserid or solvedUserId.
  it.each<[AlarmKindKey, Record<string, unknown>, Record<string, string>, Record<string, unknown>]>([
    [
      'fire',
      { alarmIsSolved: '1', solveRemark: '已处置' },
      { solvePic1: '/a.png', solvePic2: '/b.png' },
      {
        alarmIsSolved: '1',
        solveRemark: '已处置',
        id: 42,
        alarmIdList: 42,
        isBatch: 1,
        userid: 'zhangsan',
        isSendMessage: 0,
        solvePic1: '/a.png',
        solvePic2: '/b.png',
      },
    ],
    ['water', { solveRemark: 'r' }, {}, { solveRemark: 'r', id: 42, pmIdList: 42, isBatch: 1, solveUserid: 'zhangsan', alarmIsSolved: 1 }],
    ['stateBox', { solveRemark: 'r' }, {}, { solveRemark: 'r', id: 42, idList: 42, isBatch: 1, solveUserid: 'zhangsan', alarmIsSolved: 1 }],
    [
      'detector',
      { solvedRemark: 'r' },
      { solvePic1: '/c.png' },
      { solvedRemark: 'r', id: 42, deviceId: 'DEV-9', userid: 'zhangsan', solved: 1, solvePic1: '/c.png' },
    ],
    ['elecFire', { solvedRemark: 'r' }, {}, { solvedRemark: 'r', id: 42, deviceId: 'DEV-9', userid: 'zhangsan', solved: 1 }],
    ['callPoint', { solvedRemark: 'r' }, {}, { solvedRemark: 'r', id: 42, deviceId: 'DEV-9', solvedUserId: 'zhangsan', alarmIsSolved: 1 }],
  ])('%s', (key, values, photos, expected) => {
    const payload = buildPayload(alarmKinds[key], record, values, 'zhangsan', photos)
    expect(payload).toEqual(expected)
    // Fields go out in this order.
    expect(Object.keys(payload)).toEqual(Object.keys(expected))
  })

  it('kinds without photos send no photo fields even when given some', () => {
    // A photo is passed in deliberately: it is the kind that decides whether photos are sent, not
    // their presence.
    expect(buildPayload(alarmKinds.water, record, {}, 'u', { solvePic1: '/x.png' })).not.toHaveProperty('solvePic1')
  })

  // Only QVGFM leads to the gas path; a type that is not known, such as OTHER, is handled as
  // smoke.
  it.each([
    ['QVGFM', '/xf/nbdeviceSgBaseSys/slovedNbdeviceGasRecord'],
    ['QVSFM', '/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord'],
    ['OTHER', '/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord'],
  ])('a detector of type %s is handled on %s', (deviceType, path) => {
    expect(alarmKinds.detector.submitTo({ deviceType }).path).toBe(path)
  })
})

describe('handled-by rows', () => {
  // A missing handler reads "--" for fire and stateBox but stays an empty text for elecFire. A
  // phone number is appended in brackets, as in "zhangsan(138)". callPoint takes solvedUserId and
  // must ignore the userid "x" in the same record, and an empty alarmIsSolved counts as not
  // handled.
  it.each<[AlarmKindKey, Record<string, unknown>, Record<string, string>]>([
    ['fire', { solveTime: 't1', solveUserid: 'zhangsan', solveUserPhone: '138' }, { 处理时间: 't1', 处理人: 'zhangsan(138)' }],
    ['fire', {}, { 处理时间: '', 处理人: '--' }],
    ['water', { alarmIsSolved: 1, solveTime: 't2', solveUserid: 'admin', solveUserPhone: '139' }, { 处理状态: '已处理', 处理时间: 't2', 处理人: 'admin(139)' }],
    ['stateBox', { alarmIsSolved: '' }, { 处理状态: '未处理', 处理时间: '', 处理人: '--' }],
    ['detector', { userid: 'zhangsan', solvedTime: 't3' }, { 处理人: 'zhangsan', 处理时间: 't3' }],
    ['elecFire', { userid: '', solvedTime: null }, { 处理人: '', 处理时间: '' }],
    ['callPoint', { solvedUserId: 'admin', solvedTime: 't4', userid: 'x' }, { 处理人: 'admin', 处理时间: 't4' }],
  ])('%s %o', (key, record, expected) => {
    const rows = alarmKinds[key].handledByRows(record)
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toEqual(expected)
    // The object built above no longer shows a repeated label and is compared without regard to
    // order, so the labels are checked again as a list.
    expect(rows.map((r) => r.label)).toEqual(Object.keys(expected))
  })

  it('the handling state is styled by its state', () => {
    expect(alarmKinds.water.handledByRows({ alarmIsSolved: 0 })[0]).toEqual({ label: '处理状态', value: '未处理', tone: 'alarm' })
    expect(alarmKinds.water.handledByRows({ alarmIsSolved: 1 })[0].tone).toBe('normal')
  })
})

describe('what a history form says of the handling', () => {
  // A remark of null is distinct from the texts "无" and "--": an open alarm has no remark to show
  // at all.
  const open = { rows: { 处理状态: '未处理' }, remark: null }
  // Three outcomes are told apart. A record with an id but no sign of handling, like elecFire
  // 6001, is open. A handled one shows its rows, with "无" for a missing remark; fire's "3" counts
  // as handled as well. A record without any field gives "--" throughout, since calling it open
  // would be a claim.
  it.each<[AlarmKindKey, Record<string, unknown>, { rows: Record<string, string>; remark: string | null }]>([
    // Opened from a message: the alarm may still be open.
    ['detector', { id: 5001, solved: '' }, open],
    ['callPoint', { id: 7001, alarmIsSolved: 0 }, open],
    ['fire', { id: 1001, alarmIsSolved: '0' }, open],
    ['water', { id: 3001, alarmIsSolved: 0, solveTime: '' }, open],
    ['elecFire', { id: 6001 }, open],
    [
      'detector',
      { id: 5005, solved: 1, userid: 'zhangsan', solvedTime: 't', solvedRemark: '宿舍抽烟引起' },
      { rows: { 处理人: 'zhangsan', 处理时间: 't' }, remark: '宿舍抽烟引起' },
    ],
    ['fire', { id: 1002, alarmIsSolved: '3', solveTime: 't', solveUserid: '' }, { rows: { 处理时间: 't', 处理人: '--' }, remark: '无' }],
    // The record could not be fetched: nothing is claimed either way.
    ['elecFire', {}, { rows: { 处理人: '--', 处理时间: '--' }, remark: '--' }],
  ])('%s %o', (key, record, expected) => {
    const got = historyHandling(alarmKinds[key], record)
    expect({ rows: Object.fromEntries(got.rows.map((r) => [r.label, r.value])), remark: got.remark }).toEqual(expected)
  })
})

describe('record from the page parameter', () => {
  // "%E0%A4%A" is a cut-off escape sequence on which decodeURIComponent throws. An array, a plain
  // text and null are valid JSON but no records, so they too must end as an empty one.
  it.each([undefined, '', '%E0%A4%A', params([1, 2]), params('text'), 'not%20json', params(null)])('%o opens an empty record', (raw) => {
    for (const key of ['fire', 'water', 'elecFire'] as const) {
      // Water has warnstatus even when nothing could be read, because its alarm code is replaced
      // by a text, which is empty without a code.
      expect(loadRecord(alarmKinds[key], raw, 'handle')).toEqual(key === 'water' ? { warnstatus: '' } : {})
    }
  })

  it('history forms and the electrical handle form read nulls as empty texts; the others keep them', () => {
    // One parameter is read three ways, so the differences below come from the kind and the form
    // mode alone.
    const raw = params({ id: 1, solveRemark: null })
    expect(loadRecord(alarmKinds.fire, raw, 'handle').solveRemark).toBeNull()
    expect(loadRecord(alarmKinds.fire, raw, 'history').solveRemark).toBe('')
    expect(loadRecord(alarmKinds.elecFire, raw, 'handle').solveRemark).toBe('')
  })

  it('meter forms replace the alarm code by its text', () => {
    // The code 20 of a QVWM record becomes "液位上限报警"; a null code becomes an empty text, not
    // "null".
    expect(loadRecord(alarmKinds.water, params({ typeCode: 'QVWM', warnstatus: 20 }), 'handle').warnstatus).toBe('液位上限报警')
    expect(loadRecord(alarmKinds.water, params({ typeCode: 'QVPM', warnstatus: null }), 'history').warnstatus).toBe('')
  })

  it('stored photos keep their order and skip empty fields', () => {
    // Empty, null and absent fields (2, 3 and 5) leave no gap: the result is a dense list of
    // three, still in field order.
    expect(handlingPhotos({ solvePic1: '/a.png', solvePic2: '', solvePic3: null, solvePic4: '/d.png', solvePic6: '/f.png' })).toEqual([
      '/a.png',
      '/d.png',
      '/f.png',
    ])
  })
})

describe('fire alarm results', () => {
  it.each([
    [1, ['火警确认', '火警测试', '火警误报']],
    ['1', ['火警确认', '火警测试', '火警误报']],
    [2, ['故障确认', '故障测试']],
    [3, ['动作确认', '动作测试']],
    [4, []],
    [null, []],
    ['', []],
  ])('alarm %o offers %o', (alarm, labels) => {
    const results = fireResults({ alarm })
    expect(results.map((r) => r.label)).toEqual(labels)
    // The values count up from "1" within the offered results, so two labels give "1" and "2", and
    // no labels give an empty list.
    expect(results.map((r) => r.value)).toEqual(['1', '2', '3'].slice(0, labels.length))
  })

  // A stored result preselects a radio only if the alarm type offers it. 3 exists for alarm 1,
  // which has three results, but not for alarm 2 with two, so that record starts with nothing
  // chosen; 0 selects nothing either.
  it.each([
    [{ alarm: 1, alarmIsSolved: 0 }, ''],
    [{ alarm: 1, alarmIsSolved: 3 }, '3'],
    [{ alarm: 2, alarmIsSolved: '2' }, '2'],
    [{ alarm: 2, alarmIsSolved: 3 }, ''],
  ])('%o starts with radio %o', (record, value) => {
    expect(initialFireResult(record)).toBe(value)
  })
})

describe('fire notices', () => {
  const record = {
    id: 1001,
    alarm: 1,
    deviceAddress: '',
    datainfo: '火警',
    fightRoomTel: '0571-88880001',
    fireSafeUser: '李建国',
    fireSafeUserTel: '13900000011',
    fireSafeMgr: '王海燕',
    fireSafeMgrTel: '13900000012',
  }
  // The control room has a phone number but no name in the record, so "---" takes its place. The
  // empty address is passed on as it is.
  const room = { alarmId: 1001, name: '---', phone: '0571-88880001', address: '', type: '火警' }
  const user = { alarmId: 1001, name: '李建国', phone: '13900000011', address: '', type: '火警' }
  const mgr = { alarmId: 1001, name: '王海燕', phone: '13900000012', address: '', type: '火警' }

  it.each([
    [[false, false, false], []],
    [[true, false, false], [room]],
    [[false, false, true], [mgr]],
    [
      [true, true, true],
      [room, user, mgr],
    ],
  ])('switches %o send %o', ([a, b, c], expected) => {
    // The switches map to recipients by position: 1 to the room, 2 to the safety user, 3 to the
    // manager. Entries keep that order, and a switch that is off leaves none behind.
    expect(noticeEntries(record, { isSendMessage1: a, isSendMessage2: b, isSendMessage3: c })).toEqual(expected)
  })

  // Both values must be 1, as number or text. An empty tapped value means no choice was made yet,
  // so no notices are offered even for alarm 1.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [1, '2', false],
    [2, '1', false],
    [1, '', false],
  ])('alarm %o with tapped result %o offers notices: %s', (alarm, tapped, offered) => {
    expect(offersNotices({ alarm }, tapped)).toBe(offered)
  })
})

describe('fire handling values', () => {
  // isRepair is added only for alarm 2 with result "1", as 1 or 0. In the other rows repair is
  // true and must still not appear in the values.
  it.each([
    [{ alarm: 2 }, { result: '1', tapped: '1', repair: true }, { isRepair: 1 }],
    [{ alarm: 2 }, { result: '1', tapped: '1', repair: false }, { isRepair: 0 }],
    [{ alarm: 2 }, { result: '2', tapped: '2', repair: true }, {}],
    [{ alarm: 1 }, { result: '1', tapped: '1', repair: true }, {}],
  ])('%o chosen %o adds %o', (record, choice, extra) => {
    // The chosen result is sent as alarmIsSolved; tapped is input only and would fail this exact
    // comparison if it were passed through.
    expect(fireFormValues(record, { remark: 'r', ...choice })).toEqual({ alarmIsSolved: choice.result, solveRemark: 'r', ...extra })
  })
})

describe('silencing answer', () => {
  // The answer has two layers: the outer errCode concerns the request, the one inside data the
  // silencing itself. Outer "1" with inner "0" is therefore a failure and shows the inner message.
  // A refused request shows its own message, a bare text is shown as it is, and where no text can
  // be found, as with [1] or "", the general "操作失败" is used.
  it.each([
    [
      { errCode: '1', data: { errCode: '1', errMessage: '' } },
      { title: '操作成功', icon: 'success' },
    ],
    [
      { errCode: '1', data: { errCode: 1 } },
      { title: '操作成功', icon: 'success' },
    ],
    [
      { errCode: '1', data: { errCode: '0', errMessage: '设备离线，消音失败' } },
      { title: '设备离线，消音失败', icon: 'error' },
    ],
    [
      { errCode: '1', data: { errCode: '0' } },
      { title: '操作失败', icon: 'error' },
    ],
    [
      { errCode: '0', errMessage: '设备不存在' },
      { title: '设备不存在', icon: 'error' },
    ],
    [
      { errCode: '1', data: '设备忙' },
      { title: '设备忙', icon: 'error' },
    ],
    [
      { errCode: '1', data: [1] },
      { title: '操作失败', icon: 'error' },
    ],
    ['服务器错误', { title: '服务器错误', icon: 'error' }],
    ['', { title: '操作失败', icon: 'error' }],
  ])('%o shows %o', (answer, expected) => {
    expect(silenceOutcome(answer)).toEqual(expected)
  })
})
