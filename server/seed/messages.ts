// Alarm messages and notices of the message centre.
//
//   messageInfos    alarm messages: warnType 1-6 names the system, entityId the alarm
//                   record behind it (ids of the alarm tables), readFlag the client ids
//                   of the phones that have read it, joined by ","
//   messageNodifies notices: title, content, publishTime
//
// Times are counted back from the moment the data is seeded (start or reset), in the
// deployment's zone, so the message centre's relative times read as they would on a live system; newest first.
import type { MessageRecord, NoticeRecord } from '../../src/api/types/system'
import { defineTable } from '../db'
import { byTime, timeText } from '../http'

// The rows as the message centre reads them (src/api/types/system), each of its department.
export type MessageRow = MessageRecord & { deptId: string }
export type NoticeRow = NoticeRecord & { deptId: string }

/** The seeding moment minus the given minutes, as "yyyy-MM-dd HH:mm:ss" in the deployment's zone. */
const minutesAgo = (min: number): string => timeText(new Date(Date.now() - min * 60000))

/** A client id of another phone, for messages read elsewhere. */
export const OTHER_PHONE = 'web-0a1b2c3d4e5f60718293a4b5c6d7e8f9'

function message(
  id: number,
  deptId: string,
  warnType: number | string,
  entityId: number | null,
  text: string,
  min: number,
  readFlag: string | null = null,
): MessageRow {
  return { id, deptId, warnType, messageContent: text, createTime: minutesAgo(min), readFlag, entityId }
}

export const messageInfos = defineTable<MessageRow>('messageInfos', () =>
  byTime(
    [
      message(101, 'D002', 1, 1001, '1号仓库一层感烟探测器火警', 3),
      message(102, 'D002', 2, 3001, '喷淋末端压力表压力下限报警', 4, ''),
      message(103, 'D002', 3, 4001, '1号消防泵控制柜状态异常', 7, OTHER_PHONE),
      // A gas detector's message, its type as a text.
      message(104, 'D002', '4', 5011, '食堂燃气探测器燃气浓度超标', 11),
      message(105, 'D002', 5, 6001, '1号配电箱剩余电流报警', 5),
      message(106, 'D002', 6, 7001, '一层大厅手动报警按钮被按下', 6),
      message(107, 'D002', 4, 5001, '宿舍楼201室感烟探测器火警', 2, `${OTHER_PHONE},web-ffeeddccbbaa99887766554433221100`),
      message(108, 'D002', 9, null, '平台将于今晚22:00升级维护', 30),
      message(109, 'D002', 1, 1013, '1号仓库主电故障', 15, OTHER_PHONE),
      message(110, 'D002', 2, 3005, '消防水池液位计液位下限报警', 12),
      message(111, 'D002', 5, 6002, '2号配电箱过流报警', 38),
      message(112, 'D002', 6, 7002, '二层走廊手动报警按钮被按下', 27),
      message(201, 'D001', 1, 1021, '示范大厦十二层感烟器火警', 5),
      message(202, 'D001', 3, 4017, '示范大厦排烟风机状态异常', 15),
      message(301, 'D003', 1, 1023, '教学楼二层感烟探测器火警', 12),
    ],
    'createTime',
  ),
)

export const messageNodifies = defineTable<NoticeRow>('messageNodifies', () =>
  byTime<NoticeRow>(
    [
      {
        id: 501,
        deptId: 'D002',
        title: '消防安全检查通知',
        content: '请各部门于本周五前完成消防设施自查，\n发现问题及时在隐患管理中上报。',
        publishTime: minutesAgo(120),
      },
      // Markup in a notice is text like any other.
      {
        id: 502,
        deptId: 'D002',
        title: '<b>平台升级</b>公告',
        content: '平台将于周六凌晨升级，<img src=x onerror=alert(1)>期间推送可能延迟。',
        publishTime: minutesAgo(1440),
      },
      { id: 503, deptId: 'D002', title: '节假日值班安排', content: '节假日期间消防控制室实行24小时双人值班。', publishTime: null },
      { id: 601, deptId: 'D001', title: '示范大厦消防演练通知', content: '本月15日上午10点举行全员疏散演练。', publishTime: minutesAgo(300) },
      { id: 701, deptId: 'D003', title: '校园消防宣传周', content: '请各班级组织学生观看消防安全教育片。', publishTime: minutesAgo(600) },
    ],
    'publishTime',
  ),
)
