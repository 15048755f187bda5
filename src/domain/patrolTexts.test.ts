/*
 * Pins the patrol texts with tables of raw codes: numbers, their decimal texts, and values that
 * hold no result. One result code goes through three readers at once, so their different wordings
 * are compared side by side.
 */
import { describe, expect, it } from 'vitest'
import { planLabel, pointResult, recordLabel, recordStatus, patrolPhotos, xcWayText, type PlanTab } from '@/domain/patrolTexts'

/**
 * An escape, since a no-break space looks like a plain one yet compares as different.
 */
const NBSP4 = '\u00a0\u00a0\u00a0\u00a0'

describe('plan status labels', () => {
  // The result counts on tab 1 alone: a 0 still reads as not patrolled on tab 0 and as overdue on
  // tab 2.
  it.each<[PlanTab, unknown, string, string]>([
    [0, 0, '未巡查', 'alarm'],
    [0, 1, '未巡查', 'alarm'],
    [1, 0, `正${NBSP4}常`, 'normal'],
    [1, '0', `正${NBSP4}常`, 'normal'],
    [1, 1, '有异常', 'alarm'],
    [1, '1', '有异常', 'alarm'],
    [1, null, '未巡查', 'alarm'],
    [1, undefined, '未巡查', 'alarm'],
    [1, '', '未巡查', 'alarm'],
    [1, 2, '未巡查', 'alarm'],
    [2, 0, '已逾期', 'alarm'],
    [2, null, '已逾期', 'alarm'],
  ])('tab %s, xcResult %j: %s', (tab, xcResult, text, tone) => {
    expect(planLabel(tab, xcResult)).toEqual({ text, tone })
  })
})

describe('record and point texts', () => {
  it.each<[unknown, string, string, string]>([
    // xcResult, point-list label, result-form status, registry result
    [0, `正${NBSP4}常`, '正常', '正常'],
    ['1', `异${NBSP4}常`, '异常', '异常'],
    // A pending record's null became '' on the form: still pending, never "正常".
    ['', '未巡查', '未巡查', '--'],
    [null, '未巡查', '未巡查', '--'],
    ['abc', '未巡查', '未巡查', '--'],
  ])('xcResult %j', (xcResult, label, status, latest) => {
    expect([recordLabel(xcResult).text, recordStatus(xcResult).text, pointResult(xcResult).text]).toEqual([label, status, latest])
  })

  it.each([
    [1, 'NFC'],
    ['2', '二维码'],
    [3, '其他'],
    [null, '其他'],
    ['', '其他'],
  ])('xcWay %j reads %s', (xcWay, text) => {
    expect(xcWayText(xcWay)).toBe(text)
  })

  it('keeps the stored photos in order, leaving out empty, null and the text "null"', () => {
    // xcPic6 is absent here, and its undefined falls to the same filter as the null in xcPic3.
    expect(patrolPhotos({ xcPic1: '/a.png', xcPic2: 'null', xcPic3: null, xcPic4: '', xcPic5: '/b.png' })).toEqual(['/a.png', '/b.png'])
  })
})
