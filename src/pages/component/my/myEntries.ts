// The my tab's entries in order: the icon-font name, the glyph drawn for it, the text and
// the page it opens (none for the logout).
import type { PageUrl } from '@/framework'

export interface MyEntry {
  icon: string
  /** The UI kit's icon standing in for the icon-font glyph. */
  glyph: string
  text: string
  url?: PageUrl
}

export const MY_ENTRIES: readonly MyEntry[] = [
  { icon: 'icon-weibaofang', glyph: 'setting-o', text: '故障维修', url: '/pages/faultRepairManagement/faultRepairDealTypeMgr' },
  { icon: 'icon-tongjifenxi', glyph: 'chart-trending-o', text: '分析报告', url: '/pages/statisticalAnalysisManagement/analysisOfAlarmReport' },
  { icon: 'icon-tuisongshezhi', glyph: 'bell', text: '推送设置', url: '/pages/systemManagement/systemMgr' },
  { icon: 'icon-xitongguanli2', glyph: 'apps-o', text: '系统设置', url: '/pages/mymanagement/modules/cacheManagement' },
  { icon: 'icon-guanyu2', glyph: 'info-o', text: '关于', url: '/pages/mymanagement/modules/about' },
  { icon: 'icon-guanyu2', glyph: 'question-o', text: '帮助中心', url: '/pages/mymanagement/modules/help' },
  { icon: 'icon-tuichu', glyph: 'revoke', text: '退出登录' },
]
