// Handling of the six alarm kinds, the device alarm histories of the fire and meter
// handle forms, the fire notices and the detector silencing call.
//
// A handling marks the record handled (its solved field), with the handler, the time, the
// remark and the photo locations, so it leaves the kind's current list and shows on the
// handled one. An alarm is handled once: a second handling is refused and changes nothing. The handler is the session's user: `userid` and friends in the payload are
// plain parameters, not proof of who is acting.
//
// Demo switch (demo mode only): a remark of exactly "演示服务器拒绝" makes every handling
// path refuse with "服务器拒绝处理", so the forms' refused-submit road can be walked.
import type { FastifyInstance } from 'fastify'
import type {
  AlarmHandling,
  CallPointRecord,
  DetectorRecord,
  FireAlarmFilter,
  FireAlarmRecord,
  MeterHistoryFilter,
  NoticeEntry,
  SilenceRequest,
} from '../../src/api/types/alarms'
import type { ListRequest, PhotoFields } from '../../src/api/types/common'
import { elecAlarms, fireAlarms, handAlarms, isHandled, meterAlarms, nbAlarms, stateBoxAlarms, type FireAlarmRow, type MeterRow } from '../seed/alarms'
import { byId, fail, given, nowText, ok, paramsOf, text, type Sent } from '../http'
import { mayRead, readerOf, type Reader } from '../session'
import { listFamily } from '../lists'
import type { Db, Table } from '../db'
import { DEMO_PHOTOS_PATH, isDemoPhotoName, sendStoredPhoto } from '../media'
import { photoFieldsOf, photoRefusal } from './upload'

export const DEMO_REFUSAL_REMARK = '演示服务器拒绝'
export const ALREADY_HANDLED = '该告警已被处理'

const PHOTO_FIELDS = photoFieldsOf('solvePic')
type Photos = PhotoFields<'solvePic'>

/** A handling as it arrives: the app's payload (`AlarmHandling`), each field a text. */
type SentHandling = Sent<AlarmHandling>

/**
 * What a handling reads and writes of a record, in each kind's own field names (the app's
 * records name them: `FireAlarmRecord` the "solve" fields, `DetectorRecord` the "solved" ones,
 * `CallPointRecord` its handler).
 */
type HandledRow = Pick<FireAlarmRow, 'id' | 'deptId'> &
  Partial<Pick<FireAlarmRecord, 'alarm' | 'alarmIsSolved' | 'solveUserid' | 'solveUserPhone' | 'solveTime' | 'solveRemark'>> &
  Partial<Pick<DetectorRecord, 'solved' | 'userid' | 'solvedTime' | 'solvedRemark'>> &
  Partial<Pick<CallPointRecord, 'solvedUserId'>> &
  Partial<Pick<FireAlarmRow, 'isRepair' | 'repairState'>> &
  Photos

/** The photo fields sent (solvePic1..6), kept as sent. */
function sentPhotos(p: SentHandling): Photos {
  const out: Photos = {}
  for (const f of PHOTO_FIELDS) if (given(p[f])) out[f] = p[f]
  return out
}

interface Handling {
  path: string
  table: Table<HandledRow>
  /** The field that tells a current alarm (0) from a handled one. */
  solvedField: 'alarmIsSolved' | 'solved'
  /** The handling stores the photos sent (solvePic1..6). */
  photos: boolean
  remarkField: 'solveRemark' | 'solvedRemark'
  /** Fills the handled fields; answers a failure text when the payload is not acceptable. */
  apply: (row: HandledRow, p: SentHandling, actor: Reader, time: string) => string | void
}

const solveFields = (row: HandledRow, p: SentHandling, actor: Reader, time: string) => {
  row.solveUserid = actor.userid
  row.solveUserPhone = actor.phone
  row.solveTime = time
  row.solveRemark = p.solveRemark
}

const solvedFields = (handlerField: 'userid' | 'solvedUserId') => (row: HandledRow, p: SentHandling, actor: Reader, time: string) => {
  row[handlerField] = actor.userid
  row.solvedTime = time
  row.solvedRemark = p.solvedRemark
}

/**
 * The handling of a kind without a result choice: its solved field becomes 1, and the
 * handler fields of its kind are filled ("solve" for solveUserid and friends, otherwise the
 * field that names the handler beside solvedTime/solvedRemark).
 */
function marked(
  path: string,
  table: Table<HandledRow>,
  solved: 'alarmIsSolved' | 'solved',
  handler: 'solve' | 'userid' | 'solvedUserId',
  photos = false,
): Handling {
  return {
    path,
    table,
    solvedField: solved,
    photos,
    remarkField: handler === 'solve' ? 'solveRemark' : 'solvedRemark',
    apply(row, p, actor, time) {
      row[solved] = 1
      if (handler === 'solve') solveFields(row, p, actor, time)
      else solvedFields(handler)(row, p, actor, time)
      if (photos) Object.assign(row, sentPhotos(p))
    },
  }
}

const handlings: Handling[] = [
  {
    path: '/xf/alarmRecord/updateAlarmRecord',
    table: fireAlarms,
    solvedField: 'alarmIsSolved',
    photos: true,
    remarkField: 'solveRemark',
    apply(row, p, actor, time) {
      const result = Number(p.alarmIsSolved)
      if (![1, 2, 3].includes(result)) return '请选择告警处理状态'
      row.alarmIsSolved = result
      solveFields(row, p, actor, time)
      Object.assign(row, sentPhotos(p))
      // A confirmed fault sent on for repair waits in the undealt-fault list.
      if (given(p.isRepair)) {
        row.isRepair = Number(p.isRepair) === 1 ? 1 : 0
        if (row.isRepair === 1 && Number(row.alarm) === 2 && result === 1) row.repairState = 0
      }
    },
  },
  marked('/xf/pmMeterdatarecord/solvePmMeterdatarecord', meterAlarms, 'alarmIsSolved', 'solve'),
  marked('/xf/statebox/solveStateboxRecord', stateBoxAlarms, 'alarmIsSolved', 'solve'),
  marked('/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord', nbAlarms, 'solved', 'userid', true),
  marked('/xf/nbdeviceSgBaseSys/slovedNbdeviceGasRecord', nbAlarms, 'solved', 'userid', true),
  marked('/xf/elecFireBaseSys/slovedElecFireBaseRecord', elecAlarms, 'solved', 'userid'),
  marked('/xf/alarmHandleButtonRecord/sloveWarnRecord', handAlarms, 'alarmIsSolved', 'solvedUserId', true),
]

/** The paths of the seven handlings. */
export const HANDLING_PATHS = handlings.map((h) => h.path)

// The photos stored with the seeded handled alarms (/media/demo/<kind>-<id>-<n>.png): one
// small framed grey picture stands in for all of them.
const DEMO_PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAASElEQVR4nO3OUQkAIBAFMPsHUOwmYhQL+P9OGCzAWh+zlBYfvENrnzghISGhNCEhIaE0ISEhoTQhISGhNCEhIaE0ob9DdZQLXeslOouYbewMAAAAAElFTkSuQmCC',
  'base64',
)
/** One notice per switch of the fire form: control room, responsible person, manager. */
export const NOTICES_MAX = 3
/** The longest name, address or alarm text a notice carries. */
export const NOTICE_TEXT_MAX = 100
/** The record fields holding the phones of the people a fire alarm's notices may reach. */
const NOTICE_PHONES: (keyof FireAlarmRecord)[] = ['fightRoomTel', 'fireSafeUserTel', 'fireSafeMgrTel']

/**
 * Why a notice list is refused, or undefined when every entry is for a fire alarm the
 * session may handle and goes to a phone that alarm's record holds: a notice cannot be
 * sent about another department's alarm, nor to a number of the sender's choosing.
 */
export function noticeRefusal(db: Db, body: unknown, reader: Reader): string | undefined {
  if (!Array.isArray(body) || body.length === 0 || body.length > NOTICES_MAX) return '通知内容无效'
  for (const entry of body as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return '通知内容无效'
    const e = entry as Partial<NoticeEntry>
    const alarm = byId(fireAlarms(db), text(e.alarmId))
    if (!alarm || !mayRead(reader, alarm.deptId)) return '无权处理该单位的告警'
    const phones = NOTICE_PHONES.map((f) => text(alarm[f])).filter((t) => t !== '')
    if (!phones.includes(text(e.phone))) return '通知号码不属于该告警的联系人'
    for (const v of [e.name, e.address, e.type]) if ((v !== null && typeof v === 'object') || text(v).length > NOTICE_TEXT_MAX) return '通知内容无效'
  }
  return undefined
}

export async function registerAlarmForms(app: FastifyInstance): Promise<void> {
  const { db, log, demo } = app.state
  for (const h of handlings) {
    app.post(h.path, async (req) => {
      const p = paramsOf<AlarmHandling>(req)
      log.record('alarmHandling', { path: h.path, ...p })
      const actor = readerOf(req)
      if (!actor) return fail('用户不存在')
      if (demo && p[h.remarkField] === DEMO_REFUSAL_REMARK) return fail('服务器拒绝处理')
      // As in the forms: an empty remark is refused, one of blanks is a remark.
      if (p[h.remarkField] === undefined || p[h.remarkField] === '') return fail('请输入告警处理备注')
      const row = byId(h.table(db), p.id)
      if (!row) return fail('告警记录不存在')
      if (!mayRead(actor, row.deptId)) return fail('无权处理该单位的告警')
      // A handling stands: who handled the alarm, when and how is not written over.
      if (isHandled(row, h.solvedField)) return fail(ALREADY_HANDLED)
      const missingPhoto = h.photos ? photoRefusal(req, actor.userid, p, PHOTO_FIELDS) : undefined
      if (missingPhoto) return fail(missingPhoto)
      const refused = h.apply(row, p, actor, nowText())
      return refused ? fail(refused) : ok()
    })
  }

  // Stored photos, as uploads are: for a session only.
  app.get<{ Params: { name: string } }>(DEMO_PHOTOS_PATH + ':name', { config: { session: true } }, async (req, reply) => {
    if (!isDemoPhotoName(req.params.name)) return reply.code(404).send({ error: 'not found' })
    return sendStoredPhoto(req, reply, 'demo-photo', 'image/png', () => DEMO_PHOTO)
  })

  const list = listFamily(app, 'alarmHistories')

  // All alarm records of one device, handled or not, newest first.
  list<ListRequest<FireAlarmFilter>, FireAlarmRow>('/xf/alarmRecord/query', { table: fireAlarms, equal: ['deviceId'], time: 'deviceReciveDataTime' })

  // All abnormal records of one meter; the form sends the meter number as deviceId.
  list<ListRequest<MeterHistoryFilter>, MeterRow>('/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionAllRecord', {
    table: meterAlarms,
    where: (r, p) => !given(p.deviceId) || text(r.meterid) === p.deviceId,
    time: 'systime',
  })

  // Fire notices: a JSON list, one entry per person to notify. Delivery is not simulated.
  app.post('/xf/message/sendMessage', async (req) => {
    const reader = readerOf(req)
    const refused = reader ? noticeRefusal(db, req.body, reader) : '用户不存在'
    if (refused) return fail(refused)
    log.record('sendMessage', req.body)
    return ok()
  })

  // Silencing a sounding smoke detector; the result travels one level down, in `data`.
  app.post('/xf/nbdeviceSgBaseSys/compactSmokeDevice', async (req) => {
    const p = paramsOf<SilenceRequest>(req)
    log.record('compactSmokeDevice', p)
    const reader = readerOf(req)
    const detector = nbAlarms(db).find((r) => text(r.deviceId) === p.deviceId && text(r.deptId) === text(p.deptId))
    if (!detector || !reader || !mayRead(reader, detector.deptId)) return ok({ data: { errCode: '0', errMessage: '设备不存在' } })
    if (Number(detector.deviceNetworkedStatus) === 0) return ok({ data: { errCode: '0', errMessage: '设备离线，消音失败' } })
    return ok({ data: { errCode: '1', errMessage: '' } })
  })
}
