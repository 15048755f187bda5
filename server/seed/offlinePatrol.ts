// Patrol plans and their records (one per plan and point) for the offline download.
// D002 holds more pending records than one download takes (1000), so the cap is seen;
// D001 has a small set in which one point stands in two plans; the plans of D001 and
// D003 run today, for the day's download. They are part of the patrol tables of
// server/seed/patrol.ts, so the online pages and the offline download see one set of data.

import { timeText } from '../http'

export interface PlanRow extends Record<string, unknown> {
  id: number
  xcPlanId: string
  xcPlanName: string
  deptId: string
  xcBeginDatetime: string
  xcEndDatetime: string
  xcPlanUserid: string
  xcPlanCycle: number
  xcPlanRemark: string | null
  xcCreateTime: string
  xcSendTime: string
  xcCreateUserid: string
  xcSendUserid: string
  xcIsFinshed: number
  xcResult: number | null
}

export interface RecordRow extends Record<string, unknown> {
  id: number
  planId: string
  xcId: string
  xcItemName: string
  deptId: string
  xcWay: number
  xcAddr: string | null
  xcType: string
  xcTypeName: string
  xcTypeRemark: string | null
  xcRequestMark: string
  xcTime: string | null
  xcResult: number | null
  xcResultRemark: string | null
  xcUserid: string | null
  xcUserName: string | null
  xcUserTel: string | null
  xcPic1: string | null
  xcPic2: string | null
  xcPic3: string | null
  xcPic4: string | null
  xcPic5: string | null
  xcPic6: string | null
  userid: string
}

/** The date `offset` days from today in the deployment's zone, at the given time. */
const day = (offset: number, time: string) => `${timeText(new Date(Date.now() + offset * 86400000)).slice(0, 10)} ${time}`

/** A D002 plan holding this many points gives the department more than one download. */
export const BIG_PLAN_POINTS = 1050

interface PointSeed {
  xcId: string
  xcItemName: string
  xcAddr: string | null
}

const D001_POINTS: PointSeed[] = [
  { xcId: 'XC-A101', xcItemName: '一层消火栓', xcAddr: '一层东侧走廊' },
  { xcId: 'XC-A102', xcItemName: '一层灭火器箱', xcAddr: '一层大堂' },
  { xcId: 'XC-A201', xcItemName: '二层防火门', xcAddr: null },
  { xcId: 'XC-B001', xcItemName: '地下室水泵房', xcAddr: '负一层' },
]

function plan(id: number, xcPlanId: string, xcPlanName: string, deptId: string, offset: number): PlanRow {
  return {
    id,
    xcPlanId,
    xcPlanName,
    deptId,
    xcBeginDatetime: day(offset, '00:00:00'),
    xcEndDatetime: day(offset, '18:00:00'),
    xcPlanUserid: 'zhangsan',
    xcPlanCycle: 1,
    xcPlanRemark: null,
    xcCreateTime: day(-1, '17:00:00'),
    xcSendTime: day(-1, '17:30:00'),
    xcCreateUserid: 'admin',
    xcSendUserid: 'admin',
    xcIsFinshed: 0,
    xcResult: null,
  }
}

/** The offline download's plans; they stand in the patrol tables (server/seed/patrol.ts). */
export const offlinePlanSeeds = (): PlanRow[] => [
  plan(1, 'XJ20240601', '大厦日常巡检（上午）', 'D001', 0),
  plan(2, 'XJ20240602', '大厦日常巡检（下午）', 'D001', 0),
  plan(3, 'XJ20240603', '物流园全区巡检', 'D002', 0),
  plan(4, 'XJ20240604', '校园周检', 'D003', 0),
]

function record(id: number, planId: string, deptId: string, p: PointSeed): RecordRow {
  return {
    id,
    planId,
    xcId: p.xcId,
    xcItemName: p.xcItemName,
    deptId,
    xcWay: 1,
    xcAddr: p.xcAddr,
    xcType: '1',
    xcTypeName: '消防设施',
    xcTypeRemark: null,
    xcRequestMark: '检查外观完好、标识清晰',
    xcTime: null,
    xcResult: null,
    xcResultRemark: null,
    xcUserid: null,
    xcUserName: null,
    xcUserTel: null,
    xcPic1: null,
    xcPic2: null,
    xcPic3: null,
    xcPic4: null,
    xcPic5: null,
    xcPic6: null,
    userid: 'admin',
  }
}

/** The records of those plans. */
export function offlineRecordSeeds(): RecordRow[] {
  const rows: RecordRow[] = []
  let id = 5001
  // The first point stands in both D001 plans.
  for (const p of D001_POINTS) rows.push(record(id++, 'XJ20240601', 'D001', p))
  for (const p of D001_POINTS.slice(0, 2)) rows.push(record(id++, 'XJ20240602', 'D001', p))
  for (let i = 1; i <= BIG_PLAN_POINTS; i++) {
    rows.push(
      record(id++, 'XJ20240603', 'D002', {
        xcId: `WL-${String(i).padStart(4, '0')}`,
        xcItemName: `${Math.ceil(i / 50)}号仓库点位${i}`,
        xcAddr: `${Math.ceil(i / 50)}号仓库`,
      }),
    )
  }
  rows.push(record(id++, 'XJ20240604', 'D003', { xcId: 'NH-001', xcItemName: '教学楼消火栓', xcAddr: '教学楼一层' }))
  return rows
}
