// The message centre: alarm messages with their read marks, notices, and the look-up of
// the alarm record behind a message.
import type { FastifyInstance } from 'fastify'
import type { MeterFilter, RecordLookup } from '../../src/api/types/alarms'
import type { ListRequest } from '../../src/api/types/common'
import type { MessageListRequest, MessageRead } from '../../src/api/types/system'
import { all, byId, byTime, fail, given, ok, paramsOf, withId } from '../http'
import { readerOf, readable, sessionIdOf } from '../session'
import { listFamily, rowsOf } from '../lists'
import { phonesOf } from './push'
import { messageInfos, messageNodifies, type NoticeRow } from '../seed/messages'
import { fireAlarms, isHandled } from '../seed/alarms'
import { meterReports } from '../seed/devices'

export const NOT_OWN_CLIENT = '该推送客户端未在本次登录中注册'

/** readFlag with the client id added once. */
export function addReader(readFlag: unknown, clientId: string): string {
  const ids = typeof readFlag === 'string' && readFlag !== '' ? readFlag.split(',') : []
  if (!ids.includes(clientId)) ids.push(clientId)
  return ids.join(',')
}

/** readFlag as one phone's owner may see it: only their own client ids, in the same shape. */
export function ownReadFlag(readFlag: unknown, own: Set<string>): unknown {
  if (typeof readFlag !== 'string' || readFlag === '') return readFlag
  return readFlag
    .split(',')
    .filter((id) => own.has(id))
    .join(',')
}

export async function registerMessages(app: FastifyInstance): Promise<void> {
  const { db, log } = app.state
  const list = listFamily(app, 'messages')

  // The read marks are answered for the caller's own phones only: the client ids of other
  // phones are theirs to keep (with one, a stream of theirs could be asked for).
  list<MessageListRequest>('/xf/messageInfo/queryMessageInfo', (p, q) => {
    const own = phonesOf(q.req.server.state, sessionIdOf(q.req))
    return rowsOf({ table: messageInfos }, p, q).map((r) => ({ ...r, readFlag: ownReadFlag(r.readFlag, own) }))
  })
  list<MessageListRequest, NoticeRow>('/xf/messageNodify/query', { table: messageNodifies })

  app.post('/xf/messageInfo/updateMessageInfo', async (req) => {
    const p = paramsOf<MessageRead>(req)
    log.record('updateMessageInfo', p)
    const reader = readerOf(req)
    const row = reader && byId(readable(reader, messageInfos(db)), p.id)
    if (!row) return fail('消息不存在')
    if (!p.clientId) return fail('clientId不能为空')
    // Marked read for a phone this session registered only: made-up ids would grow the flag
    // without end, and another's id is theirs to mark.
    if (!phonesOf(req.server.state, sessionIdOf(req)).has(p.clientId)) return fail(NOT_OWN_CLIENT)
    row.readFlag = addReader(row.readFlag, p.clientId)
    return ok()
  })

  // A message's record is looked up by id alone: the message centre sends no department.
  // (The other record kinds are looked up through the alarm lists' history queries.)
  // Both answer every match, paging fields or not.
  list<RecordLookup>('/xf/alarmRecord/queryHistoryAlarmRecord', (p, q) =>
    all(given(p.id) ? withId(q.readable(fireAlarms(db)), p.id) : q.inDept(fireAlarms(db)).filter((r) => isHandled(r, 'alarmIsSolved'))),
  )

  // The meter's present-data form pages through every report of one meter, newest first.
  list<ListRequest<MeterFilter> | RecordLookup>('/xf/pmMeterdatarecord/query', (p, q) =>
    given(p.id)
      ? all(withId(q.readable(meterReports(db)), p.id))
      : byTime(
          q.inDept(meterReports(db)).filter((r) => !p.meterid || r.meterid === p.meterid),
          'systime',
        ),
  )
}
