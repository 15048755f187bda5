// Page lifecycle hooks, called synchronously in a page's (or its components') setup.
import { PAGE_CONTEXT, type PageContext } from './context'
import { requestExitGuard } from './stack'
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { BackPressEvent, PageQuery } from './types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(event: Parameters<PageContext['on']>[0], fn: (arg: any) => unknown): void {
  const ctx = inject(PAGE_CONTEXT, undefined)
  // Outside a page (component tests) the hooks have nothing to attach to.
  if (!ctx) return
  const off = ctx.on(event, fn as (arg?: unknown) => unknown)
  // A component that leaves the page (v-if, a closed tab) takes its handlers along, so a
  // component mounted again is not asked twice and the removed copy is not asked at all.
  if (getCurrentInstance()) onUnmounted(off)
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) => register('navigationBarButtonTap', fn)
/**
 * Return true to keep the page (the back is cancelled). With an overlay open the Back is
 * first the overlay's: `overlay` says so, and a handler that only guards the page lets it pass.
 */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
/**
 * What the page does when a form above it changed a record and went back to it
 * (reloadPageBelow): the list composable registers its first-page load here.
 */
export const onPageReload = (fn: () => void) => register('reload', fn)
/**
 * On a root page: a Back there would leave the app. The first Back keeps it and calls fn
 * (the page says how to leave); a second Back within EXIT_BACK_WINDOW leaves. Where the
 * browser does not let the app keep its page, Back leaves as before.
 */
export const onExitBack = (fn: () => void) => {
  register('exitBack', fn)
  requestExitGuard()
}
