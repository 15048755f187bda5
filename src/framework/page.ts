import { onBeforeUnmount } from 'vue'
import { getCurrentPages, homeRoute, navigateBack, pageState, topPage } from './stack'
import { usePageContext, type PageContext } from './context'

/** Ends the pull-down spinner of every page that shows one. */
export function stopPullDownRefresh(): void {
  for (const e of [...pageState.stack, ...pageState.tabs]) e.ctx.refreshing.value = false
}

/** Sets the title of the given page, or of the top page. */
export function setNavigationBarTitle(title: string, ctx?: PageContext): void {
  const target = ctx ?? topPage.value?.ctx
  if (target) target.title.value = title
}

export function pageScrollTo(scrollTop: number, ctx?: PageContext): void {
  const target = ctx ?? topPage.value?.ctx
  target?.scroller?.scrollTo({ top: scrollTop, behavior: 'smooth' })
}

/**
 * The way back of a form that changed a record: goes back `delta` pages and has the page
 * it lands on load its rows again, through what that page registered with onPageReload.
 * The reload runs once the page is on top again, where it can tell whether its rows fill
 * the view. Resolves whether the page had a reload to run.
 */
export async function reloadPageBelow(delta = 1): Promise<boolean> {
  const pages = getCurrentPages()
  const target = pages[pages.length - 1 - delta]
  await navigateBack(delta)
  if (!target || topPage.value !== target || !target.ctx.has('reload')) return false
  target.ctx.fire('reload')
  return true
}

/** True while the page of ctx is the top page; timers that navigate check it first. */
export function isPageOnTop(ctx: PageContext | undefined): boolean {
  const pages = getCurrentPages()
  return !!ctx && pages.length > 0 && pages[pages.length - 1].ctx === ctx
}

/**
 * A step the page takes a little later (the way back after a success notice), only while it is
 * still the top page: the user may have gone on or back by hand meanwhile. A page that closes
 * first takes its pending steps along. Call it in the page's setup.
 */
export function useLaterOnTop(): (ms: number, step: () => unknown) => void {
  const ctx = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return (ms, step) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (isPageOnTop(ctx)) void step()
    }, ms)
    timers.add(timer)
  }
}

/**
 * False when the page of ctx is on top and its content ends above the bottom of the view, so
 * no scroll can ever reach the bottom; true otherwise (also while it cannot be told).
 */
export function pageScrolls(ctx: PageContext | undefined): boolean {
  const el = ctx?.scroller
  if (!el || !isPageOnTop(ctx) || el.clientHeight === 0) return true
  return el.scrollHeight > el.clientHeight
}

/**
 * Calls onChange whenever the element's box changes size (rotation, window resize, layout);
 * returns the function that stops watching.
 */
export function watchBoxSize(el: HTMLElement, onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    window.addEventListener('resize', onChange)
    return () => window.removeEventListener('resize', onChange)
  }
  const observer = new ResizeObserver(() => onChange())
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Has the top page and the home page load their figures again, through what they registered
 * with onPageReload: what they show may be out of date (the push stream was down, alarms may
 * have come meanwhile).
 */
export function reloadShownPages(): void {
  const home = pageState.tabs.find((t) => t.route === homeRoute())
  for (const entry of new Set([topPage.value, home])) if (entry?.ctx.has('reload')) entry.ctx.fire('reload')
}
