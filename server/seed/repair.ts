// Fault repair: the maintenance units, their staff and the repair plans.
//
//   repairDepts  maintenance units (`id`, `repairDeptName`); ids are texts
//   repairStaff  the units' repair men (`type` 2, `workplace` = the unit's id); phones are
//                valid mobile numbers, since the plan pages check them
//   repairPlans  one row per plan; `planStatus` is the number 0 待指派, 1 待维修, 2 待评价,
//                3 已完成; `sysType` is a text key of the system types table
//
// The undealt faults are not a table of their own: they are the handled fire faults that
// were sent on for repair (see routes/repair.ts). Seeded plans point at handled faults.
import { defineTable } from '../db'
import { minutesAgo } from './alarms'

import type { RepairPlan } from '../../src/api/types/repair'

type Row = Record<string, unknown>

/** A plan as the app reads it; `userid` repeats the repair man for the server's own look-ups. */
export type RepairPlanRow = RepairPlan & { userid?: string | null }

export interface RepairDeptRow extends Row {
  id: string
  repairDeptName: string
}

export interface StaffRow extends Row {
  userid: string
  name: string
  phone: string
  type: number
  workplace: string
  deptId: string
}

export const REPAIR_DEPTS: RepairDeptRow[] = [
  { id: 'RD01', repairDeptName: '安恒消防维保有限公司' },
  { id: 'RD02', repairDeptName: '城安消防工程公司' },
  { id: 'RD03', repairDeptName: '捷达消防技术服务部' },
]

const STAFF: StaffRow[] = [
  { userid: 'wb_liu', name: '刘师傅', phone: '13700000101', type: 2, workplace: 'RD01', deptId: 'RD01' },
  { userid: 'wb_chen', name: '陈工', phone: '13700000102', type: 2, workplace: 'RD01', deptId: 'RD01' },
  { userid: 'wb_zhao', name: '赵师傅', phone: '13700000201', type: 2, workplace: 'RD02', deptId: 'RD02' },
  { userid: 'wb_sun', name: '孙工', phone: '13700000202', type: 2, workplace: 'RD02', deptId: 'RD02' },
  { userid: 'wb_zhou', name: '周师傅', phone: '13700000301', type: 2, workplace: 'RD03', deptId: 'RD03' },
]

const noPhotos = { pic1: null, pic2: null, pic3: null, pic4: null, pic5: null, pic6: null }
const noEvaluation = {
  isFixFault: null,
  isFee: null,
  isRun: null,
  isOwerHandle: null,
  isSpeedAttitude: null,
  isAttitude: null,
  confirmUser: null,
  confirmUserTel: null,
  repairProposal: null,
}
const noService = { startTime: null, endTime: null, startDate: null, endDate: null, repairContent: null, specialRemark: null, ...noPhotos }

function plan(id: number, planStatus: number, min: number, unit: RepairDeptRow, man: StaffRow | null, extra: RepairPlanRow = {}): RepairPlanRow {
  return {
    id,
    planStatus,
    repairList: null,
    createDept: 'D002',
    createDeptName: '城西物流园',
    createTime: minutesAgo(min),
    sysType: '4',
    deptId: unit.id,
    deptName: unit.repairDeptName,
    repairMan: man?.userid ?? null,
    userid: man?.userid ?? null,
    repairManName: man?.name ?? null,
    repairManTel: man?.phone ?? null,
    linkName: '王主管',
    linkTel: '13600000001',
    repairDetail: '请尽快安排人员到场检修',
    ...noService,
    ...noEvaluation,
    ...extra,
  }
}

/** A recorded service: started and ended the given minutes before the base time. */
const serviced = (startMin: number, endMin: number, repairContent: string, specialRemark: string, ...photos: string[]): RepairPlanRow => ({
  startTime: minutesAgo(startMin).slice(0, 10) + ' 00:00:00',
  endTime: minutesAgo(endMin).slice(0, 10) + ' 00:00:00',
  repairContent,
  specialRemark,
  ...Object.fromEntries(photos.map((p, i) => [`pic${i + 1}`, p])),
})

const [rd1, rd2, rd3] = REPAIR_DEPTS
const [liu, , zhao, sun] = STAFF

function seedPlans(): RepairPlanRow[] {
  return [
    // Awaiting assignment: plans of this stage come from the server side only.
    plan(5001, 0, 200, rd2, sun, { sysType: '6', linkName: '李值班', linkTel: '13600000002', repairDetail: '消防广播二层无声，请派人检查功放' }),
    // Awaiting repair.
    plan(5002, 1, 400, rd1, liu, { repairList: 1019, sysType: '0', repairDetail: '喷淋末端压力偏低' }),
    // Awaiting evaluation: serviced, with one photo.
    plan(5003, 2, 1500, rd2, zhao, { sysType: '10', ...serviced(1200, 1100, '更换排烟风机皮带并试运行', '', '/media/demo/repair-5003-1.png') }),
    // Completed, evaluated with codes as numbers, as some servers store them.
    plan(5004, 3, 4000, rd3, STAFF[4], {
      sysType: '11',
      ...serviced(3800, 3700, '更换故障输入模块', '夜间施工', '/media/demo/repair-5004-1.png', '/media/demo/repair-5004-2.png'),
      isFixFault: 1,
      isFee: 0,
      isRun: 1,
      isOwerHandle: 1,
      isSpeedAttitude: 3,
      isAttitude: 2,
      confirmUser: 'zhangsan',
      confirmUserTel: '13800000002',
      repairProposal: '响应及时',
    }),
    // Another department's plan, at a unit this department also uses: never listed for D002.
    plan(5005, 1, 300, rd1, liu, { createDept: 'D001', createDeptName: '滨江消防示范大厦' }),
  ]
}

export const repairDepts = defineTable<RepairDeptRow>('repairDepts', () => REPAIR_DEPTS)
export const repairStaff = defineTable<StaffRow>('repairStaff', () => STAFF)
export const repairPlans = defineTable<RepairPlanRow>('repairPlans', seedPlans)
