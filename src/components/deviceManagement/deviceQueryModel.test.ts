/*
 * Checks the pure functions that carry a device filter between the drawer and its list: picker
 * positions to a filter, a filter back to a status position, then on to the query as sent and to
 * the line describing it. The cases are tables of plain values, with no component mounted. One
 * type list, built at the top, serves the drawer and description cases alike.
 */
import { describe, expect, it } from 'vitest'
import { drawerFilter, filterParts, registryQuery, statusIndexFor, withAllTypes } from '@/components/deviceManagement/deviceQueryModel'
import { describeFilter } from '@/components/list/activeFilter'

/**
 * Position 0 is the "全部" entry put in front, so QVPM stands at 1 and QVSFM at 2; the type
 * positions below count from that.
 */
const types = withAllTypes([
  { typeCode: 'QVPM', typeName: '压力采集终端' },
  { typeCode: 'QVSFM', typeName: '无线烟感' },
])

describe('registry drawer', () => {
  it.each([
    ['both pickers on "全部" and nothing typed: an empty filter', {}, 0, 0, {}],
    ['a type and "离线"', {}, 2, 1, { typeCode: 'QVSFM', deviceNetworkedStatus: 0 }],
    ['a cleared field is sent as the empty text', { deviceName: '', deviceId: 'B1' }, 0, 2, { deviceName: '', deviceId: 'B1', deviceNetworkedStatus: 1 }],
  ])('%s', (_, typed, typeIndex, statusIndex, filter) => {
    expect(drawerFilter(typed, types, typeIndex, statusIndex)).toEqual(filter)
  })

  it('adds no type while the type list is empty', () => {
    expect(drawerFilter({}, [], 3, 0)).toEqual({})
  })

  // In the first three rows the current position differs from the expected one, so falling back to
  // it would fail; the last two name no state and must keep it.
  it.each([
    [{ deviceNetworkedStatus: 0 }, 5, 1],
    [{ deviceNetworkedStatus: '0' }, 5, 1],
    [{ deviceNetworkedStatus: -2 }, 2, 0],
    [{ deviceName: 'x' }, 2, 2],
    [undefined, 1, 1],
  ])('opens on the status of %j', (value, current, index) => {
    expect(statusIndexFor(value, current)).toBe(index)
  })

  // Only the pickers' -2 is dropped: the cleared name and the offline state 0 must survive, though
  // both are falsy.
  it.each([
    [{ deviceNetworkedStatus: -2, typeCode: '-2', deviceName: '' }, { deviceName: '' }],
    [{ deviceNetworkedStatus: '-2' }, {}],
    [
      { deviceNetworkedStatus: 0, typeCode: 'QVPM' },
      { deviceNetworkedStatus: 0, typeCode: 'QVPM' },
    ],
  ])('sends %j as %j', (query, sent) => {
    expect(registryQuery(query)).toEqual(sent)
  })
})

describe('the line a filtered registry shows', () => {
  it.each([
    ['unfiltered', {}, ''],
    ['"全部" of both pickers filters nothing', { typeCode: '-2', deviceNetworkedStatus: -2 }, ''],
    ["opened from home's offline count", { deviceNetworkedStatus: 0 }, '已筛选：联网状态“离线”'],
    [
      'a type by its name, a status sent as a text, a typed name',
      { typeCode: 'QVSFM', deviceNetworkedStatus: '1', deviceName: '烟感' },
      '已筛选：设备类型“无线烟感”，联网状态“在线”，设备名称“烟感”',
    ],
    ['a type the list does not hold by its code; a cleared field is no filter', { typeCode: 'QVXX', deviceId: '' }, '已筛选：设备类型“QVXX”'],
  ])('%s', (_, filter, line) => {
    expect(describeFilter(filterParts(filter, types))).toBe(line)
  })
})
