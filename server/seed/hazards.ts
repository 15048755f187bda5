// Hidden hazards and their records.
//
//   hidefires        status 0 待整改, 1 待验收, 2 验收合格, 3 验收不合格 (moved on only by
//                    the records added); level 1-3; sendFlag 1 监督, 2 巡查, 3 社会;
//                    createDate a time text as it is shown; detailPic1..6 photo locations
//   hidefireRecords  status 1 rectification, 2 acceptance passed, 3 acceptance failed;
//                    updateDate epoch milliseconds (the app formats it)
//
// Codes come as numbers and as texts on purpose; one hazard's texts hold markup, which
// must show as text. Times are counted back from the seeding moment.
import type { DetailPhotos, HideFireLogRecord, HideFireRecord } from '../../src/api/types/hazards'
import { defineTable } from '../db'
import { timeText } from '../http'

/** A hazard as the app reads it, of its department. */
export type HideFireRow = HideFireRecord & { id: number; deptId: string }
/** A record of a hazard as the app reads it. */
export type HideFireLogRow = HideFireLogRecord & { id: number }

const PHOTO_FIELDS: (keyof DetailPhotos)[] = ['detailPic1', 'detailPic2', 'detailPic3', 'detailPic4', 'detailPic5', 'detailPic6']

const MINUTE = 60000
const minutesAgo = (min: number): number => Date.now() - min * MINUTE
const timeAgo = (min: number): string => timeText(new Date(minutesAgo(min)))

/** Demo pictures served by the media path of the seeded photos. */
const photo = (owner: string, id: number, n: number) => `/media/demo/${owner}-${id}-${n}.png`
/** Every photo field, none set (the server sends null for them). */
const noPhotos = (): DetailPhotos => Object.fromEntries(PHOTO_FIELDS.map((f) => [f, null]))
const photos = (owner: string, id: number, count: number): DetailPhotos => {
  const out: DetailPhotos = {}
  PHOTO_FIELDS.slice(0, count).forEach((f, i) => (out[f] = photo(owner, id, i + 1)))
  return out
}

const LONG_TEXT =
  '地下车库东侧排烟风机控制箱长期处于手动状态，且箱体周围堆放了大量装修废料和纸箱，' +
  '一旦发生火灾，排烟风机无法自动启动，烟气将沿坡道蔓延至一层大堂，严重影响人员疏散；' +
  '同时废料堆放阻挡了控制箱检修通道，值班人员无法及时到达。请物业于三日内清理废料、恢复自动状态，并安排专人每日巡查确认。'

function hazard(id: number, deptId: string, fields: Omit<HideFireRecord, 'id' | 'deptId'>, min: number): HideFireRow {
  return {
    id,
    deptId,
    sender: 'zhangsan',
    remark: '',
    ...noPhotos(),
    ...fields,
    createDate: timeAgo(min),
  }
}

export const hidefires = defineTable<HideFireRow>('hidefires', () => [
  hazard(
    2101,
    'D002',
    {
      name: '消防通道堆放杂物',
      level: 2,
      sendFlag: 2,
      address: '1号仓库北侧消防通道',
      detailInfo: '通道内堆放货物托盘，宽度不足1米',
      remark: '已口头通知仓库主管',
      status: 0,
      ...photos('hazard', 2101, 2),
    },
    40,
  ),
  // Markup in its texts, a long description, the codes as texts and no photos.
  hazard(
    2102,
    'D002',
    {
      name: '<b>配电室</b>门未关闭<img src=x onerror=alert(1)>',
      level: '3',
      sendFlag: '1',
      address: '<i>2号楼</i>地下一层配电室',
      detailInfo: LONG_TEXT,
      remark: null,
      status: '0',
    },
    90,
  ),
  hazard(
    2103,
    'D002',
    {
      name: '灭火器压力不足',
      level: 1,
      sendFlag: 3,
      address: '办公楼三层东侧走廊',
      detailInfo: '两具灭火器压力表指针位于红区',
      status: 1,
      ...photos('hazard', 2103, 1),
    },
    60 * 24,
  ),
  hazard(
    2104,
    'D002',
    { name: '应急照明灯损坏', level: 2, sendFlag: '2', address: '宿舍楼楼梯间', detailInfo: '楼梯间多处应急照明灯不亮', status: 1 },
    60 * 30,
  ),
  hazard(
    2105,
    'D002',
    {
      name: '防火门闭门器脱落',
      level: 2,
      sendFlag: 1,
      address: '2号仓库一层防火门',
      detailInfo: '闭门器脱落，防火门无法自行关闭',
      status: '2',
      ...photos('hazard', 2105, 3),
    },
    60 * 48,
  ),
  hazard(2106, 'D002', { name: '疏散指示标志被遮挡', level: 1, sendFlag: 2, address: '食堂入口', detailInfo: '广告展架遮挡疏散指示标志', status: 3 }, 60 * 72),
  hazard(2201, 'D001', { name: '十二层消火栓箱门损坏', level: 2, sendFlag: 2, address: '示范大厦十二层', detailInfo: '箱门无法打开', status: 0 }, 120),
  hazard(
    2301,
    'D003',
    { name: '教学楼安全出口上锁', level: 3, sendFlag: 1, address: '教学楼一层西侧安全出口', detailInfo: '安全出口被链条锁锁闭', status: 0 },
    180,
  ),
])

let nextRecord = 1
function record(hideFireId: number, status: number | string, detailInfo: string, min: number, fields: Omit<HideFireLogRecord, 'id'> = {}): HideFireLogRow {
  return {
    id: 9000 + nextRecord++,
    hideFireId,
    status,
    detailInfo,
    changer: 'zhangsan',
    changerTel: '13800000002',
    updateDate: minutesAgo(min),
    ...noPhotos(),
    ...fields,
  }
}

export const hidefireRecords = defineTable<HideFireLogRow>('hidefireRecords', () => {
  nextRecord = 1
  return [
    record(2103, 1, '已更换两具灭火器', 60 * 20, photos('record', 2103, 2)),
    // Eleven rectification records: the form shows the first ten.
    ...Array.from({ length: 11 }, (_, i) => record(2104, 1, `第${i + 1}次整改：更换应急照明灯`, 60 * 29 - i * 60)),
    record(2105, 1, '已重新安装闭门器', 60 * 40, { ...photos('record', 2105, 5), detailPic6: null }),
    record(2105, '2', '复查防火门可自行关闭，验收合格', 60 * 30, photos('record', 2105, 4)),
    record(2106, 1, '已移走展架', 60 * 60),
    record(2106, 3, '展架仍在原处，验收不合格', 60 * 50, { changer: 'admin', changerTel: '13800000001' }),
  ]
})
