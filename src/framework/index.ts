export * from './lifecycle'
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  requestBack,
  homeRoute,
  loginRoute,
  networkTimeout,
  getCurrentPages,
  installPages,
  topPage,
  EXIT_BACK_WINDOW,
  type PageEntry,
} from './stack'
export { usePageContext, type PageContext } from './context'
export type { AppConfig, BackPressEvent, RouteConfig, PageQuery, TitleButton, TabBarEntry, RouteName, PagePath, PageUrl } from './types'
export {
  stopPullDownRefresh,
  setNavigationBarTitle,
  pageScrollTo,
  reloadPageBelow,
  reloadShownPages,
  markPagesBelowChanged,
  isPageOnTop,
  useLaterOnTop,
  pageScrolls,
  watchBoxSize,
} from './page'
export { watchAppVisibility, onAppReturn, setShellOffset } from './app'
