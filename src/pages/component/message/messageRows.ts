// Rows of the message centre: the systems of alarm messages, where each one's record is
// looked up and which history form shows it, and the read state of a message.
import { codeNumber, sameCode } from '@/common/utils'
import type { Endpoint } from '@/api/endpoint'
import type { RouteName } from '@/framework'
import * as alarms from '@/api/alarms'
import type { AlarmRecord } from '@/domain/alarmRows'

export interface WarnTypeRoute {
  title: string
  /** Name of the system's glyph in the app's icon font. */
  icon: string
  /** Vant glyph drawn for it. */
  glyph: string
  historyPage: RouteName
  /** Looks up the message's record by `id`. */
  lookup: Endpoint<AlarmRecord, alarms.RecordLookup>
  extra?: Record<string, string>
}

export const warnTypeRoutes: Record<number, WarnTypeRoute> = {
  1: {
    title: '自动报警',
    icon: 'icon-xiaofang5',
    glyph: 'fire-o',
    historyPage: 'pages/alarmManagement/fireAlarmHistoryForm',
    lookup: alarms.queryHistoryAlarmRecord,
  },
  2: {
    title: '消防给水',
    icon: 'icon-yalizhengchang',
    glyph: 'bar-chart-o',
    historyPage: 'pages/alarmManagement/waterAlarmHistoryForm',
    lookup: alarms.queryMeterRecord,
  },
  3: {
    title: '消防排烟',
    icon: 'icon-exhaustSystem-o',
    glyph: 'cluster-o',
    historyPage: 'pages/alarmManagement/stateBoxAlarmHistoryForm',
    lookup: alarms.queryStateBoxHistory,
  },
  4: {
    title: '独立设备',
    icon: 'icon-zhinengyangan1',
    glyph: 'warning-o',
    historyPage: 'pages/alarmManagement/modules/nbSgAlarmHistoryForm',
    lookup: alarms.queryDetectorHistory,
    extra: { deviceType: 'QVSFM' },
  },
  5: {
    title: '电气火灾',
    icon: 'icon-dianli',
    glyph: 'bulb-o',
    historyPage: 'pages/alarmManagement/modules/elecAlarmHistoryForm',
    lookup: alarms.queryElecHistory,
  },
  6: {
    title: '无线手报',
    icon: 'icon-zhinengyangan1',
    glyph: 'phone-o',
    historyPage: 'pages/alarmManagement/modules/handAlarmHistoryForm',
    lookup: alarms.queryCallPointHistory,
  },
}

/** The route of a message's warnType (a whole number 1 to 6, as number or text). */
export function routeOf(warnType: unknown): WarnTypeRoute | undefined {
  const n = codeNumber(warnType)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 6 ? warnTypeRoutes[n] : undefined
}

/** How a message row looks: its system's title and glyph, or a plain message's where it names no known system. */
export function rowLookOf(warnType: unknown): { title: string; glyph: string; icon: string } {
  return routeOf(warnType) ?? { title: '消息', glyph: 'bell', icon: '' }
}

/** Read when one of the client ids in readFlag (joined by ",") is this phone's. */
export function isReadBy(readFlag: unknown, clientId: string): boolean {
  if (readFlag === null || readFlag === undefined || readFlag === '') return false
  return String(readFlag)
    .split(',')
    .some((id) => id !== '' && sameCode(id, clientId))
}
