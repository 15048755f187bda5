// Alarm statistics of the report page, per department and period (dateFlag 1 today,
// 2 the last week, 3 the last month). Some counts come as texts, as the real server sends
// them; D003 has no alarms at all and D002's day before today had none.
export type Period = 1 | 2 | 3
type Count = number | string

export interface PeriodTotals {
  /** Fire alarms, faults and actions: by outcome rows, and how many were handled. */
  fire: [Count, Count, Count]
  fireSolved: Count
  fault: [Count, Count]
  faultSolved: Count
  action: [Count, Count]
  actionSolved: Count
  /** The same three kinds in the period before. */
  previous: [Count, Count, Count]
  /** Pressure and level meter anomalies, this period and the one before. */
  water: [number, number]
  waterPrevious: [number, number]
  spans: [string, string, string]
}

const none: PeriodTotals = {
  fire: [0, 0, 0],
  fireSolved: 0,
  fault: [0, 0],
  faultSolved: 0,
  action: [0, 0],
  actionSolved: 0,
  previous: [0, 0, 0],
  water: [0, 0],
  waterPrevious: [0, 0],
  spans: ['', '', ''],
}

export const reportSeed: Record<string, Record<Period, PeriodTotals>> = {
  D001: {
    1: {
      fire: [1, 0, 1],
      fireSolved: 2,
      fault: [3, 1],
      faultSolved: 2,
      action: [1, 1],
      actionSolved: 2,
      previous: [1, 5, 3],
      water: [2, 1],
      waterPrevious: [1, 1],
      spans: ['10:00-12:00', '08:00-10:00', '14:00-16:00'],
    },
    2: {
      fire: [2, 3, 1],
      fireSolved: 5,
      fault: [9, 2],
      faultSolved: 8,
      action: [4, 2],
      actionSolved: 6,
      previous: [4, 12, 5],
      water: [6, 4],
      waterPrevious: [9, 2],
      spans: ['周三 10:00-12:00', '周一 08:00-10:00', '周五 14:00-16:00'],
    },
    3: {
      fire: [6, 8, 4],
      fireSolved: 16,
      fault: [30, 9],
      faultSolved: 33,
      action: [12, 6],
      actionSolved: 18,
      previous: [20, 41, 16],
      water: [22, 13],
      waterPrevious: [18, 15],
      spans: ['每周三上午', '每周一上午', '每周五下午'],
    },
  },
  D002: {
    // Two of three alarms handled: the rate is 67. Nothing happened the day before.
    1: {
      fire: ['1', 1, 0],
      fireSolved: '1',
      fault: [1, 0],
      faultSolved: 1,
      action: [0, 0],
      actionSolved: 0,
      previous: [0, 0, 0],
      water: [3, 0],
      waterPrevious: [0, 0],
      spans: ['09:00-11:00', '13:00-15:00', ''],
    },
    2: {
      fire: ['2', 2, 1],
      fireSolved: '4',
      fault: ['6', 2],
      faultSolved: 6,
      action: [3, 1],
      actionSolved: 2,
      previous: [3, 6, 2],
      water: [7, 5],
      waterPrevious: [4, 3],
      spans: ['周二 09:00-11:00', '周四 13:00-15:00', '周六 16:00-18:00'],
    },
    3: {
      fire: [5, 6, 3],
      fireSolved: 12,
      fault: [25, 8],
      faultSolved: 28,
      action: [9, 5],
      actionSolved: 11,
      previous: [11, 30, 12],
      water: [26, 19],
      waterPrevious: [21, 24],
      spans: ['每周二上午', '每周四下午', '每周六下午'],
    },
  },
  D003: { 1: none, 2: none, 3: none },
}
