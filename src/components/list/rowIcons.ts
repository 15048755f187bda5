// How the list shell draws the icons a row names (the row itself is decided in
// domain/rowView).
import type { RowIcon } from '@/domain/rowView'

/** How an icon is drawn: a kit icon in a colour, or a picture from the app's static files. */
export type RowIconLook = { name: string; color: string } | { src: string }

export const ROW_ICONS: Record<RowIcon, RowIconLook> = {
  fire: { name: 'fire', color: '#ee0a24' },
  alarm: { name: 'warning', color: '#ff976a' },
  fault: { name: 'warn-o', color: '#1989fa' },
  gauge: { name: 'chart-trending-o', color: '#1989fa' },
  pressure: { name: 'underway-o', color: '#ee0a24' },
  level: { name: 'bar-chart-o', color: '#ee0a24' },
  smokeExhaust: { name: 'cluster-o', color: '#ee0a24' },
  smokeDetector: { name: 'fire-o', color: '#ee0a24' },
  gasDetector: { name: 'hot-o', color: '#ee0a24' },
  // The home page's electrical-fire tile picture.
  elecFire: { src: '/static/images/elecFireSystem.png' },
  callPoint: { name: 'bell', color: '#ee0a24' },
  transmission: { name: 'desktop-o', color: '#ee0a24' },
  plan: { name: 'notes-o', color: '#1989fa' },
  point: { name: 'location-o', color: '#1989fa' },
  // The stages of a repair plan.
  assign: { name: 'manager-o', color: '#1989fa' },
  repair: { name: 'setting-o', color: '#1989fa' },
  evaluate: { name: 'comment-o', color: '#1989fa' },
  done: { name: 'passed', color: '#07c160' },
  // A hazard's status: awaiting rectification, awaiting acceptance, accepted, not accepted.
  hazardRectify: { name: 'setting-o', color: '#1989fa' },
  hazardAccept: { name: 'shield-o', color: '#1989fa' },
  hazardPassed: { name: 'passed', color: '#07c160' },
  hazardFailed: { name: 'close', color: '#ee0a24' },
}

export const ACCENT_COLOR = 'var(--van-primary-color)'
