// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginCookie, signedInApp, uploadedPhoto } from '../testing'

/**
 * Hazards are reported and moved between statuses through the app itself, then read back by query.
 * Several tests change the same records, and the expected ids presume the seeded state at the
 * start of each: 2101 and 2102 at status 0 in D002.
 */
const server = signedInApp()
const { post } = server
/**
 * Spread before the filter in the helpers below, so a test can replace a field, such as deptId, by
 * naming it again.
 */
const LIST = { pageNum: 1, pageSize: 10, deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan' }
const hazards = async (filter: Record<string, unknown>) => (await post('/xf/hidefire/query', { ...LIST, ...filter })).list as Record<string, unknown>[]
/**
 * Here status is the kind of record, not the present status of the hazard: 1 is a rectification, 2
 * a passed acceptance and 3 a failed one.
 */
const records = async (hideFireId: number, status: number) =>
  (await post('/xf/hidefirerecord/query', { ...LIST, hideFireId, status })).list as Record<string, unknown>[]
/**
 * The defaults form a report that is accepted. Each refusal case overrides one field, so the
 * message it expects can be traced to that field.
 */
const report = (fields: Record<string, unknown> = {}) =>
  post('/xf/hidefire/add', {
    name: '楼梯间堆放电动车',
    sendFlag: '2',
    address: '3号宿舍楼',
    detailInfo: '电动车在楼梯间充电',
    remark: '',
    status: 0,
    deptId: 'D002',
    sender: 'zhangsan',
    level: 3,
    ...fields,
  })

describe('hazard list', () => {
  it.each([
    [0, [2101, 2102]],
    [1, [2103, 2104]],
    ['2', [2105]],
    [3, [2106]],
  ])('status %s lists that status of the department only, codes as numbers or texts', async (status, ids) => {
    // The status is sent as a number or as a text, '2' for example, and both must find the same
    // stored code.
    expect((await hazards({ status })).map((h) => h.id)).toEqual(ids)
  })

  it('matches name and address as substrings; another department reads nothing', async () => {
    expect((await hazards({ status: 0, name: '杂物' })).map((h) => h.id)).toEqual([2101])
    expect((await hazards({ status: 0, address: '配电室' })).map((h) => h.id)).toEqual([2102])
    // A department the user may not read gives an empty list, not an error.
    expect(await hazards({ status: 0, deptId: 'D003' })).toEqual([])
  })
})

describe('hazard report', () => {
  it('keeps the sent fields, starts at 待整改 and lists first there', async () => {
    const [a, b] = [await uploadedPhoto(server.app, server.cookie), await uploadedPhoto(server.app, server.cookie)]
    // Status 2 is sent on purpose: the new hazard must still be stored with 0, whatever the
    // request claims.
    expect((await report({ status: 2, detailPic1: a, detailPic2: b })).errCode).toBe('1')
    // Takes the first row of the status 0 list, so the checks below fail unless the new hazard
    // stands before 2101 and 2102.
    const [added] = await hazards({ status: 0 })
    // Two photos were sent, and the unused third place must read null rather than be absent.
    expect(added).toMatchObject({
      name: '楼梯间堆放电动车',
      level: 3,
      sendFlag: '2',
      status: 0,
      sender: 'zhangsan',
      detailPic1: a,
      detailPic2: b,
      detailPic3: null,
    })
    // The request carries no createDate, so the server has to set it.
    expect(added.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['no source', { sendFlag: '' }, '请选择隐患来源'],
    ['a blank name', { name: '  ' }, '请输入隐患名称'],
    ['a level outside 1-3', { level: 4 }, '隐患等级无效'],
    ['another department', { deptId: 'D003' }, '无权为该单位上报隐患'],
    ['the demo refusal', { detailInfo: '演示服务器拒绝' }, '服务器拒绝处理'],
  ])('refuses %s and stores nothing', async (_what, fields, message) => {
    expect(await report(fields)).toMatchObject({ errCode: '0', errmsg: message })
    // The two are the seeded 2101 and 2102; a stored report would make it three.
    expect(await hazards({ status: 0 })).toHaveLength(2)
  })
})

describe('hazard records', () => {
  it('lists one kind of record of a hazard, newest first, ten to a page', async () => {
    const list = await records(2104, 1)
    expect(list).toHaveLength(10)
    // The first row is the 11th rectification although the page holds ten, so the oldest ones have
    // moved to the next page.
    expect(list[0].detailInfo).toBe('第11次整改：更换应急照明灯')
    expect((await records(2105, 2)).map((r) => r.detailInfo)).toEqual(['复查防火门可自行关闭，验收合格'])
    expect(await records(2105, 3)).toEqual([])
  })

  it('a hazard of a department the session may not read has no records', async () => {
    const debug = await loginCookie(server.app, 'debug')
    // The third argument sends the query with the debug user's session. Naming D002 and zhangsan
    // in the fields must not widen what that session may read.
    expect((await post('/xf/hidefirerecord/query', { ...LIST, deptId: 'D002', hideFireId: 2103, status: 1 }, debug)).list).toEqual([])
  })

  it('a rectification moves 0 to 1, a failed acceptance 1 to 3; the session user is the changer', async () => {
    const photo = await uploadedPhoto(server.app, server.cookie)
    // The changer sent is 'someone', yet the stored record must name zhangsan, the user of the
    // session.
    const add = (status: number, detailInfo: string) =>
      post('/xf/hidefirerecord/add', { detailInfo, status, hideFireId: 2101, changer: 'someone', changerTel: '13800000002', detailPic1: photo })
    // The rectification has to come first: an acceptance is refused while 2101 is still at 0.
    expect((await add(1, '已清理通道')).errCode).toBe('1')
    expect((await hazards({ status: 1 })).map((h) => h.id)).toContain(2101)
    expect((await add(3, '仍有托盘')).errCode).toBe('1')
    expect((await hazards({ status: 3 })).map((h) => h.id)).toContain(2101)
    // Matching the whole list proves that this call added exactly one record of kind 1 and that
    // the later acceptance left it unchanged.
    expect(await records(2101, 1)).toEqual([expect.objectContaining({ detailInfo: '已清理通道', changer: 'zhangsan', detailPic1: photo, detailPic2: null })])
    expect(await records(2101, 3)).toEqual([expect.objectContaining({ detailInfo: '仍有托盘', status: 3 })])
  })

  // The seeded status decides the first two cases: 2103 is already at 1, and 2101 is at 0 where an
  // acceptance needs 1. Hazard 2301 belongs to another department and gets the message for a
  // hazard that does not exist, which does not reveal that it does.
  it.each([
    ['a second rectification', { hideFireId: 2103, status: 1 }, '该隐患已整改'],
    ['an acceptance before rectification', { hideFireId: 2101, status: 2 }, '该隐患不在待验收状态'],
    ['an unknown record kind', { hideFireId: 2101, status: 5 }, '记录类型无效'],
    ['an empty description', { hideFireId: 2101, status: 1, detailInfo: '' }, '请输入描述'],
    ['the demo refusal', { hideFireId: 2101, status: 1, detailInfo: '演示服务器拒绝' }, '服务器拒绝处理'],
    ['a hazard of another department', { hideFireId: 2301, status: 1 }, '隐患不存在'],
  ])('refuses %s and moves nothing', async (_what, fields, message) => {
    // The case's fields are spread last, so the empty detailInfo of one case replaces the default
    // text.
    expect(await post('/xf/hidefirerecord/add', { detailInfo: '处理', changer: 'zhangsan', ...fields })).toMatchObject({ errCode: '0', errmsg: message })
    expect((await hazards({ status: 0 })).map((h) => h.id)).toEqual([2101, 2102])
  })
})
