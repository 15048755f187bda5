import { onBeforeUnmount } from 'vue'
import { getCurrentPages, navigateBack, pageState, topPage } from './stack'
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
 * After a change that worked, `delta` pages above the page it goes back to: every other
 * live page (the lists further down, the home tab's figures) loads again, through what it
 * registered with onPageReload, the next time it is shown, so none shows figures from
 * before the change. The page gone back to decides for itself (reloadPageBelow, or its
 * own load on show).
 */
export function markPagesBelowChanged(delta = 1): void {
  const pages = getCurrentPages()
  const landing = pages[pages.length - 1 - delta]
  const top = pages[pages.length - 1]
  for (const e of new Set([...pageState.tabs, ...pages])) {
    if (e !== landing && e !== top) e.ctx.markStale()
  }
}

/**
 * The way back of a form that changed a record: goes back `delta` pages and has the page
 * it lands on load its rows again, through what that page registered with onPageReload.
 * The reload runs once the page is on top again, where it can tell whether its rows fill
 * the view. The pages further below reload when next shown (markPagesBelowChanged).
 * Resolves whether the page had a reload to run.
 */
export async function reloadPageBelow(delta = 1): Promise<boolean> {
  const pages = getCurrentPages()
  const target = pages[pages.length - 1 - delta]
  markPagesBelowChanged(delta)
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
 * Has the top page load its figures again at once, and every other live page (home among
 * them) when it is next shown, through what they registered with onPageReload: what they
 * show may be out of date (the push stream was down, alarms may have come meanwhile).
 */
export function reloadShownPages(): void {
  const top = topPage.value
  for (const e of new Set([...pageState.tabs, ...pageState.stack])) if (e !== top) e.ctx.markStale()
  if (top?.ctx.has('reload')) top.ctx.fire('reload')
}
