// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loginCookie, signedInApp } from '../testing'
import { addReader, NOT_OWN_CLIENT } from './messages'
import { messageInfos, OTHER_PHONE } from '../seed/messages'

/**
 * Exercises the message centre over HTTP as zhangsan, switching to other users by passing their
 * login cookie. Several tests also read the stored rows directly, because what is stored and what
 * is answered differ: a stored read flag holds the ids of many phones, while an answer shows just
 * the caller's own. A mark is accepted only after the session has registered its client id.
 */
const server = signedInApp('zhangsan', { reset: 'demo' })
const { post } = server

describe('message centre back end', () => {
  it("lists a department's messages newest first, paged", async () => {
    const first = await post('/xf/messageInfo/queryMessageInfo', { pageNum: '1', pageSize: '10', deptId: 'D002' })
    expect(first.errCode).toBe('1')
    expect(first.totalSize).toBe(12)
    expect(first.list).toHaveLength(10)
    const times = first.list.map((r: { createTime: string }) => r.createTime)
    // Sorts a copy, because sort and reverse work in place: on the array itself, the check would
    // compare it with itself and always pass.
    expect([...times].sort().reverse()).toEqual(times)
    const second = await post('/xf/messageInfo/queryMessageInfo', { pageNum: '2', pageSize: '10', deptId: 'D002' })
    expect(second.list).toHaveLength(2)
    // D003 is not one of zhangsan's departments: its notices are read as its own user.
    expect(
      (await post('/xf/messageNodify/query', { pageNum: '1', pageSize: '10', deptId: 'D003' }, await loginCookie(server.app, 'debug'))).list.map(
        (r: { id: number }) => r.id,
      ),
    ).toEqual([701])
  })

  it("mark-read adds the client id to readFlag once; the list answers only the caller's own phones in it", async () => {
    // Registers the phone first; without this the two marks below would be refused and the flag
    // left unchanged.
    await post('/xf/appClient/appClientManage', { userName: 'zhangsan', deptId: 'D002', appClientId: 'web-me' })
    await post('/xf/messageInfo/updateMessageInfo', { id: '103', clientId: 'web-me' })
    // The same mark again, to show that a repeated id isn't added twice.
    await post('/xf/messageInfo/updateMessageInfo', { id: '103', clientId: 'web-me' })
    // Read from the store, where the other phone's id is kept beside the new one; the answers
    // below leave it out.
    expect(messageInfos(server.state.db).find((r) => r.id === 103)!.readFlag).toBe(`${OTHER_PHONE},web-me`)
    const flags = async (cookie?: string) => {
      const { list } = await post('/xf/messageInfo/queryMessageInfo', { pageNum: '1', pageSize: '20', deptId: 'D002' }, cookie)
      return Object.fromEntries(
        list.filter((r: { id: number }) => [101, 102, 103, 107].includes(r.id)).map((r: { id: number; readFlag: unknown }) => [r.id, r.readFlag]),
      )
    }
    // Null and '' stay as they are; a flag read by other phones only is answered empty.
    expect(await flags()).toEqual({ 101: null, 102: '', 103: 'web-me', 107: '' })
    // The same messages under another session: 103 is now empty too, since neither stored id
    // belongs to admin's phones.
    expect(await flags(await loginCookie(server.app, 'admin'))).toEqual({ 101: null, 102: '', 103: '', 107: '' })
    expect((await post('/xf/messageInfo/updateMessageInfo', { id: '999', clientId: 'web-me' })).errCode).toBe('0')
  })

  it.each([
    ['a client id this session never registered', 'web-made-up'],
    ["another phone's client id", OTHER_PHONE],
  ])('mark-read refuses %s and leaves the flag as it was', async (_name, clientId) => {
    const flag = () => messageInfos(server.state.db).find((r) => r.id === 101)!.readFlag
    const before = flag()
    // Message 101 exists and is readable here, so the refusal comes from the check of the client
    // id and not from the look-up of the message.
    expect(await post('/xf/messageInfo/updateMessageInfo', { id: '101', clientId })).toMatchObject({ errCode: '0', errmsg: NOT_OWN_CLIENT })
    expect(flag()).toBe(before)
  })

  // Empty and null flags start from an empty list; splitting '' would give one empty id and so
  // ',a' in place of 'a'.
  it.each([
    ['', 'a', 'a'],
    [null, 'a', 'a'],
    ['x,y', 'y', 'x,y'],
    ['x', 'y', 'x,y'],
  ])('addReader(%j, %s) = %s', (flag, id, expected) => {
    expect(addReader(flag, id)).toBe(expected)
  })

  it('every seeded message names an existing record of its system', async () => {
    // Maps a message's warnType to the query that looks up its record; types without an entry are
    // skipped below.
    const paths: Record<string, string> = {
      1: '/xf/alarmRecord/queryHistoryAlarmRecord',
      2: '/xf/pmMeterdatarecord/query',
      3: '/xf/statebox/queryStateboxRecordHistoryRecord',
      4: '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord',
      5: '/xf/elecFireBaseSys/queryElecFireBaseRecordHistory',
      6: '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory',
    }
    for (const deptId of ['D001', 'D002', 'D003']) {
      const { list } = await post('/xf/messageInfo/queryMessageInfo', { pageNum: '1', pageSize: '50', deptId })
      for (const m of list as { warnType: number | string; entityId: number }[]) {
        const path = paths[String(m.warnType)]
        if (!path) continue
        // One deviceType is sent whatever the record's kind, and no deptId, so only the id can
        // select the row.
        const found = await post(path, { id: String(m.entityId), deviceType: 'QVSFM', userid: 'zhangsan', userid_datasource: 'zhangsan' })
        // Exactly one row must come back; the label names the path and id of a message whose
        // record isn't found.
        expect(
          found.list.map((r: { id: number }) => r.id),
          `${path} ${m.entityId}`,
        ).toEqual([m.entityId])
      }
    }
  })

  it('looks a record up by id alone, whatever else is sent', async () => {
    // Record 5011 is a QVGFM one, asked for with QVSFM: a filter on the type sent would give an
    // empty list.
    const gas = await post('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord', {
      id: '5011',
      deviceType: 'QVSFM',
      userid: 'zhangsan',
      userid_datasource: 'zhangsan',
    })
    expect(gas.list.map((r: { id: number; deviceType: string }) => [r.id, r.deviceType])).toEqual([[5011, 'QVGFM']])
    const fire = await post('/xf/alarmRecord/queryHistoryAlarmRecord', { id: '1001', userid: 'zhangsan', userid_datasource: 'zhangsan' })
    expect(fire.list[0]).toMatchObject({ id: 1001, alarm: 1 })
  })
})
