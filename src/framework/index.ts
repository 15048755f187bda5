export * from './lifecycle'
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  installPages,
  topPage,
  type PageEntry,
} from './stack'
export { usePageContext, type PageContext } from './context'
export type { AppConfig, RouteConfig, PageQuery, TitleButton, TabEntry } from './types'
export { stopPullDownRefresh, setNavigationBarTitle, pageScrollTo, isPageOnTop, pageScrolls } from './page'
export { watchAppVisibility } from './app'
