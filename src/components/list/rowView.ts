// What one row of a list shows, decided by the page's row function; the list shell only
// renders it. Icons are named here so every list draws the same icon for the same thing.

export type RowIcon =
  | 'fire'
  | 'alarm'
  | 'fault'
  | 'gauge'
  | 'pressure'
  | 'level'
  | 'smokeExhaust'
  | 'smokeDetector'
  | 'gasDetector'
  | 'elecFire'
  | 'callPoint'
  | 'transmission'
  | 'plan'
  | 'point'
  | 'assign'
  | 'repair'
  | 'evaluate'
  | 'done'
  | 'hazardRectify'
  | 'hazardAccept'
  | 'hazardPassed'
  | 'hazardFailed'

/** A label's look: offline (grey), normal (green), alarm (red). */
export interface RowLabel {
  text: string
  tone: 'alarm' | 'offline' | 'normal'
}

export interface RowView {
  icon?: RowIcon
  /** The icon in the accent blue instead of its own colour (the device lists). */
  accent?: boolean
  title: string
  /** The middle block, one entry per line; an entry may hold line breaks of its own. */
  lines: string[]
  time: string
  /** The right-hand label; absent when the row has none. */
  label?: RowLabel
  /** Labels side by side after `label` (a detector's "离线" beside its alarm state). */
  labels?: RowLabel[]
}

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
