// @vitest-environment node
// Every route of the demo back end against the ways around its guards. The routes are read
// from the server itself and the paths the app calls from its src/api modules, so a new
// route joins this table (and fails until it has its case below):
//   - no session, and the path percent-encoded without a session: refused;
//   - a POST from another origin, with a live session: refused;
//   - an overlong field sent to the percent-encoded path: refused;
//   - another department's read answers what a department without data answers, while a
//     user of that department sees its data (so the case is not empty);
//   - another department's write is refused and changes nothing, while a user of that
//     department gets it through.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Table } from './db'
import { FIELD_MAX_CHARS, FIELD_TOO_LONG, text, timeText, type Row } from './http'
import { routesOf } from './app'
import { CROSS_SITE_REFUSED } from './guard'
import { ALREADY_PATROLLED, BAD_PATROL_TIME } from './routes/patrol'
import { ALREADY_HANDLED, HANDLING_PATHS } from './routes/alarmForms'
import { PHOTO_MISSING } from './routes/upload'
import { appApiPaths, loginCookie, testApp, uploadedPhoto } from './testing'
import { elecAlarms, fireAlarms, handAlarms, meterAlarms, nbAlarms, stateBoxAlarms } from './seed/alarms'
import { registryDevices } from './seed/registry'
import { hoursFromNow, xcItems, xcPlans, xcRecords } from './seed/patrol'
import { hidefireRecords, hidefires } from './seed/hazards'
import { messageInfos } from './seed/messages'
import { repairPlans } from './seed/repair'
import { registrations } from './routes/push'

/** The department the outsider may not read, its member, and the outsider (who reads D003 only). */
const DEPT = 'D001'
/**
 * Both users log in again before each test. Each case sends the same fields once as the outsider
 * and once as the member, so a different outcome can only come from who is asking.
 */
const MEMBER = 'zhangsan'
const OUTSIDER = 'debug'

/**
 * The array form is needed because `/xf/message/sendMessage` takes a list of messages as its whole
 * body; the other cases here send an object.
 */
type Fields = Record<string, unknown> | unknown[]

/**
 * The key a case carries decides which tests it gets. The origin and long-field tests run for all
 * four kinds, the no-session test passes `open` by, and `read` and `write` each add one more test.
 * The payloads are functions because the table is built when the module loads, before `app`
 * exists, and because rows are seeded afresh for each test.
 */
type Case =
  /** Works without a session. */
  | { open: string }
  /** Answers for the session's own user or shared look-ups; `why` says why no department applies. */
  | { own: string }
  /** A read: `fields` names the department's data, `none` the same ask of nothing; `query` goes on the address. */
  | { read: true; fields?: () => Fields; none?: () => Fields; query?: string; prepare?: () => void }
  /** A write of the department's data, which its member may make. */
  | { write: () => Fields; prepare?: () => void }

const page = { pageNum: '1', pageSize: '10' }
/**
 * The department goes out under both names because some tables hold it in `deptId` and repair
 * plans hold it in `createDept`. `extra` is spread last, so a case can override any of the
 * defaults. `dept('D999')` is the same request for a department that has no data.
 */
const dept = (deptId = DEPT, extra: Record<string, unknown> = {}) => ({ deptId, createDept: deptId, ...page, ...extra })
/** A read of one record of the department by id, against an id nobody has. */
const byIdRead = (id: () => unknown, extra: Record<string, unknown> = {}): Case => ({
  read: true,
  // The id is set after `extra`, so nothing in `extra` can replace it. It is looked up when the
  // case runs, because the row comes from the data of the current test.
  fields: () => ({ ...dept(), ...extra, id: text(id()) }),
  none: () => ({ ...dept(), ...extra, id: '999999' }),
})
/**
 * Gives back a function, so the search runs at call time against the data as it is then. The row
 * it returns is the stored one, not a copy: assigning to it changes the table, which
 * `faultForRepair` relies on. A seed with no matching row throws, so a case cannot go on with an
 * empty id.
 */
const first =
  (rows: Table<object>, where: (r: Row) => boolean = () => true) =>
  () => {
    const row = (rows(app.state.db) as Row[]).find((r) => text(r.deptId) === DEPT && where(r))
    if (!row) throw new Error('no seed row of ' + DEPT)
    return row
  }
/**
 * In the fire alarm table, rows with `alarm` 1 are used here as alarms to handle and rows with
 * `alarm` 2 as faults to repair. `Number` lets the test hold whether the seed stores a number or
 * text.
 */
const fireOfDept = first(fireAlarms, (r) => Number(r.alarm) === 1)
const deviceOf = (family: (r: Row) => boolean) => first(registryDevices as unknown as Table, (r) => family(r) && Number(r.status) === 0)
const isDetector = (r: Row) => r.typeCode === 'QVSFM' || r.typeCode === 'QVGFM'
const isElec = (r: Row) => r.typeCode === 'QVEFM'
/**
 * The same device is described under two sets of field names. With `own` true the codes go out as
 * `deviceCom`, `deviceType` and `deviceModel` along with `modelNo`, as the detector and electrical
 * routes get them; with false they go out as `comCode`, `typeCode` and `modelCode`, as
 * `/xf/device/add` and `/xf/device/update` get them.
 */
const deviceFields = (r: Row, own: boolean) =>
  own
    ? {
        deptId: DEPT,
        id: text(r.id),
        modelNo: text(r.modelNo),
        deviceId: text(r.deviceId),
        deviceName: 'x',
        deviceLocation: 'y',
        deviceCom: text(r.comCode),
        deviceType: text(r.typeCode),
        deviceModel: text(r.modelCode),
      }
    : {
        deptId: DEPT,
        id: text(r.id),
        deviceId: text(r.deviceId),
        deviceName: 'x',
        deviceLocation: 'y',
        comCode: text(r.comCode),
        typeCode: text(r.typeCode),
        modelCode: text(r.modelCode),
      }
/**
 * Turns an existing device into one to be added: the codes stay those of a real seed row, while
 * the id is emptied and both numbers become `NEW-1`, so the request does not repeat the device it
 * was copied from.
 */
const newDevice = (f: Record<string, string | undefined>) => ({ ...f, id: '', modelNo: 'NEW-1', deviceId: 'NEW-1' })
/**
 * The remark's field name is a parameter because the routes disagree: some take `solveRemark`,
 * others `solvedRemark`. The id is looked up inside `write`, so it belongs to the data of the
 * running test.
 */
const handling = (rows: Table<object>, remark: 'solveRemark' | 'solvedRemark', extra: Record<string, unknown> = {}): Case => ({
  write: () => ({ id: text(first(rows)().id), [remark]: '已处理', ...extra }),
})
/** A fault of the department confirmed for repair, so a plan can be generated from it. */
const faultForRepair = () => {
  const fault = first(fireAlarms, (r) => Number(r.alarm) === 2)()
  // Writes to the stored row itself, so the change is visible to the routes at once. Running it
  // twice leaves the same values, which matters because the repair read calls it for each payload
  // it builds.
  Object.assign(fault, { alarmIsSolved: 1, isRepair: 1, repairState: 0 })
  return fault
}
/** A hazard of the department with one rectification record. */
const hazardWithRecord = () => {
  const hazard = first(hidefires)()
  // Each call adds another record with the same id, and the read test builds its fields twice, so
  // two such rows exist by the time the member asks. That does no harm there: the member's answer
  // only has to differ from the one for hazard 999999, which has no record.
  hidefireRecords(app.state.db).push({ id: 9999, hideFireId: text(hazard.id), status: 1, detailInfo: '已整改', changer: MEMBER, changerTel: '', updateDate: 1 })
  return hazard
}
/**
 * In a repair plan `deptId` holds the repairing unit, not the department that reports the fault.
 * That department goes in `createDept`, which the add case sets to `DEPT`.
 */
const planFields = { sysType: '3', linkName: '王工', linkTel: '13900000001', deptId: 'RD01', repairMan: 'wb_liu', repairDetail: '' }

/**
 * Keyed by the exact route path. The keys are compared with the server's route list, so adding,
 * renaming or removing an API route means changing this table too. No payload is built here: the
 * entries only hold functions that the tests call later.
 */
const CASES: Record<string, Case> = {
  '/xf/user/login': { open: 'the way in' },
  '/xf/user/logout': { own: 'ends the caller’s own session' },
  '/xf/userRole/queryDeptListByUserId': { own: 'the session user’s departments' },
  '/xf/dept/query': { own: 'the session user’s departments' },
  '/xf/appClient/appClientManage': { write: () => ({ userName: MEMBER, appClientId: 'phone-1', deptId: DEPT }) },
  '/xf/upload': { own: 'stores the caller’s photo; no department' },
  '/xf/user/query': { read: true, fields: () => ({ ...dept(), userid: 'zhangsan' }), none: () => ({ ...dept(), userid: 'nobody' }) },
  '/xf/repairDept/query': { own: 'the maintenance units serve every department' },
  '/xf/deviceCom/query': { own: 'a picker shared by every department' },
  '/xf/deviceType/query': { own: 'a picker shared by every department' },
  '/xf/deviceModel/query': { own: 'a picker shared by every department' },

  // Home and lists by department.
  '/xf/device/queryStatisticalDetailCount': { read: true },
  '/xf/device/queryDeviceOnlineStatistical': { read: true },
  '/xf/marking/getMarkingInfoByDeptId': { read: true },
  '/xf/alarmRecord/queryAlarmStatisticalInfo': { read: true, fields: () => dept(DEPT, { alarm: '-2' }), none: () => dept('D999', { alarm: '-2' }) },
  '/xf/alarmRecord/queryOnTimeAlarmRecord': {
    read: true,
    // Apart from the department, this payload and `none` must stay alike. If a filter differed as
    // well, the member's two answers could differ because of the filter, and the case would prove
    // nothing about departments.
    fields: () => dept(DEPT, { alarm: '1', alarmIsSolved: '0' }),
    none: () => dept('D999', { alarm: '1', alarmIsSolved: '0' }),
  },
  '/xf/alarmValue/queryOnTimeRecord': { read: true },
  '/xf/pmMeterdatarecord/statistical/warnCount': { read: true },
  '/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionRecord': {
    read: true,
    fields: () => dept(DEPT, { typeCode: 'QVPM' }),
    none: () => dept('D999', { typeCode: 'QVPM' }),
  },
  '/xf/statebox/queryStateboxRecordOnTimeRecord': { read: true },
  '/xf/statebox/queryStateboxRecordHistoryRecord': {
    read: true,
    // The history lists do not share one name for the handled filter: this one takes
    // `alarmIsSolved`, while the `nbdeviceSgBaseSys` list below takes `solved`.
    fields: () => dept(DEPT, { alarmIsSolved: '0' }),
    none: () => dept('D999', { alarmIsSolved: '0' }),
  },
  '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord': { read: true },
  '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord': {
    read: true,
    fields: () => dept(DEPT, { solved: '0' }),
    none: () => dept('D999', { solved: '0' }),
  },
  '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime': { read: true },
  '/xf/elecFireBaseSys/queryElecFireBaseRecordHistory': byIdRead(() => first(elecAlarms)().id),
  '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime': { read: true },
  '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordHistory': {
    read: true,
    fields: () => dept(DEPT, { alarmIsSolved: '0' }),
    none: () => dept('D999', { alarmIsSolved: '0' }),
  },
  '/xf/alarmRecord/query': { read: true },
  '/xf/pmMeterdatarecord/queryPmMeterdatarecordExceptionAllRecord': { read: true },
  '/xf/alarmRecord/queryHistoryAlarmRecord': byIdRead(() => fireOfDept().id),
  '/xf/pmMeterdatarecord/query': { read: true },
  '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId': { read: true },
  '/xf/device/queryTranInfo': { read: true },
  '/xf/pmMeterdatarecord/queryPmMeterdatarecordLineStatistical': {
    read: true,
    // Here `none` keeps the department and changes only the meter. For the outsider a real meter
    // and one that does not exist must look the same, so the answer does not even tell that
    // PM-1011 exists.
    fields: () => dept(DEPT, { meterid: 'PM-1011', dateFlag: '1' }),
    none: () => dept(DEPT, { meterid: 'PM-NONE', dateFlag: '1' }),
  },
  '/xf/messageInfo/queryMessageInfo': { read: true },
  '/xf/messageNodify/query': { read: true },
  '/xf/device/queryBaseDeviceInfo': { read: true },
  '/xf/device/query': { read: true, fields: () => dept(DEPT, { deviceId: 'ONLYD001-0001' }), none: () => dept(DEPT, { deviceId: 'NOBODY-1' }) },
  '/xf/nbdeviceSgBaseSys/queryBaseRecord': {
    read: true,
    // The device number is read from the registry instead of being written out, so the case keeps
    // working when the seed numbers change. `NOBODY-1` is the number that matches no device.
    fields: () => dept(DEPT, { deviceId: text(deviceOf(isDetector)().deviceId) }),
    none: () => dept(DEPT, { deviceId: 'NOBODY-1' }),
  },
  '/xf/elecFireBaseSys/queryBaseRecord': {
    read: true,
    fields: () => dept(DEPT, { deviceId: text(deviceOf(isElec)().deviceId) }),
    none: () => dept(DEPT, { deviceId: 'NOBODY-1' }),
  },
  '/xf/player/getListInfo': { read: true },
  '/xf/player/queryVedioChannelRecord': {
    read: true,
    query: '?accessToken=demo-video-token',
    // No department is sent, so the channel id alone says whose data is asked for. The outsider
    // has to get the same answer for this channel as for one that does not exist.
    fields: () => ({ channelId: 'CH-D001-01' }),
    none: () => ({ channelId: 'CH-NONE' }),
  },
  '/xf/xc/xcPlan/query': { read: true },
  // The department's own plans run today and are overdue only after their end of day: one
  // that ended an hour ago makes the case hold at any hour.
  '/xf/xc/xcPlan/queryTheOverdueWork': {
    read: true,
    prepare: () => {
      // Copies one of the department's plans and then overrides it, so the new row has every field
      // a plan needs. The overrides come after the spread, or the copied end time and ids would
      // win. The row disappears at the reset before the next test.
      xcPlans(app.state.db).push({
        ...xcPlans(app.state.db).find((p) => text(p.deptId) === DEPT)!,
        id: 9201,
        xcPlanId: 'OVERDUE-TEST',
        xcIsFinshed: 0,
        xcEndDatetime: hoursFromNow(-1),
      })
    },
  },
  '/xf/xc/xcPlan/queryTheDay': { read: true },
  '/xf/xc/xcPlan/queryDetail': { read: true, fields: () => dept(DEPT, { xcPlanId: 'BJJH-0001' }), none: () => dept('D999', { xcPlanId: 'BJJH-0001' }) },
  '/xf/xc/xcPlan/queryNeedCheckItemList': { read: true },
  '/xf/xc/xcItem/query': { read: true },
  '/xf/repair/query': { read: true, fields: () => (faultForRepair(), dept()), none: () => (faultForRepair(), dept('D999')) },
  '/xf/repairPlan/query': { read: true, fields: () => dept(DEPT, { planStatus: '1' }), none: () => dept('D999', { planStatus: '1' }) },
  '/xf/hidefire/query': { read: true },
  '/xf/hidefirerecord/query': {
    read: true,
    // Building this payload also creates the record to be read, so `fields()` has to run before
    // its request is sent. As an argument of that request, it does.
    fields: () => dept(DEPT, { hideFireId: text(hazardWithRecord().id) }),
    none: () => dept(DEPT, { hideFireId: '999999' }),
  },
  '/xf/alarmRecord/queryAlarmRecordStatisticalReport': { read: true, fields: () => dept(DEPT, { dateFlag: '3' }), none: () => dept('D999', { dateFlag: '3' }) },
  '/xf/alarmRecord/queryAlarmStatisticalLineInfo': { read: true, fields: () => dept(DEPT, { dateFlag: '3' }), none: () => dept('D999', { dateFlag: '3' }) },
  '/xf/alarmRecord/queryAlarmRecordDiffStatistical': { read: true, fields: () => dept(DEPT, { dateFlag: '3' }), none: () => dept('D999', { dateFlag: '3' }) },
  '/xf/alarmRecord/frequentScopeStatistical': { read: true, fields: () => dept(DEPT, { dateFlag: '3' }), none: () => dept('D999', { dateFlag: '3' }) },
  '/xf/pmMeterdatarecord/statistical/warnCountTimeScope': {
    read: true,
    fields: () => dept(DEPT, { dateFlag: '3' }),
    none: () => dept('D999', { dateFlag: '3' }),
  },
  '/xf/pmMeterdatarecord/statistical/queryPmMeterdatarecordDiffStatistical': {
    read: true,
    fields: () => dept(DEPT, { dateFlag: '3' }),
    none: () => dept('D999', { dateFlag: '3' }),
  },

  // Writes.
  '/xf/alarmRecord/updateAlarmRecord': { write: () => ({ id: text(fireOfDept().id), alarmIsSolved: '1', solveRemark: '已处理' }) },
  '/xf/pmMeterdatarecord/solvePmMeterdatarecord': handling(meterAlarms, 'solveRemark'),
  '/xf/statebox/solveStateboxRecord': handling(stateBoxAlarms, 'solveRemark'),
  '/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord': handling(nbAlarms, 'solvedRemark'),
  '/xf/nbdeviceSgBaseSys/slovedNbdeviceGasRecord': handling(nbAlarms, 'solvedRemark'),
  '/xf/elecFireBaseSys/slovedElecFireBaseRecord': handling(elecAlarms, 'solvedRemark'),
  '/xf/alarmHandleButtonRecord/sloveWarnRecord': handling(handAlarms, 'solvedRemark'),
  '/xf/nbdeviceSgBaseSys/compactSmokeDevice': {
    // Picks a row whose `deviceNetworkedStatus` is not 0, and sends the device's number instead of
    // the row's id.
    write: () => ({ deptId: DEPT, deviceId: text(first(nbAlarms, (r) => Number(r.deviceNetworkedStatus) !== 0)().deviceId) }),
  },
  '/xf/message/sendMessage': { write: () => [{ alarmId: fireOfDept().id, name: '---', phone: text(fireOfDept().fightRoomTel), address: '', type: '火警' }] },
  // Marked read with a phone the member's session registered.
  '/xf/messageInfo/updateMessageInfo': {
    // The registration must name the session now in use as its owner. The session id is the part
    // of the cookie after `=`, and the cookie is read here, not at load time, because each test
    // logs in anew.
    prepare: () => {
      registrations(app.state.db).push({
        userName: MEMBER,
        appClientId: 'phone-1',
        deptId: DEPT,
        clientActive: '1',
        owner: cookies[MEMBER].split('=')[1],
        subscription: '',
      })
    },
    // `clientId` has to be the `appClientId` registered just above. The outsider sends the same
    // phone, but the registration belongs to the member's session.
    write: () => ({ id: text(first(messageInfos)().id), clientId: 'phone-1' }),
  },
  '/xf/nbdeviceSgBaseSys/addBaseRecord': { write: () => newDevice(deviceFields(deviceOf(isDetector)(), true)) },
  '/xf/nbdeviceSgBaseSys/updateBaseRecord': { write: () => deviceFields(deviceOf(isDetector)(), true) },
  '/xf/elecFireBaseSys/addBaseRecord': { write: () => newDevice(deviceFields(deviceOf(isElec)(), true)) },
  '/xf/elecFireBaseSys/updateBaseRecord': { write: () => deviceFields(deviceOf(isElec)(), true) },
  '/xf/device/add': { write: () => newDevice(deviceFields(deviceOf((r) => !isDetector(r) && !isElec(r))(), false)) },
  '/xf/device/update': { write: () => deviceFields(deviceOf((r) => !isDetector(r) && !isElec(r))(), false) },
  '/xf/xc/xcRecord/update': { write: () => ({ id: text(first(xcRecords)().id), xcResult: '0', xcResultRemark: '正常' }) },
  '/xf/xc/xcItem/update': { write: () => ({ id: text(first(xcItems)().id), xcItemName: '改名', xcAddr: '一层' }) },
  '/xf/repairPlan/add': {
    prepare: faultForRepair,
    // Finds the fault again with the same condition `faultForRepair` used, so it is the row that
    // `prepare` has just marked for repair. `prepare` runs once, before the snapshot, so its
    // change is not taken for one made by the refused write.
    write: () => ({ ...planFields, repairList: text(first(fireAlarms, (r) => Number(r.alarm) === 2)().id), createDept: DEPT, planStatus: '1' }),
  },
  '/xf/repairPlan/update': {
    write: () => {
      // `first` cannot be used here because it matches on `deptId`, which in a plan is the
      // repairing unit. The plan must have status 1, since the request moves it on to status 2.
      const plan = repairPlans(app.state.db).find((r) => r.createDept === DEPT && Number(r.planStatus) === 1)!
      return { id: text(plan.id), planStatus: '2', repairContent: '更换', startDate: '2024-06-01', endDate: '2024-06-02' }
    },
  },
  '/xf/hidefire/add': { write: () => ({ deptId: DEPT, name: '隐患', level: '1', sendFlag: '1', address: '一层', detailInfo: '说明' }) },
  '/xf/hidefirerecord/add': { write: () => ({ hideFireId: text(first(hidefires, (r) => Number(r.status) === 0)().id), status: '1', detailInfo: '已整改' }) },
}

/**
 * One server serves the whole file, so tests must not depend on what an earlier one left in it.
 * The payload functions in `CASES` read `app` and `cookies` when called, which is why these may be
 * declared below the table.
 */
let app: FastifyInstance
let cookies: Record<string, string> = {}
let routes: { method: string; url: string; session: boolean }[] = []

beforeAll(async () => {
  app = await testApp()
  // Waits until the server has finished loading before its routes are listed; a list taken earlier
  // could lack routes registered by a plugin that had not loaded yet.
  await app.ready()
  routes = routesOf(app)
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset comes before the logins, because a reset ends the sessions: cookies taken before it
  // would be refused. Replacing the whole object also drops the `admin` cookie that some tests
  // add.
  app.state.reset()
  cookies = { [MEMBER]: await loginCookie(app, MEMBER), [OUTSIDER]: await loginCookie(app, OUTSIDER) }
})

/**
 * Parses every answer as JSON, so a route that answers with anything else fails here with a parse
 * error. The cast only satisfies the type of `inject`; a list body is sent as a list.
 */
const post = async (url: string, payload: Fields, headers: Record<string, string> = {}) => {
  const res = await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}
/**
 * Takes the cookie at call time and assumes the user has one. The member and the outsider get
 * theirs before each test; a test that uses `admin` must log it in first.
 */
const as = (user: string, url: string, payload: Fields) => post(url, payload, { cookie: cookies[user] })
/** The path with its first letter percent-encoded ("/xf/a" → "/%78f/a"). */
const encoded = (path: string) => '/%' + path.charCodeAt(1).toString(16) + path.slice(2)
/**
 * An answer can carry a second `errCode` inside `data`, and both must be '1'. So `{ errCode: '1',
 * data: { errCode: '0' } }` is a failure, `{ errCode: '1' }` alone is a success, and an answer in
 * the other style succeeds with `code` '200'.
 */
const succeeded = (body: { errCode?: unknown; code?: unknown; data?: { errCode?: unknown } }) =>
  (body.errCode === '1' && (body.data?.errCode ?? '1') === '1') || body.code === '200'

/**
 * A function, because `routes` is still empty while the module loads and is filled in `beforeAll`.
 * The two constants below can be computed at once; `entries` has to be, since `describe.each`
 * needs its rows before any hook runs.
 */
const apiRoutes = () => routes.filter((r) => r.url.startsWith('/xf/')).map((r) => r.url)
const appPaths = appApiPaths()
const entries = Object.entries(CASES)

describe('the table', () => {
  it('has a case for every API route, and every path the app calls is a route', () => {
    // Comparing the sorted lists fails in both directions, for a route without a case and for a
    // case without a route. A path registered twice would fail as well, because it would appear
    // twice on the left.
    expect(apiRoutes().sort()).toEqual(Object.keys(CASES).sort())
    // Keeps the next check from passing on nothing: if the paths were no longer found in the app's
    // modules, an empty list would have no unknown path in it.
    expect(appPaths.length).toBeGreaterThan(50)
    expect(appPaths.filter((p) => !apiRoutes().includes(p))).toEqual([])
  })
})

describe.each(entries)('%s', (path, c) => {
  it('is refused without a session, on its own path and percent-encoded', async () => {
    // The open route passes without a check here, but the two tests after this one still apply to
    // it.
    if ('open' in c) return
    // 20011 is the code for a missing session. Both spellings lead to the same route, so the
    // session check has to recognise the route and not the text of the address.
    for (const url of [path, encoded(path)]) expect((await post(url, dept())).body.errCode).toBe('20011')
  })

  it('is refused from another origin, with a live session', async () => {
    // The session is live and belongs to the right user, so the foreign origin is the only reason
    // left to refuse. The body is a plain `dept()` for every route, since the refusal does not
    // depend on the fields.
    const res = await post(path, dept(), { cookie: cookies[MEMBER], origin: 'http://127.0.0.1:9999' })
    expect(res).toEqual({ status: 403, body: expect.objectContaining({ errCode: '0', errmsg: CROSS_SITE_REFUSED }) })
  })

  it('refuses an overlong field on the percent-encoded path', async () => {
    // One character over the cap is enough. The field is called `remark` on every route, whether
    // the route reads such a field or not, so the length check has to cover all fields sent.
    expect((await as(MEMBER, encoded(path), { ...dept(), remark: 'x'.repeat(FIELD_MAX_CHARS + 1) })).body.errmsg).toBe(FIELD_TOO_LONG)
  })

  // Decided while the tests are collected, so only read cases get this test and the report shows
  // no empty ones.
  if ('read' in c) {
    it('answers another department as a department without data; its member sees the data', async () => {
      const fields = c.fields ?? (() => dept())
      const none = c.none ?? (() => dept('D999'))
      const url = path + (c.query ?? '')
      c.prepare?.()
      // Both requests come from the outsider, so equal answers mean that naming the department
      // gained nothing, not even a different refusal.
      expect((await as(OUTSIDER, url, fields())).body).toEqual((await as(OUTSIDER, url, none())).body)
      // The counterpart that gives the line above its weight: if the department had no data to
      // show, the outsider's two answers would be equal for that reason alone.
      expect((await as(MEMBER, url, fields())).body).not.toEqual((await as(MEMBER, url, none())).body)
    })
  }

  if ('write' in c) {
    it('refuses another department’s write and changes nothing; its member gets through', async () => {
      c.prepare?.()
      // Taken after `prepare`, so the rows it added count as the starting point. An earlier
      // snapshot would differ from the later one even when the write was refused.
      const before = app.state.db.snapshot()
      const theirs = await as(OUTSIDER, path, c.write())
      expect(succeeded(theirs.body)).toBe(false)
      // A refusal in the answer is not enough: a route that wrote first and refused afterwards
      // would pass the line above and fail here.
      expect(app.state.db.snapshot()).toBe(before)
      // The payload is built again, and as nothing has changed since, it names the same record the
      // outsider tried. This shows the refusal was about the user and not about a faulty request.
      const own = await as(MEMBER, path, c.write())
      expect(own.body).toMatchObject({ errCode: '1' })
      // The line above looks at the outer code only; this one also looks at the code inside
      // `data`. Keeping both makes a failure easier to read, since the first prints the whole
      // answer.
      expect(succeeded(own.body)).toBe(true)
    })
  }
})

describe.each(HANDLING_PATHS)('a second handling on %s', (path) => {
  it('is refused, whoever sends it, and changes nothing', async () => {
    // Every handling path must have a write case in `CASES`; the cast hides a missing one from the
    // compiler, and `c.write()` would then throw.
    const c = CASES[path] as { write: () => Record<string, unknown> }
    const first = c.write()
    expect((await as(MEMBER, path, first)).body.errCode).toBe('1')
    // Holds the state after the first handling, which the refused attempts must leave as it is,
    // including its remark.
    const before = app.state.db.snapshot()
    cookies.admin = await loginCookie(app, 'admin')
    // The member repeats the very same request, and even that is refused, unlike a patrol result,
    // where the exact repeat succeeds. The administrator sends a different outcome; both remark
    // names are set so that one object fits every route. The user is part of the compared pair so
    // that a failure says whose attempt it was.
    for (const [user, again] of [
      [MEMBER, first],
      ['admin', { ...first, alarmIsSolved: '3', solveRemark: '误报', solvedRemark: '误报' }],
    ] as const)
      expect([user, (await as(user, path, again)).body.errmsg]).toEqual([user, ALREADY_HANDLED])
    expect(app.state.db.snapshot()).toBe(before)
  })
})

// Each row pairs a route with one photo field it accepts. The rest of the payload comes from the
// route's write case, which the member may send, so only the photo can cause a refusal.
describe.each([
  ['/xf/alarmRecord/updateAlarmRecord', 'solvePic1'],
  ['/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord', 'solvePic1'],
  ['/xf/nbdeviceSgBaseSys/slovedNbdeviceGasRecord', 'solvePic1'],
  ['/xf/alarmHandleButtonRecord/sloveWarnRecord', 'solvePic1'],
  ['/xf/hidefire/add', 'detailPic1'],
  ['/xf/hidefirerecord/add', 'detailPic1'],
  ['/xf/repairPlan/update', 'pic1'],
  ['/xf/xc/xcRecord/update', 'xcPic1'],
])('a photo sent to %s in %s', (path, field) => {
  const c = CASES[path] as { write: () => Record<string, unknown>; prepare?: () => void }
  it.each([
    ["another login's upload", () => uploadedPhoto(app, cookies[OUTSIDER])],
    ['a location never handed out', async () => '/files/' + 'a'.repeat(32) + '.png'],
    ['an address elsewhere', async () => 'https://elsewhere.example/files/a.png'],
    ['a path outside the stored photos', async () => '/media/demo/../../etc/passwd'],
  ])('is refused when it is %s, and nothing changes', async (_name, photo) => {
    c.prepare?.()
    // The photo is uploaded before the snapshot is taken, so the upload itself is not counted as a
    // change. The field is set after the spread and replaces any value the case might bring.
    const payload = { ...c.write(), [field]: await photo() }
    const before = app.state.db.snapshot()
    expect((await as(MEMBER, path, payload)).body.errmsg).toBe(PHOTO_MISSING)
    expect(app.state.db.snapshot()).toBe(before)
  })

  it("is taken when it is the login's own upload or a stored demo photo", async () => {
    c.prepare?.()
    const own = await uploadedPhoto(app, cookies[MEMBER])
    expect((await as(MEMBER, path, { ...c.write(), [field]: own })).body.errCode).toBe('1')
    // The first write has already used up its record, and several of these routes refuse a second
    // one. The reset brings the record back but ends the session, so a new login has to follow
    // before the demo photo is tried.
    app.state.reset()
    cookies[MEMBER] = await loginCookie(app, MEMBER)
    c.prepare?.()
    expect((await as(MEMBER, path, { ...c.write(), [field]: '/media/demo/fire-1018-1.png' })).body.errCode).toBe('1')
  })
})

describe('a patrol result', () => {
  // Looks for a record whose result is still null, that is, one not patrolled yet. After a result
  // has been taken, the next call finds another record.
  const record = () => first(xcRecords, (r) => r.xcResult === null)()
  const result = (extra: Record<string, string> = {}) => ({
    id: text(record().id),
    xcResult: '0',
    xcResultRemark: '正常',
    xcPostTime: timeText(new Date()),
    ...extra,
  })

  // The month 13 has the right shape but is no date, so checking the pattern alone would not do.
  // The markup case holds a valid current time, so the whole text has to be a time and not merely
  // contain one.
  it.each([
    ['later than now', () => timeText(new Date(Date.now() + 10 * 60 * 1000))],
    ['before the plan began', () => '2001-01-01 00:00:00'],
    ['not a time', () => '2024-13-01 10:00:00'],
    ['not a time at all', () => 'yesterday'],
    ['markup', () => `<b>${timeText(new Date())}</b>`],
  ])('is refused with a time %s, and changes nothing', async (_name, time) => {
    const before = app.state.db.snapshot()
    expect((await as(MEMBER, '/xf/xc/xcRecord/update', result({ xcPostTime: time() }))).body.errmsg).toBe(BAD_PATROL_TIME)
    expect(app.state.db.snapshot()).toBe(before)
  })

  it('takes no second result; the exact repeat answers success and changes nothing', async () => {
    // Kept in a variable because a second `result()` would pick another unpatrolled record and a
    // new time, and so would not be a repeat at all.
    const sent = result()
    expect((await as(MEMBER, '/xf/xc/xcRecord/update', sent)).body.errCode).toBe('1')
    const before = app.state.db.snapshot()
    cookies.admin = await loginCookie(app, 'admin')
    // The first three attempts change one field each: the result, the remark, and the time by one
    // second. The last sends everything unchanged but as another user, so a repeat counts only
    // when it comes from the one who sent the result.
    for (const [user, other] of [
      [MEMBER, { ...sent, xcResult: '1' }],
      [MEMBER, { ...sent, xcResultRemark: '另一说明' }],
      [MEMBER, { ...sent, xcPostTime: timeText(new Date(Date.now() - 1000)) }],
      ['admin', sent],
    ] as const)
      expect([user, (await as(user, '/xf/xc/xcRecord/update', other)).body.errmsg]).toEqual([user, ALREADY_PATROLLED])
    // Sent after the refusals, to show that they did not disturb the stored result. A client that
    // never saw the first answer can send again and still be told it succeeded.
    expect((await as(MEMBER, '/xf/xc/xcRecord/update', sent)).body.errCode).toBe('1')
    expect(app.state.db.snapshot()).toBe(before)
  })
})

describe('pages and files for a session only', () => {
  it('every such route refuses a request without a session, on its own path and percent-encoded', async () => {
    const guarded = routes.filter((r) => r.session && r.method === 'GET')
    // Names three routes that must be in the list. Without this, an empty list would let the loop
    // below pass without checking anything.
    expect(guarded.map((r) => r.url)).toEqual(expect.arrayContaining(['/files/:name', '/video/demo.flv', '/media/demo/:name']))
    for (const r of guarded) {
      // Fills the route's parameter with a real file name; `/video/demo.flv` has none and stays as
      // it is.
      const url = r.url.replace(/:name$/, 'fire-1018-1.png')
      for (const u of [url, encoded(url)]) expect([u, (await app.inject({ method: 'GET', url: u })).statusCode]).toEqual([u, 401])
      // Only 401 is ruled out here. Under `/files/` the demo name need not exist, so an answer
      // such as 404 is fine: it shows that the session was accepted. The address is compared along
      // with the status to name the route in a failure.
      expect([url, (await app.inject({ method: 'GET', url, headers: { cookie: cookies[MEMBER] } })).statusCode]).not.toEqual([url, 401])
    }
  })
})
