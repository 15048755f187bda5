// What every canvas of ours needs, kept apart from the chart parts so that the home page's
// gauge takes these few lines without the charts' code.

/**
 * Sizes a canvas to its box at `ratio` device pixels per CSS pixel and clears it; the
 * context then draws in CSS pixels. None when the canvas has no 2D context.
 */
export function fitCanvas(el: HTMLCanvasElement, ratio: number): { g: CanvasRenderingContext2D; width: number; height: number } | null {
  const g = el.getContext('2d')
  if (!g) return null
  const width = el.clientWidth
  const height = el.clientHeight
  if (el.width !== Math.round(width * ratio) || el.height !== Math.round(height * ratio)) {
    el.width = Math.round(width * ratio)
    el.height = Math.round(height * ratio)
  }
  g.setTransform(ratio, 0, 0, ratio, 0, 0)
  g.clearRect(0, 0, width, height)
  return { g, width, height }
}

/** Ease-out: how far a grow-in has come after `elapsed` of `duration` ms, from 0 to 1. */
export function growth(elapsed: number, duration: number): number {
  if (elapsed >= duration) return 1
  const t = 1 - Math.max(0, elapsed) / duration
  return 1 - t * t * t
}
