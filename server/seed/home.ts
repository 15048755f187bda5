// Home dashboard figures per department: devices online and the safety score (the abnormal
// counts come from the current alarms). The departments differ on purpose: a score of 0, a
// fraction, offline devices and none.
import { defineTable } from '../db'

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
