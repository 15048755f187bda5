// The app's watch over the road its alarms take. The push stream mends itself (platform);
// here the app answers what it reports: a session the server ended opens the login page at
// once, a phone the server no longer knows registers again, and a stream open again after a
// gap has the pages on screen load their figures again, since alarms may have come meanwhile.
// A Web Push subscription is checked at start and on each return to view, and handed over
// again where it is lost. What every page must tell (the road down, no network, the session
// ended) is gathered in `appStrip`, which the app shell shows.
import { computed, reactive, watch } from 'vue'
import { platform } from '@/platform'
import type { RoadReport } from '@/platform/push'
import { DOWN_NOTICE_MS } from '@/platform/pushRoad'
import { afterFirstPage } from '@/platform/paint'
import { loginRoute, onAppReturn, reloadShownPages, topPage } from '@/framework'
import { reach, sessionOver } from '@/api/condition'
import { useStore } from '@/store/store'
import { registrationPending, setClientManage } from './clientManage'
import { storageKeys, type StoredId } from './utils'

export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'
export const ROAD_DOWN_TEXT = '告警推送已中断，正在重新连接…'
export const OFFLINE_TEXT = '网络不可用，数据未更新'

/** The road as the pages see it. */
export const pushRoad = reactive({
  report: { phase: 'stopped', downSince: null } as RoadReport,
  /** Down for longer than every page waits before it says so. */
  downLong: false,
  online: true,
  /** Web Push is this phone's road: the stream down stops no alarm. */
  webPush: false,
})

const storedText = (key: string) => String(platform.storage.getStorageSync<StoredId>(key) ?? '')
const loggedIn = () => storedText(storageKeys.userid) !== ''

/** What the app shell shows on every page, beside the page's own content. */
export const appStrip = computed(() => {
  const onLogin = topPage.value?.route === loginRoute()
  return {
    sessionEnded: reach.sessionEnded && onLogin && loggedIn(),
    pushDown: pushRoad.downLong && !pushRoad.webPush && !onLogin && loggedIn() && useStore().getSystem.openAppPush,
    offline: !pushRoad.online || reach.networkFailed,
  }
})

export const stripShown = computed(() => appStrip.value.sessionEnded || appStrip.value.pushDown || appStrip.value.offline)

/** The user asked to try now (a tap on the bar). */
export function retryPushRoad(): void {
  platform.push.retryRoad()
}

/** Sends the registration again for the stored department, when a login is stored and none is on its way already. */
function registerAgain(): void {
  const deptId = platform.storage.getStorageSync<StoredId>(storageKeys.deptId)
  if (loggedIn() && deptId !== '' && !registrationPending()) void setClientManage(deptId)
}

async function checkSubscription(): Promise<void> {
  if (!loggedIn() || !useStore().getSystem.openAppPush) return
  if (!(await platform.push.subscriptionHolds())) registerAgain()
  pushRoad.webPush = (await platform.push.road(true)).road === 'webpush'
}

let downTimer: ReturnType<typeof setTimeout> | undefined

function roadChanged(report: RoadReport): void {
  pushRoad.report = report
  clearTimeout(downTimer)
  pushRoad.downLong = false
  if (report.phase === 'stopped' || report.downSince === null) return
  const left = DOWN_NOTICE_MS - (Date.now() - report.downSince)
  downTimer = setTimeout(() => (pushRoad.downLong = true), Math.max(0, left) + 1)
}

let stopWatch: (() => void) | undefined

/** Starts the watch, once per start, from the app's launch hook; returns the stop. */
export function watchPushRoad(): () => void {
  if (stopWatch) return stopWatch
  const stops: (() => void)[] = []
  stopWatch = () => {
    stops.splice(0).forEach((stop) => stop())
    clearTimeout(downTimer)
    stopWatch = undefined
  }
  const stopRoad = platform.push.watchRoad({
    changed: roadChanged,
    sessionEnded: sessionOver,
    unregistered: registerAgain,
    reopened: reloadShownPages,
  })
  let wasOnline: boolean | undefined
  const stopOnline = platform.runtime.watchOnline((online) => {
    pushRoad.online = online
    // Back on the network: no need to wait out the road's delay, and what failed to load is asked again.
    if (online && wasOnline === false) {
      platform.push.retryRoad()
      reloadShownPages()
    }
    wasOnline = online
  })
  // The notice of a session end stays only as long as the login page it opened.
  const stopNotice = watch(
    () => topPage.value?.route,
    (route) => {
      if (route && route !== loginRoute()) reach.sessionEnded = false
    },
  )
  afterFirstPage(() => void checkSubscription())
  const stopReturn = onAppReturn(() => {
    platform.push.retryRoad()
    void checkSubscription()
  })
  stops.push(stopRoad, stopOnline, stopNotice, stopReturn)
  return stopWatch
}

/** How the push settings page names the stream road's state. */
export function roadStateText(report: RoadReport): string {
  if (report.phase === 'open') return '已连接'
  if (report.phase !== 'stopped') return '重新连接中'
  const why = { session: '登录已失效', withdrawn: '已退出登录', unsupported: '浏览器不支持' } as const
  return report.stop ? `已停止（${why[report.stop]}）` : '已停止'
}
