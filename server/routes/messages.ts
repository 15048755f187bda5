// The message centre: alarm messages with their read marks, notices, and the look-up of
// the alarm record behind a message.
import type { FastifyInstance } from 'fastify'
import { fail, ok, page, paramsOf, type Params } from '../http'
import { record } from '../recorder'
import { messageInfos, messageNodifies, messageRecords } from '../seed/messages'

type Row = Record<string, unknown>

const inDept = (rows: Row[], p: Params) => rows.filter((r) => String(r.deptId ?? '') === (p.deptId ?? ''))

/** readFlag with the client id added once. */
export function addReader(readFlag: unknown, clientId: string): string {
  const ids = typeof readFlag === 'string' && readFlag !== '' ? readFlag.split(',') : []
  if (!ids.includes(clientId)) ids.push(clientId)
  return ids.join(',')
}

/** Record query path of each kind that a message can name. */
export const RECORD_PATHS: Record<string, string> = {
  fire: '/xf/alarmRecord/queryHistoryAlarmRecord',
  meter: '/xf/pmMeterdatarecord/query',
  stateBox: '/xf/statebox/queryStateboxRecordHistoryRecord',
  nb: '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord',
  elec: '/xf/elecFireBaseSys/queryElecFireBaseRecordHistory',
  hand: '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory',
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

  // A message's record is looked up by id alone: the message centre sends no department,
  // and for every detector message the smoke detector's type.
  for (const [kind, path] of Object.entries(RECORD_PATHS)) {
    // The alarm lists serve some of these paths with their own tables; theirs win.
    if (app.hasRoute({ method: 'POST', url: path })) continue
    app.post(path, async (req) => {
      const p = paramsOf(req)
      record('recordLookup', { path, ...p })
      const rows = messageRecords()
        .filter((r) => r.kind === kind && (p.id ? String(r.id) === p.id : String(r.deptId) === p.deptId))
        .map(({ kind: _kind, ...rest }) => rest)
      return ok({ list: rows, totalSize: rows.length })
    })
  }
}
