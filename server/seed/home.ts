// Home dashboard figures per department: abnormal counts by device type, devices online
// and the safety score. The three departments differ on purpose (a score of 0, a fraction,
// zero counts without a badge, offline devices and none).
import { defineTable } from '../db'

export interface CountRow extends Record<string, unknown> {
  deptId: string
  typeCode: string
  fireCount?: number
  breakCount?: number
  optCount?: number
  exceptionPMCount?: number
  exceptionWMCount?: number
  exceptionCount?: number
}

export interface OnlineRow extends Record<string, unknown> {
  deptId: string
  totalCount: number
  onlineCount: number
}

export interface MarkRow extends Record<string, unknown> {
  deptId: string
  markScore: number
  markLevel: string
  updatetime: string
}

interface DeptFigures {
  fire: [number, number, number]
  pm: number
  wm: number
  cb: number
  gfm: number
  sfm: number
  efm: number
  hr: number
  /** Pump controllers: sent, but shown on no tile. */
  pc: number
}

const FIGURES: Record<string, DeptFigures> = {
  D001: { fire: [2, 1, 1], pm: 3, wm: 2, cb: 1, gfm: 2, sfm: 1, efm: 0, hr: 2, pc: 4 },
  D002: { fire: [0, 0, 0], pm: 1, wm: 0, cb: 0, gfm: 0, sfm: 2, efm: 3, hr: 0, pc: 1 },
  D003: { fire: [5, 0, 2], pm: 0, wm: 4, cb: 2, gfm: 1, sfm: 0, efm: 1, hr: 0, pc: 0 },
}

function countRows(deptId: string, f: DeptFigures): CountRow[] {
  return [
    { deptId, typeCode: 'QVFIRESYSTEM', fireCount: f.fire[0], breakCount: f.fire[1], optCount: f.fire[2] },
    { deptId, typeCode: 'QVPM', exceptionPMCount: f.pm },
    { deptId, typeCode: 'QVWM', exceptionWMCount: f.wm },
    { deptId, typeCode: 'QVCB', exceptionCount: f.cb },
    { deptId, typeCode: 'QVGFM', exceptionCount: f.gfm },
    { deptId, typeCode: 'QVSFM', exceptionCount: f.sfm },
    { deptId, typeCode: 'QVEFM', exceptionCount: f.efm },
    { deptId, typeCode: 'QVHR', exceptionCount: f.hr },
    { deptId, typeCode: 'QVPC', exceptionCount: f.pc },
  ]
}

export const homeCounts = defineTable<CountRow>('homeCounts', () =>
  Object.entries(FIGURES).flatMap(([deptId, f]) => countRows(deptId, f)),
)

// One row per device group; the page adds them up.
export const homeOnline = defineTable<OnlineRow>('homeOnline', () => [
  { deptId: 'D001', totalCount: 30, onlineCount: 26 },
  { deptId: 'D001', totalCount: 12, onlineCount: 10 },
  { deptId: 'D002', totalCount: 18, onlineCount: 15 },
  { deptId: 'D003', totalCount: 25, onlineCount: 25 },
])

export const homeMarks = defineTable<MarkRow>('homeMarks', () => [
  { deptId: 'D001', markScore: 87.6, markLevel: '良好', updatetime: '2024-05-20 09:30:00' },
  { deptId: 'D002', markScore: 0, markLevel: '较差', updatetime: '2024-05-19 18:05:00' },
  { deptId: 'D003', markScore: 95, markLevel: '优秀', updatetime: '2024-05-18 08:00:00' },
])
