// The app configuration: every page route in order (the entry page first), window
// defaults, the tab bar and the network time-outs.
import type { Component } from 'vue'
import type { AppConfig, RouteConfig, TitleButton } from '@/framework'
import Placeholder from '@/components/PagePlaceholder.vue'

// The pages the app opens on (home, and login when the session has ended) are part of the
// entry script, so the first paint waits for one script instead of a chain of page chunks;
// every other page loads with its own chunk when it is opened.
const firstPages = import.meta.glob<{ default: Component }>(['./pages/home/home.vue', './pages/login/login.vue'], { eager: true })
/**
 * Maps each page file's path to a function that loads it. A plain import.meta.glob already returns
 * such functions, while the eager one returns modules, so those are wrapped in async functions and
 * callers see one shape. The two negated patterns leave the entry pages out of the lazy set, so no
 * second, on-demand loader is made for them. Vite reads glob patterns at build time and needs
 * literals, which is why the two paths are written out again here.
 */
const modules: Record<string, () => Promise<{ default: Component }>> = {
  // pages/ holds only route files; the pieces they are built of live under components/
  // and travel in their pages' chunks.
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/home/home.vue', '!./pages/login/login.vue']),
  ...Object.fromEntries(Object.entries(firstPages).map(([k, m]) => [k, async () => m])),
}

const glyph = (text: string): TitleButton => ({ text, kind: 'glyph' })
/**
 * For readable labels such as 更新. One page may mix both kinds: xcPlanLeaveItemMgr lists a glyph
 * first and a word after it.
 */
const word = (text: string): TitleButton => ({ text, kind: 'word' })

/** The page files found, for the check that each route has one and each one a route. */
export const pageFiles = Object.keys(modules)

/**
 * Completes a table entry with its loader. P is inferred as the literal path and kept in the
 * return type, which is what lets AppRoute list exact paths. An entry can't set `load` or
 * `inEntry` itself, because Omit takes them out of the parameter; both follow from the files
 * found. It runs while `routes` is being built, so `modules` and `firstPages` must be defined
 * above it.
 */
function route<P extends string>(r: Omit<RouteConfig, 'load' | 'inEntry'> & { path: P }): RouteConfig & { path: P } {
  // Rebuilds the key used by the globs: 'pages/home/home' becomes './pages/home/home.vue'. A path
  // is therefore written without a leading slash or extension, and with the same upper and lower
  // case as the file.
  const file = `./${r.path}.vue`
  // Undefined when no file has this key, although the Record type does not say so. A misspelled
  // path therefore ends at the placeholder below instead of raising an error.
  const loader = modules[file]
  // A page not built yet shows a plain placeholder.
  if (!loader) return { ...r, load: async () => ({ default: Placeholder }), inEntry: true }
  // Both globs use the same key form, so the lookup in `firstPages` tells the two kinds apart:
  // home and login get `inEntry: true`, while a page such as pages/component/my/my has the field
  // left out rather than set to false.
  return file in firstPages ? { ...r, load: loader, inEntry: true } : { ...r, load: loader }
}

/**
 * A new page needs its file under pages/ and an entry here. The path identifies a route, since
 * titles repeat: several repair plan pages are all called 维修计划. A title may also be left out or be
 * an empty string, and these stay different values in the result. `as const` makes the list a
 * readonly tuple, so each element keeps its own path type.
 */
export const routes = [
  route({ path: 'pages/home/home', title: '首页', pullDown: true, buttons: [glyph('\ue645')] }),
  route({ path: 'pages/login/login', pullDown: false, noTitleBar: true }),
  route({ path: 'pages/component/my/my', title: '我的', pullDown: false }),
  route({ path: 'pages/faultRepairManagement/faultRepairDealTypeMgr', pullDown: false }),
  route({ path: 'pages/faultRepairManagement/unDealRepairMgr', title: '待维修列表', pullDown: true }),
  route({ path: 'pages/component/message/message', title: '通知', pullDown: true }),
  route({ path: 'pages/alarmManagement/fireAlarmNowForm', title: '告警详情', pullDown: false }),
  route({ path: 'pages/alarmManagement/waterAlarmNowForm', title: '告警详情', pullDown: false }),
  route({ path: 'pages/alarmManagement/stateBoxAlarmNowForm', title: '处理告警', pullDown: false }),
  route({ path: 'pages/alarmManagement/fireAlarmHistoryForm', title: '详情', pullDown: false }),
  route({ path: 'pages/alarmManagement/waterAlarmHistoryForm', title: '详情', pullDown: false }),
  route({ path: 'pages/alarmManagement/stateBoxAlarmHistoryForm', title: '详情', pullDown: false }),
  route({ path: 'pages/InternetDeviceManagement/modules/waterPresentDataForm', pullDown: false }),
  route({ path: 'pages/InternetDeviceManagement/modules/stateBoxPresentDataForm', pullDown: false }),
  route({ path: 'pages/statisticalAnalysisManagement/analysisOfAlarmReport', pullDown: true }),
  route({ path: 'pages/faultRepairManagement/unDealRepairForm', title: '生成维修计划', pullDown: false }),
  route({ path: 'pages/faultRepairManagement/repairPlanMgr', title: '维修计划', pullDown: true }),
  route({ path: 'pages/faultRepairManagement/repairPlanForm', title: '维修计划', pullDown: false }),
  route({ path: 'pages/faultRepairManagement/repairPlanWaitAssign', title: '维修计划', pullDown: false }),
  route({ path: 'pages/faultRepairManagement/repairPlanWaitService', title: '维修计划', pullDown: false }),
  route({ path: 'pages/faultRepairManagement/repairPlanWaitEvaluate', title: '维修计划', pullDown: false }),
  route({ path: 'pages/xcPlanManagement/NFCReadMgr', pullDown: true }),
  route({ path: 'pages/component/application/application', title: '应用中心', pullDown: false, buttons: [glyph('\ue71b')] }),
  route({ path: 'pages/xcPlanManagement/xcPlanMgr', pullDown: true }),
  route({ path: 'pages/xcPlanManagement/xcPlanItemMgr', title: '巡查点', pullDown: true }),
  route({ path: 'pages/xcPlanManagement/xcPlanItemForm', pullDown: true }),
  route({ path: 'pages/xcPlanManagement/xcItemMgr', title: '巡查点管理', pullDown: true }),
  route({ path: 'pages/xcPlanManagement/xcItemForm', pullDown: false }),
  route({ path: 'pages/hideFireManagement/hideFireMgr', title: '隐患管理', pullDown: true, buttons: [glyph('\ue6ed')] }),
  route({ path: 'pages/hideFireManagement/hideFireForm', title: '隐患上报', pullDown: false }),
  route({ path: 'pages/hideFireManagement/hideFireRecordForm', title: '隐患处理', pullDown: false }),
  route({ path: 'pages/videoManagement/realTimeVideoMgr', title: '视频监控', pullDown: false }),
  route({ path: 'pages/videoManagement/goToBaiDuMap', title: '导航', pullDown: true }),
  route({ path: 'pages/NfcManagement/readNfcMgr', title: 'NFC扫描', pullDown: true }),
  route({ path: 'pages/NfcManagement/xcItemEditForm', pullDown: false }),
  route({ path: 'pages/xcPlanManagement/xcPlanLeaveMgr', title: '离线巡检', pullDown: false, buttons: [word('更新')] }),
  route({ path: 'pages/xcPlanManagement/xcPlanLeaveItemForm', pullDown: false }),
  route({ path: 'pages/xcPlanManagement/xcPlanLeaveItemMgr', pullDown: false, buttons: [glyph('\ue71b'), word('更新')] }),
  route({ path: 'pages/alarmManagement/modules/nbSgAlarmNowForm', title: '告警详情', pullDown: false }),
  route({ path: 'pages/alarmManagement/modules/nbSgAlarmHistoryForm', title: '详情', pullDown: false }),
  route({ path: 'pages/alarmManagement/modules/elecAlarmNowForm', title: '告警处理', pullDown: false }),
  route({ path: 'pages/alarmManagement/modules/elecAlarmHistoryForm', title: '详情', pullDown: false }),
  route({ path: 'pages/InternetDeviceManagement/modules/nbSgPresentDataForm', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/modules/elecFirePresentDataForm', pullDown: true }),
  route({ path: 'pages/systemManagement/systemMgr', title: '设置', pullDown: true }),
  route({ path: 'pages/systemManagement/modules/chooseSoundForm', pullDown: true }),
  route({ path: 'pages/systemManagement/modules/chooseBackUrl', pullDown: true }),
  route({ path: 'pages/alarmManagement/modules/alarmValueForm', pullDown: true }),
  route({ path: 'pages/deviceManagement/deviceMgr', title: '设备管理', pullDown: true, buttons: [glyph('\ue6c4')] }),
  route({ path: 'pages/deviceManagement/modules/deviceForm', pullDown: false }),
  route({ path: 'pages/InternetDeviceManagement/modules/fireAlarmPresentDataForm', pullDown: true }),
  route({ path: 'pages/alarmManagement/modules/handAlarmNowForm', title: '告警详情', pullDown: true }),
  route({ path: 'pages/alarmManagement/modules/handAlarmHistoryForm', title: '详情', pullDown: true }),
  route({ path: 'pages/component/InternetDeviceManagement/InternetDeviceManagement', title: '物联数据', pullDown: true }),
  route({ path: 'pages/alarmManagement/waterSystemAlarmMgr', title: '消防水系统', pullDown: true }),
  route({ path: 'pages/alarmManagement/fireSystemAlarmMgr', title: '火灾自动报警系统', pullDown: true }),
  route({ path: 'pages/alarmManagement/nbsgSystemAlarmMgr', title: '独立设备', pullDown: true }),
  route({ path: 'pages/alarmManagement/elecSystemAlarmMgr', title: '电气火灾系统', pullDown: true }),
  route({ path: 'pages/alarmManagement/stateBoxSystemAlarmMgr', title: '防排烟系统', pullDown: true }),
  route({ path: 'pages/alarmManagement/handleButtonSystemAlarmMgr', title: '手动报警按钮', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/modules/handAlarmPresentDataForm', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/waterDeviceDataMgr', title: '液位采集终端', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/pressDeviceDataMgr', title: '压力采集终端', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/stateBoxDataMgr', title: '防排烟监控装置', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/transInfoDataMgr', title: '用户传输装置', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/smokeFireDataMgr', title: '无线烟感', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/gasFireDataMgr', title: '无线气感', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/electricFireDataMgr', title: '用电安全', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/handButtonDataMgr', title: '无线手报', pullDown: true }),
  route({ path: 'pages/InternetDeviceManagement/waterPumpDataMgr', title: '', pullDown: false }),
  route({ path: 'pages/mymanagement/modules/about', title: '关于', pullDown: false }),
  route({ path: 'pages/mymanagement/modules/versionList', title: '历史版本信息', pullDown: false }),
  route({ path: 'pages/mymanagement/modules/cacheManagement', title: '系统设置', pullDown: false }),
  route({ path: 'pages/mymanagement/modules/notifyModal', title: '通知', pullDown: false }),
  route({ path: 'pages/xcPlanManagement/xcPlanLeaveItemDetailForm', title: '', pullDown: false }),
  route({ path: 'pages/alarmManagement/waterPumpSystemAlarmMgr', title: '', pullDown: false }),
  route({ path: 'pages/mymanagement/modules/help', title: '', pullDown: false }),
] as const

/** Every route of the app; navigation takes only these. */
export type AppRoute = (typeof routes)[number]['path']

/**
 * Adds to the framework's own types from outside, so the framework can know the app's paths
 * without importing this module. It exists for the type checker alone and leaves nothing at run
 * time. The module name is resolved relative to this folder, so it must change when either side
 * moves.
 */
declare module './framework/types' {
  // Has to stay an interface of exactly this name, because only interfaces merge with an earlier
  // declaration; a type alias would clash with it.
  interface RouteRegistry {
    /**
     * The union follows the table, so adding or removing a route changes the accepted paths with
     * no edit here. These paths have no leading slash, unlike the page paths in nfcMessages.ts.
     */
    route: AppRoute
  }
}

/**
 * Spreading turns the readonly tuple into a fresh array, but the route objects inside are shared
 * with `routes`. The home, login and tab paths repeat paths from the table, so renaming a route
 * means changing them here as well. A tab's text is separate from its page's title: the message
 * tab reads 消息 while the page is titled 通知. The selected colour is a CSS variable of Vant, so it
 * follows the theme but works only where CSS resolves it.
 */
export const appConfig: AppConfig = {
  routes: [...routes],
  home: 'pages/home/home',
  login: 'pages/login/login',
  window: { title: 'Ardeno' },
  tabBar: {
    height: 50,
    color: '#646566',
    selectedColor: 'var(--van-primary-color)',
    list: [
      { pagePath: 'pages/home/home', text: '首页', icon: 'wap-home-o', selectedIcon: 'wap-home' },
      { pagePath: 'pages/component/InternetDeviceManagement/InternetDeviceManagement', text: '物联', icon: 'cluster-o', selectedIcon: 'cluster' },
      { pagePath: 'pages/component/application/application', text: '应用', icon: 'todo-list-o', selectedIcon: 'todo-list' },
      { pagePath: 'pages/component/message/message', text: '消息', icon: 'chat-o', selectedIcon: 'chat' },
      { pagePath: 'pages/component/my/my', text: '我的', icon: 'user-o', selectedIcon: 'user' },
    ],
  },
  networkTimeout: { request: 60000, uploadFile: 60000 },
}
