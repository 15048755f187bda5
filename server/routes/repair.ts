// Fault repair: the undealt faults, the maintenance units and their staff, the user
// look-up and the repair plans with their stage changes.
//
// An undealt fault is a fire fault confirmed with the repair switch on (the fire handling
// stores isRepair 1 and repairState 0 on the record) that no plan names in `repairList`
// yet; generating a plan takes it off the list. A plan moves one stage at a time:
// assignment 0 → 1, service 1 → 2, evaluation 2 → 3; generation creates it at 1. The
// acting user is the session's: plans and faults of a department the user may not see
// are refused.
import type { FastifyInstance } from 'fastify'
import { fireAlarms, type FireAlarmRow } from '../seed/alarms'
import { deptById, users } from '../seed/users'
import { repairDepts, repairPlans, repairStaff, type StaffRow } from '../seed/repair'
import type { ListRequest, NoFields, ReadRequest } from '../../src/api/types/common'
import type { FaultFilter, PlanEvaluation, PlanRequestFields, PlanUpdate, RepairPlanAdd, RepairPlanFilter, UserFilter } from '../../src/api/types/repair'
import { byId, byTime, fail, given, nowText, ok, paramsOf, text, type Row, type Sent } from '../http'
import { listFamily } from '../lists'
import type { Db } from '../db'
import { photoFieldsOf, photoRefusal } from './upload'
import { mayRead, readerOf, SESSION_ENDED, type Reader } from '../session'

const FAMILY = 'repair'

/** Keys of the system types table; "1" and "2" do not exist. */
export const SYSTEM_KEYS = ['0', '3', '4', '5', '6', '7', '8', '9', '10', '11']

const PHONE = /^1\d{10}$/

function isUndealt(db: Db, fault: FireAlarmRow): boolean {
  return (
    Number(fault.alarm) === 2 &&
    Number(fault.alarmIsSolved) === 1 &&
    Number(fault.isRepair) === 1 &&
    fault.repairState !== undefined &&
    fault.repairState !== null &&
    Number(fault.repairState) === 0 &&
    !repairPlans(db).some((plan) => text(plan.repairList) === text(fault.id))
  )
}

function staffOf(db: Db, unitId: string): StaffRow[] {
  return repairStaff(db).filter((s) => s.type === 2 && s.workplace === unitId)
}

/**
 * Unit and repair man as sent: the man must work for the unit, so a plan never pairs a
 * unit with another unit's person. Answers the unit's and the man's shown fields.
 */
function unitAndMan(db: Db, p: Sent<Pick<PlanRequestFields, 'deptId' | 'repairMan'>>): Row | string {
  const unit = repairDepts(db).find((d) => d.id === p.deptId)
  if (!unit) return '请选择维保单位'
  const man = staffOf(db, unit.id).find((s) => s.userid === p.repairMan)
  if (!man) return '维保人不属于该维保单位'
  return { deptId: unit.id, deptName: unit.repairDeptName, repairMan: man.userid, userid: man.userid, repairManName: man.name, repairManTel: man.phone }
}

/** The request fields of generation and assignment, checked as the forms check them. */
function requestFields(db: Db, p: Sent<PlanRequestFields>): Row | string {
  if (!SYSTEM_KEYS.includes(text(p.sysType))) return '请选择系统类型'
  if (!given(p.linkName)) return '请输入现场联系人'
  if (!PHONE.test(text(p.linkTel))) return '请输入正确的手机号'
  const pair = unitAndMan(db, p)
  if (typeof pair === 'string') return pair
  return { sysType: p.sysType, linkName: p.linkName, linkTel: p.linkTel, repairDetail: p.repairDetail ?? '', ...pair }
}

const PHOTO_FIELDS = photoFieldsOf('pic')
type EvaluationCode = 'isFixFault' | 'isFee' | 'isRun' | 'isOwerHandle' | 'isSpeedAttitude' | 'isAttitude'
const EVALUATION_CODES: Record<EvaluationCode & keyof PlanEvaluation, string[]> = {
  isFixFault: ['1', '2', '3'],
  isFee: ['1', '0'],
  isRun: ['1', '0'],
  isOwerHandle: ['1', '0'],
  isSpeedAttitude: ['3', '2', '1', '0'],
  isAttitude: ['3', '2', '1', '0'],
}

/** What each stage change may write; answers a failure text when the fields are not acceptable. */
const stageChanges: Record<number, (p: Sent<PlanUpdate>, db: Db) => Row | string> = {
  // Assignment. The plan's createDept stays: the list selects by the requesting department.
  1: (p, db) => requestFields(db, p),
  // Service.
  2(p) {
    if (!given(p.repairContent)) return '请输入工作内容描述'
    const date = /^\d{4}-\d\d-\d\d$/
    if (!date.test(text(p.startDate)) || !date.test(text(p.endDate))) return '请选择维修时间'
    if (p.endDate < p.startDate) return '结束时间不能早于开始时间'
    const out: Row = {
      startDate: p.startDate,
      endDate: p.endDate,
      startTime: `${p.startDate} 00:00:00`,
      endTime: `${p.endDate} 00:00:00`,
      repairContent: p.repairContent,
      specialRemark: p.specialRemark ?? '',
    }
    for (const f of PHOTO_FIELDS) if (given(p[f])) out[f] = p[f]
    return out
  },
  // Evaluation: the confirming person reads back as confirmUser.
  3(p) {
    const out: Row = {}
    for (const field of Object.keys(EVALUATION_CODES) as EvaluationCode[]) {
      const codes = EVALUATION_CODES[field]
      if (!codes.includes(text(p[field]))) return '请完成评价'
      out[field] = p[field]
    }
    if (!given(p.confirmUserName)) return '请输入确认人'
    if (!PHONE.test(text(p.confirmUserTel))) return '请输入正确的手机号'
    return { ...out, confirmUser: p.confirmUserName, confirmUserTel: p.confirmUserTel, repairProposal: p.repairProposal ?? '' }
  },
}

type Write<Request> = (p: Sent<Request>, reader: Reader) => Row

/** A write of the family: recorded, by the session's user only. */
function write<Request>(app: FastifyInstance, path: string, handler: Write<Request>): void {
  const { log } = app.state
  app.post(path, async (req) => {
    const p = paramsOf<Request>(req)
    log.record(FAMILY, { path, ...p })
    const reader = readerOf(req)
    if (!reader) return SESSION_ENDED
    const missingPhoto = photoRefusal(req, reader.userid, p, PHOTO_FIELDS)
    return missingPhoto ? fail(missingPhoto) : handler(p, reader)
  })
}

const emptyService = () => ({ startTime: null, endTime: null, startDate: null, endDate: null, repairContent: null, specialRemark: null })
const emptyPhotos = () => Object.fromEntries(PHOTO_FIELDS.map((f) => [f, null]))
const emptyEvaluation = () => Object.fromEntries([...Object.keys(EVALUATION_CODES), 'confirmUser', 'confirmUserTel', 'repairProposal'].map((f) => [f, null]))

export async function registerRepair(app: FastifyInstance): Promise<void> {
  const { db } = app.state
  const list = listFamily(app, FAMILY)

  // The department's undealt faults, newest handling first.
  list<ListRequest<FaultFilter>>('/xf/repair/query', (_p, q) =>
    byTime(
      q.inDept(fireAlarms(db)).filter((f) => isUndealt(db, f)),
      'solveTime',
    ),
  )

  // Every maintenance unit; they serve all departments.
  list<ReadRequest<NoFields>>('/xf/repairDept/query', () => repairDepts(db))

  // With a workplace: the staff of that maintenance unit (the repair pages pick from them).
  // Otherwise the user named by userid, when that user belongs to one of the session's
  // departments: nobody reads the name and phone of a user outside them.
  list<ReadRequest<UserFilter>>('/xf/user/query', (p, q) => {
    if (given(p.workplace)) return staffOf(db, p.workplace).filter((s) => !given(p.type) || String(s.type) === p.type)
    const login = users(db).find((u) => u.userid === p.userid && u.depts.some((d) => mayRead(q.reader, d)))
    return login ? [{ userid: login.userid, name: login.userName, phone: login.phone, deptId: login.deptId }] : []
  })

  // One stage of the plans a department requested, newest first; the plans name the
  // maintenance unit in deptId, so they are selected by createDept.
  list<ReadRequest<RepairPlanFilter>>('/xf/repairPlan/query', (p, q) => {
    if (!mayRead(q.reader, p.createDept)) return []
    const stage = Number(p.planStatus)
    return byTime(
      repairPlans(db).filter((r) => text(r.createDept) === p.createDept && Number(r.planStatus) === stage),
      'createTime',
    )
  })

  write<RepairPlanAdd>(app, '/xf/repairPlan/add', (p, reader) => {
    const fault = byId(fireAlarms(db), p.repairList)
    if (!fault) return fail('故障记录不存在')
    const createDept = text(fault.deptId)
    if (p.createDept !== createDept || !mayRead(reader, createDept)) return fail('无权为该单位生成维修计划')
    // A second submit for the same fault makes no second plan.
    if (!isUndealt(db, fault)) return fail('该故障已生成维修计划')
    if (Number(p.planStatus) !== 1) return fail('计划状态无效')
    const fields = requestFields(db, p)
    if (typeof fields === 'string') return fail(fields)
    const plans = repairPlans(db)
    const id = plans.reduce((max, r) => Math.max(max, Number(r.id) || 0), 5000) + 1
    plans.push({
      id,
      planStatus: 1,
      repairList: fault.id,
      createDept,
      createDeptName: deptById(db, createDept)?.deptName ?? '',
      createTime: nowText(),
      ...fields,
      ...emptyService(),
      ...emptyPhotos(),
      ...emptyEvaluation(),
    })
    return ok()
  })

  // A partial update that moves the plan one stage on.
  write<PlanUpdate>(app, '/xf/repairPlan/update', (p, reader) => {
    const plan = byId(repairPlans(db), p.id)
    if (!plan) return fail('维修计划不存在')
    if (!mayRead(reader, plan.createDept)) return fail('无权修改该单位的维修计划')
    const to = Number(p.planStatus)
    const change = stageChanges[to]
    if (!change || to !== Number(plan.planStatus) + 1) return fail('维修计划状态已变化')
    const fields = change(p, db)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(plan, fields, { planStatus: to })
    return ok()
  })
}
