// When the screen has something on it: pages make their first server calls, and the app
// starts its background work, only after that.

/**
 * Resolves once the page's first frame is on screen: for the app's first page when the
 * browser reports its first contentful paint, for later pages at the start of the frame
 * after the next one. Where no frame comes (a hidden tab draws none) it resolves after
 * 300 ms.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    const timer = setTimeout(finish, 300)
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0
    let observer: PerformanceObserver | undefined
    if (typeof PerformanceObserver !== 'undefined' && !painted()) {
      observer = new PerformanceObserver(() => {
        if (painted()) finish()
      })
      observer.observe({ type: 'paint' })
      return
    }
    requestAnimationFrame(() => requestAnimationFrame(finish))
  })
}

/**
 * Runs `fn` once the first page is on screen, the page has loaded and the browser is idle
 * (at most 3 s after that).
 */
export function afterFirstPage(fn: () => void): void {
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => fn(), { timeout: 3000 }) : setTimeout(fn, 500))
  void afterPaint().then(() => {
    if (document.readyState === 'complete') whenIdle()
    else addEventListener('load', whenIdle, { once: true })
  })
}
