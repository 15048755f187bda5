// The message centre: alarm messages with their read marks, notices, and the look-up of
// the alarm record behind a message.
import type { FastifyInstance } from 'fastify'
import { fail, ok, page, paramsOf, type Params } from '../http'
import { record } from '../recorder'
import { messageInfos, messageNodifies } from '../seed/messages'
import { fireAlarms, isHandled, meterAlarms } from '../seed/alarms'

type Row = Record<string, unknown>

const inDept = (rows: Row[], p: Params) => rows.filter((r) => String(r.deptId ?? '') === (p.deptId ?? ''))

/** readFlag with the client id added once. */
export function addReader(readFlag: unknown, clientId: string): string {
  const ids = typeof readFlag === 'string' && readFlag !== '' ? readFlag.split(',') : []
  if (!ids.includes(clientId)) ids.push(clientId)
  return ids.join(',')
}

export function registerMessages(app: FastifyInstance): void {
  app.post('/xf/messageInfo/queryMessageInfo', async (req) => {
    const p = paramsOf(req)
    record('queryMessageInfo', p)
    return page(inDept(messageInfos(), p), p)
  })

  app.post('/xf/messageInfo/updateMessageInfo', async (req) => {
    const p = paramsOf(req)
    record('updateMessageInfo', p)
    const row = messageInfos().find((r) => String(r.id) === p.id)
    if (!row) return fail('消息不存在')
    if (!p.clientId) return fail('clientId不能为空')
    row.readFlag = addReader(row.readFlag, p.clientId)
    return ok()
  })

  app.post('/xf/messageNodify/query', async (req) => {
    const p = paramsOf(req)
    return page(inDept(messageNodifies(), p), p)
  })

  // A message's record is looked up by id alone: the message centre sends no department.
  // (The other record kinds are looked up through the alarm lists' history queries.)
  app.post('/xf/alarmRecord/queryHistoryAlarmRecord', async (req) => {
    const p = paramsOf(req)
    const rows = p.id ? fireAlarms().filter((r) => String(r.id) === p.id) : inDept(fireAlarms(), p).filter((r) => isHandled(r, 'alarmIsSolved'))
    return ok({ list: rows, totalSize: rows.length })
  })

  app.post('/xf/pmMeterdatarecord/query', async (req) => {
    const p = paramsOf(req)
    const rows = p.id ? meterAlarms().filter((r) => String(r.id) === p.id) : inDept(meterAlarms(), p).filter((r) => !p.meterid || r.meterid === p.meterid)
    return ok({ list: rows, totalSize: rows.length })
  })
}
