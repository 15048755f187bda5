/*
 * Checks how hazard codes become texts, icons, tabs and permissions, how photos are grouped, and
 * what a new report sends. Codes come as numbers, texts, empty and null because the lookups
 * compare loosely: '' counts as 0, while null matches no entry. Each case passes plain values in
 * and compares the result, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  hideFireRow,
  levelText,
  mayAdd,
  photoLines,
  photosOf,
  recordTabs,
  reportPayload,
  sourceText,
  statusText,
} from '@/components/hideFireManagement/hideFire'

describe('code texts', () => {
  it.each([
    [0, '待整改', '', ''],
    ['1', '待验收', '一级隐患', '监督上报'],
    [2, '验收合格', '二级隐患', '巡查上报'],
    ['3', '验收不合格', '三级隐患', '社会上报'],
    [4, '', '', ''],
    ['', '待整改', '', ''],
    [null, '', '', ''],
    ['2a', '', '', ''],
  ])('code %j: status %j, level %j, source %j', (code, status, level, source) => {
    // Code 0 gives no level or source because those tables hold an empty text at 0; 4 gives none
    // because it lies past their end.
    expect([statusText(code), levelText(code), sourceText(code)]).toEqual([status, level, source])
  })
})

describe('list row', () => {
  it.each([
    [0, 'hazardRectify'],
    ['1', 'hazardAccept'],
    ['2', 'hazardPassed'],
    [3, 'hazardFailed'],
    [7, undefined],
    [null, undefined],
  ])('status %j shows icon %s', (status, icon) => {
    expect(hideFireRow({ status }).icon).toBe(icon)
  })

  it('shows name, address and report time as text, markup included; no address reads --', () => {
    expect(hideFireRow({ name: '<b>配电室</b>', address: null, createDate: '2024-05-20 09:00:00', status: 0 })).toEqual({
      icon: 'hazardRectify',
      title: '<b>配电室</b>',
      lines: ['隐患地址:--'],
      time: '上报时间:2024-05-20 09:00:00',
    })
  })
})

describe('which record a status allows', () => {
  const titles = (status: unknown) => recordTabs(status).map((t) => t.title)
  // Probes all four tabs; tab 0, the hazard itself, takes no record in any status.
  const adds = (status: unknown) => [0, 1, 2, 3].filter((tab) => mayAdd(status, tab))

  it.each([
    [0, 2, [1]],
    ['', 2, [1]],
    [1, 4, [2, 3]],
    ['1', 4, [2, 3]],
    [2, 4, []],
    ['3', 4, []],
    [null, 2, []],
  ])('status %j: %i tabs, adds on tabs %j', (status, tabs, tabsWithAdd) => {
    // A null status still shows the first two tabs, as it is not above 0, yet allows no add, as it
    // does not match 0 either.
    expect(titles(status)).toHaveLength(tabs)
    expect(adds(status)).toEqual(tabsWithAdd)
  })

  it('names the tabs in order', () => {
    expect(titles(1)).toEqual(['隐患信息', '整改信息', '验收合格', '验收不合格'])
  })
})

describe('photos', () => {
  it('takes the set fields in order, skipping empty and null ones', () => {
    expect(photosOf({ detailPic1: '/a.png', detailPic2: '', detailPic3: null, detailPic5: '/e.png' })).toEqual(['/a.png', '/e.png'])
    expect(photosOf({})).toEqual([])
  })

  it.each([
    ['two photos: one line', { detailPic1: '/1', detailPic2: '/2', detailPic3: null }, [['/1', '/2']]],
    ['a fourth photo opens the second line', { detailPic1: '/1', detailPic4: '/4', detailPic5: '/5', detailPic6: null }, [['/1'], ['/4', '/5']]],
    ['no fourth photo: no second line, whatever follows', { detailPic1: '/1', detailPic4: '', detailPic5: '/5' }, [['/1']]],
  ])('%s', (_what, record, lines) => {
    // The second line hangs on detailPic4 alone: with that empty, '/5' is left out here, though
    // photosOf would list it.
    expect(photoLines(record)).toEqual(lines)
  })
})

it('the report sends status 0, the department, the sender and the grade, and no userid', () => {
  const values = { name: 'n', sendFlag: '2', address: 'a', detailInfo: 'd', remark: '' }
  // The grade 2 becomes the number in level, while sendFlag keeps its text '2'; photo fields are
  // spread beside the values, not nested.
  expect(reportPayload(values, 2, { deptId: 'D002', sender: 'zhangsan' }, { detailPic1: '/f1' })).toEqual({
    ...values,
    status: 0,
    deptId: 'D002',
    sender: 'zhangsan',
    level: 2,
    detailPic1: '/f1',
  })
})
