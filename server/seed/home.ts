// Home dashboard figures per department: the safety score. The abnormal counts come from
// the current alarms and the device numbers from the registry (../routes/home), so that each
// figure equals what the list it opens shows. The departments differ on purpose: a score of
// 0, a fraction, offline devices and none.
import type { MarkRecord } from '../../src/api/types/system'
import { defineTable } from '../db'

/** A department's score, as the home page reads it (`MarkRecord`). */
export interface MarkRow extends MarkRecord {
  deptId: string
  markScore: number
  markLevel: string
  updatetime: string
}

export const homeMarks = defineTable<MarkRow>('homeMarks', () => [
  { deptId: 'D001', markScore: 87.6, markLevel: '良好', updatetime: '2024-05-20 09:30:00' },
  { deptId: 'D002', markScore: 0, markLevel: '较差', updatetime: '2024-05-19 18:05:00' },
  { deptId: 'D003', markScore: 95, markLevel: '优秀', updatetime: '2024-05-18 08:00:00' },
])
