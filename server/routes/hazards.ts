// Hidden hazards: the list by status, the report, and the rectification and acceptance
// records, which alone move a hazard on: a rectification takes it from 0 (待整改) to
// 1 (待验收), an acceptance from 1 to 2 (passed) or 3 (failed).
//
// Who reports or records is the session's user; `sender` and `changer` in the payload are
// not proof of it. In demo mode a description of exactly "演示服务器拒绝" is refused, so the
// forms' refused-submit road can be walked (as with the alarm handlings).
import type { FastifyInstance } from 'fastify'
import type { DetailPhotos, HideFireFilter, HideFireLogEntry, HideFireLogFilter, HideFireReport } from '../../src/api/types/hazards'
import type { ListRequest } from '../../src/api/types/common'
import { byId, fail, given, nowText, ok, paramsOf, sameCode, text, type Sent } from '../http'
import { listFamily } from '../lists'
import { mayRead, readable, readerOf, SESSION_ENDED, type Reader } from '../session'
import { hidefireRecords, hidefires, type HideFireRow } from '../seed/hazards'
import { DEMO_REFUSAL_REMARK } from './alarmForms'
import { photoFieldsOf, photoRefusal } from './upload'

const FAMILY = 'hazards'

const PHOTO_FIELDS = photoFieldsOf('detailPic')

/** The photo fields sent (detailPic1..6), kept as sent. */
function sentPhotos(p: Sent<DetailPhotos>): DetailPhotos {
  const out: DetailPhotos = {}
  for (const f of PHOTO_FIELDS) out[f] = given(p[f]) ? p[f] : null
  return out
}

const refusedInDemo = (demo: boolean, p: Sent<{ detailInfo: unknown }>) => demo && p.detailInfo === DEMO_REFUSAL_REMARK

/** The first required field left empty, as the forms word it. */
function missing<Request>(p: Sent<Request>, rules: [field: keyof Sent<Request>, message: string][]): string | undefined {
  return rules.find(([field]) => !given(p[field]) || p[field].trim() === '')?.[1]
}

/** The hazard status a record of this status leads from, and to. */
const MOVES: Record<number, { from: number; to: number }> = { 1: { from: 0, to: 1 }, 2: { from: 1, to: 2 }, 3: { from: 1, to: 3 } }

function nextId(rows: { id: number }[], floor: number): number {
  return rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), floor) + 1
}

type Write<Request> = (p: Sent<Request>, reader: Reader) => Record<string, unknown>

export async function registerHazards(app: FastifyInstance): Promise<void> {
  const { db, log, demo } = app.state
  const list = listFamily(app, FAMILY)

  function write<Request>(path: string, handler: Write<Request>): void {
    app.post(path, async (req) => {
      const p = paramsOf<Request>(req)
      log.record(FAMILY, { path, ...p })
      const reader = readerOf(req)
      if (!reader) return SESSION_ENDED
      const missingPhoto = photoRefusal(req, reader.userid, p, PHOTO_FIELDS)
      return missingPhoto ? fail(missingPhoto) : handler(p, reader)
    })
  }

  // The department's hazards of one status, newest report first.
  list<ListRequest<HideFireFilter>, HideFireRow>('/xf/hidefire/query', {
    table: hidefires,
    equal: ['status'],
    match: { name: ['name'], address: ['address'] },
    time: 'createDate',
  })

  write<HideFireReport>('/xf/hidefire/add', (p, reader) => {
    if (!mayRead(reader, p.deptId)) return fail('无权为该单位上报隐患')
    const refused = missing(p, [
      ['name', '请输入隐患名称'],
      ['sendFlag', '请选择隐患来源'],
      ['address', '请选择隐患地址'],
      ['detailInfo', '请输入隐患说明'],
    ])
    if (refused) return fail(refused)
    if (!['1', '2', '3'].includes(p.level)) return fail('隐患等级无效')
    if (!['1', '2', '3'].includes(p.sendFlag)) return fail('隐患来源无效')
    if (refusedInDemo(demo, p)) return fail('服务器拒绝处理')
    const rows = hidefires(db)
    rows.push({
      id: nextId(rows, 2000),
      deptId: p.deptId,
      sender: reader.userid,
      name: p.name,
      level: Number(p.level),
      sendFlag: p.sendFlag,
      address: p.address,
      detailInfo: p.detailInfo,
      remark: p.remark ?? '',
      // A new hazard always starts awaiting rectification, whatever the payload says.
      status: 0,
      createDate: nowText(),
      ...sentPhotos(p),
    })
    return ok()
  })

  // One kind of record of a hazard of the asked department, newest first.
  list<ListRequest<HideFireLogFilter>>('/xf/hidefirerecord/query', (p, q) => {
    const hazard = byId(q.inDept(hidefires(db)), p.hideFireId)
    if (!hazard) return []
    return hidefireRecords(db)
      .filter((r) => sameCode(r.hideFireId, text(hazard.id)) && (!given(p.status) || sameCode(r.status, p.status)))
      .sort((a, b) => Number(b.updateDate) - Number(a.updateDate))
  })

  write<HideFireLogEntry>('/xf/hidefirerecord/add', (p, reader) => {
    const hazard = byId(readable(reader, hidefires(db)), p.hideFireId)
    if (!hazard) return fail('隐患不存在')
    const status = Number(p.status)
    const move = MOVES[status]
    if (!move) return fail('记录类型无效')
    // A record that does not fit the hazard's state (a second rectification, an acceptance
    // before it was rectified) would move it where it cannot be.
    if (Number(hazard.status) !== move.from) return fail(move.from === 0 ? '该隐患已整改' : '该隐患不在待验收状态')
    if (!given(p.detailInfo) || p.detailInfo.trim() === '') return fail('请输入描述')
    if (refusedInDemo(demo, p)) return fail('服务器拒绝处理')
    const records = hidefireRecords(db)
    records.push({
      id: nextId(records, 9000),
      hideFireId: hazard.id,
      status,
      detailInfo: p.detailInfo,
      changer: reader.userid,
      changerTel: p.changerTel ?? '',
      updateDate: Date.now(),
      ...sentPhotos(p),
    })
    hazard.status = move.to
    return ok()
  })
}
