// Patrol inspection: plans, their patrol records (one per plan and point) and the patrol
// points of the registry.
//
//   xcPlans    plans: xcIsFinshed 0 or 1, xcResult 0 normal, 1 abnormal, null not patrolled
//   xcRecords  one per plan and point: planId is the plan's xcPlanId, xcResult null while pending
//   xcItems    the points: xcId is the text on the point's tag (unique), with the latest patrol
//
// The offline download's plans and records (server/seed/offlinePatrol.ts) stand in the
// same tables. Times are counted from the moment the data is seeded, so the running plans are running,
// and the overdue ones are overdue, whenever the demo starts. Point numbers hold Chinese
// text, spaces and "%", "&", "#", as real tags do, so the tag road is tried with them.
import type { PhotoFields } from '../../src/api/types/common'
import type { XcItem, XcPlan, XcRecord } from '../../src/api/types/patrol'
import { defineTable } from '../db'
import { timeText } from '../http'

// The rows as the app reads them (src/api/types/patrol), each of its department.
export type XcPlanRow = XcPlan & { deptId: string }
export type XcRecordRow = XcRecord & PhotoFields<'xcPic'>
export type XcItemRow = XcItem & PhotoFields<'xcPic'> & { deptId: string }
import { offlinePlanSeeds, offlineRecordSeeds } from './offlinePatrol'

/** The seeding moment moved by the given hours, as the records keep their times. */
export const hoursFromNow = (hours: number, now = Date.now()): string => timeText(new Date(now + hours * 3600000))

// The demo photo route of the alarm forms serves these.
const PHOTO = (n: number) => `/media/demo/patrol-${n}-1.png`

interface PointSeed {
  id: number
  deptId: string
  xcId: string
  xcItemName: string
  xcAddr: string
  xcWay: number
  xcRequestMark: string
  remark: string | null
}

const POINTS: PointSeed[] = [
  {
    id: 1,
    deptId: 'D002',
    xcId: 'XC-一号楼%1&A#',
    xcItemName: '一号楼消防控制室',
    xcAddr: '1号仓库一层东侧',
    xcWay: 1,
    xcRequestMark: '检查火灾报警控制器运行状态，记录值班情况',
    remark: '值班电话 0571-8888',
  },
  {
    id: 2,
    deptId: 'D002',
    xcId: 'XC-002',
    xcItemName: '二号楼水泵房',
    xcAddr: '2号仓库负一层',
    xcWay: 1,
    xcRequestMark: '检查消防水泵、稳压泵运行状态',
    remark: null,
  },
  {
    id: 3,
    deptId: 'D002',
    xcId: '仓库#3 喷淋',
    xcItemName: '三号仓库喷淋阀',
    xcAddr: '3号仓库北门',
    xcWay: 2,
    xcRequestMark: '检查湿式报警阀压力表读数',
    remark: '',
  },
  {
    id: 4,
    deptId: 'D002',
    xcId: 'XC-004',
    xcItemName: '东门室外消火栓',
    xcAddr: '园区东门',
    xcWay: 3,
    xcRequestMark: '检查消火栓有无遮挡、漏水',
    remark: null,
  },
  {
    id: 5,
    deptId: 'D002',
    xcId: 'XC 005 100%',
    xcItemName: '屋顶稳压水箱',
    xcAddr: '办公楼屋顶',
    xcWay: 1,
    xcRequestMark: '检查水位不低于刻度线',
    remark: null,
  },
  {
    id: 6,
    deptId: 'D002',
    xcId: 'XC-006',
    xcItemName: '办公楼疏散通道',
    xcAddr: '办公楼一至三层',
    xcWay: 1,
    xcRequestMark: '检查疏散通道畅通、应急照明完好',
    remark: null,
  },
  ...Array.from({ length: 6 }, (_, k): PointSeed => ({
    id: 7 + k,
    deptId: 'D002',
    xcId: `XC-0${7 + k < 10 ? '0' : ''}${7 + k}`,
    xcItemName: `${4 + k}号仓库灭火器箱`,
    xcAddr: `${4 + k}号仓库一层`,
    xcWay: 1,
    xcRequestMark: '检查灭火器压力、有效期',
    remark: null,
  })),
  { id: 21, deptId: 'D001', xcId: 'BJ-001', xcItemName: '大厦消防控制中心', xcAddr: '大厦一层', xcWay: 1, xcRequestMark: '检查主机运行状态', remark: null },
  { id: 22, deptId: 'D001', xcId: 'BJ-002', xcItemName: '大厦地下车库排烟风机', xcAddr: '负二层', xcWay: 2, xcRequestMark: '检查风机手自动状态', remark: null },
]

interface PlanSeed {
  id: number
  deptId: string
  xcPlanId: string
  xcPlanName: string
  /** Start and end, in hours from the seeding moment. */
  begin: number
  end: number
  xcIsFinshed: 0 | 1
  xcResult: 0 | 1 | null
  /** The plan's records: point id and result (null pending), remark and photos. */
  records: { point: number; result: 0 | 1 | null; remark?: string; pics?: (string | null)[]; at?: number }[]
}

const PLANS: PlanSeed[] = [
  {
    id: 101,
    deptId: 'D002',
    xcPlanId: 'XCJH-D-0001',
    xcPlanName: '每日防火巡查（白班）',
    begin: -2,
    end: 10,
    xcIsFinshed: 0,
    xcResult: null,
    records: [
      { point: 1, result: null },
      { point: 2, result: null },
      { point: 3, result: null },
      { point: 5, result: 0, remark: '水位正常', pics: [PHOTO(1)], at: -1 },
    ],
  },
  {
    id: 102,
    deptId: 'D002',
    xcPlanId: 'XCJH-W-0002',
    xcPlanName: '每周消防设施检查',
    begin: -26,
    end: 120,
    xcIsFinshed: 0,
    xcResult: null,
    records: [{ point: 4, result: null }, { point: 6, result: null }, ...[7, 8, 9, 10, 11, 12].map((point) => ({ point, result: null }))],
  },
  {
    id: 103,
    deptId: 'D002',
    xcPlanId: 'XCJH-D-0003',
    xcPlanName: '每日防火巡查（昨日）',
    begin: -26,
    end: -14,
    xcIsFinshed: 1,
    xcResult: 0,
    records: [
      { point: 1, result: 0, remark: '主机运行正常，值班记录完整', pics: [PHOTO(1), PHOTO(2)], at: -20 },
      { point: 2, result: 0, remark: '水泵处于自动状态', pics: ['', null, 'null'], at: -19 },
    ],
  },
  {
    id: 104,
    deptId: 'D002',
    xcPlanId: 'XCJH-D-0004',
    xcPlanName: '每日防火巡查（前日）',
    begin: -50,
    end: -38,
    xcIsFinshed: 1,
    xcResult: 1,
    records: [
      { point: 3, result: 1, remark: '压力表读数偏低，已报修', pics: [PHOTO(3), 'null'], at: -44 },
      { point: 6, result: 0, remark: '通道畅通', at: -43 },
    ],
  },
  {
    // Finished by the office without a result of its own.
    id: 105,
    deptId: 'D002',
    xcPlanId: 'XCJH-M-0005',
    xcPlanName: '月度消防联动测试',
    begin: -200,
    end: -170,
    xcIsFinshed: 1,
    xcResult: null,
    records: [{ point: 4, result: 0, remark: '联动正常', at: -180 }],
  },
  {
    id: 106,
    deptId: 'D002',
    xcPlanId: 'XCJH-D-0006',
    xcPlanName: '节前安全大检查',
    begin: -80,
    end: -60,
    xcIsFinshed: 0,
    xcResult: null,
    records: [
      { point: 1, result: null },
      { point: 4, result: null },
    ],
  },
  {
    id: 107,
    deptId: 'D002',
    xcPlanId: 'XCJH-D-0007',
    xcPlanName: '夜间巡查（三日前）',
    begin: -74,
    end: -66,
    xcIsFinshed: 0,
    xcResult: null,
    records: [
      { point: 2, result: 1, remark: '稳压泵频繁启动', at: -70 },
      { point: 5, result: null },
    ],
  },
  {
    id: 201,
    deptId: 'D001',
    xcPlanId: 'BJJH-0001',
    xcPlanName: '大厦每周巡查',
    begin: -26,
    end: 120,
    xcIsFinshed: 0,
    xcResult: null,
    records: [
      { point: 21, result: null },
      { point: 22, result: null },
    ],
  },
]

const PATROLLER = { xcUserid: 'zhangsan', xcUserName: '张三', xcUserTel: '13800000002' }

const PIC_FIELDS: (keyof PhotoFields<'xcPic'>)[] = ['xcPic1', 'xcPic2', 'xcPic3', 'xcPic4', 'xcPic5', 'xcPic6']

function picFields(pics: (string | null)[] = []): PhotoFields<'xcPic'> {
  return Object.fromEntries(PIC_FIELDS.map((f, i) => [f, i < pics.length ? pics[i] : null]))
}

export const xcPlans = defineTable<XcPlanRow>('xcPlans', () => [
  ...PLANS.map((p) => ({
    id: p.id,
    deptId: p.deptId,
    xcPlanId: p.xcPlanId,
    xcPlanName: p.xcPlanName,
    xcBeginDatetime: hoursFromNow(p.begin),
    xcEndDatetime: hoursFromNow(p.end),
    xcIsFinshed: p.xcIsFinshed,
    xcResult: p.xcResult,
    xcPlanUserid: 'zhangsan',
    xcPlanCycle: 1,
    xcPlanRemark: '',
    xcCreateTime: hoursFromNow(p.begin - 24),
    xcSendTime: hoursFromNow(p.begin - 23),
    xcCreateUserid: 'admin',
    xcSendUserid: 'admin',
  })),
  ...offlinePlanSeeds(),
])

export const xcRecords = defineTable<XcRecordRow>('xcRecords', () => {
  let id = 1000
  const online = PLANS.flatMap((plan) =>
    plan.records.map((r) => {
      const point = POINTS.find((pt) => pt.id === r.point)!
      const done = r.result !== null
      return {
        id: ++id,
        planId: plan.xcPlanId,
        xcId: point.xcId,
        xcItemName: point.xcItemName,
        deptId: point.deptId,
        xcWay: point.xcWay,
        xcAddr: point.xcAddr,
        xcType: '1',
        xcTypeName: '防火巡查',
        xcTypeRemark: null,
        xcRequestMark: point.xcRequestMark,
        xcTime: done ? hoursFromNow(r.at ?? 0) : null,
        xcResult: r.result,
        xcResultRemark: done ? (r.remark ?? '') : null,
        ...(done ? PATROLLER : { xcUserid: null, xcUserName: null, xcUserTel: null }),
        ...picFields(done ? r.pics : []),
        userid: 'zhangsan',
      }
    }),
  )
  return [...online, ...offlineRecordSeeds()]
})

/** Each point with its latest patrol, taken from the seeded records. */
export const xcItems = defineTable<XcItemRow>('xcItems', () =>
  POINTS.map((pt) => {
    const latest = PLANS.flatMap((plan) => plan.records.filter((r) => r.point === pt.id && r.result !== null)).sort((a, b) => (b.at ?? 0) - (a.at ?? 0))[0]
    return {
      ...pt,
      xcTime: latest ? hoursFromNow(latest.at ?? 0) : null,
      xcUserName: latest ? PATROLLER.xcUserName : null,
      xcResult: latest ? latest.result : null,
      xcResultRemark: latest ? (latest.remark ?? '') : null,
      ...picFields(latest?.pics),
    }
  }),
)
