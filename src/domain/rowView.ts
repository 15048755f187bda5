// What one row of a list shows, decided by the page's row function; the list shell only
// renders it (its look of each icon lives beside the shell). Icons are named here so
// every list draws the same icon for the same thing.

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
