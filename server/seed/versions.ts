// The app's published versions, newest first, as the update service keeps them.
export interface VersionRecord extends Record<string, unknown> {
  id: string
  appid: string
  version: string
  /**
   * Line breaks separate the points; the text may be empty, as in v5's predecessor v2.
   */
  note: string
}

export const APP_ID = '__ARDENO_APP__'

/**
 * Builds new records on each call, so changing one result leaves the next untouched.
 */
export function versionSeed(): VersionRecord[] {
  return [
    { id: 'v5', appid: APP_ID, version: '1.1.5.2', note: '1.新增告警统计分析报告\n2.优化离线巡检数据上传\n3.修复部分机型推送无声音的问题' },
    { id: 'v4', appid: APP_ID, version: '1.1.4.33', note: '1.优化登录速度\n2.修复消息中心时间显示错误' },
    { id: 'v3', appid: APP_ID, version: '1.1.4.20', note: '1.新增防排烟系统联动详情' },
    { id: 'v2', appid: APP_ID, version: '1.1.3.8', note: '' },
    { id: 'v1', appid: APP_ID, version: '1.0.0.1', note: '首个版本' },
  ]
}
