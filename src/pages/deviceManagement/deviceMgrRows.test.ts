/*
 * Feeds partial rows to `registryRowView` and checks one derived field per table: offline mark,
 * avatar, number and editability.
 */
import { describe, expect, it } from 'vitest'
import { registryRowView } from './deviceMgrRows'

describe('registry row', () => {
  // Only 0, as number or text, means offline; null does not count as 0.
  it.each([
    [{ deviceNetworkedStatus: '0' }, true],
    [{ deviceNetworkedStatus: 0 }, true],
    [{ deviceNetworkedStatus: '1' }, false],
    [{ deviceNetworkedStatus: 1 }, false],
    [{ deviceNetworkedStatus: null }, false],
  ])('%j is offline: %s', (row, offline) => {
    expect(registryRowView(row).offline).toBe(offline)
  })

  // A filled typeCode beats deviceType; an empty, null or missing one yields to it. The last two
  // codes give no avatar.
  it.each([
    [{ typeCode: 'QVPM', deviceType: 'QVSFM' }, 'icon-yalizhengchang'],
    [{ typeCode: '', deviceType: 'QVSFM' }, 'icon-duliyangan'],
    [{ typeCode: null, deviceType: 'QVHOST' }, 'icon-baojingzhuji'],
    [{ deviceType: 'QVTM' }, 'icon-xiaofangyonghuxinxichuanshuzhuangzhi'],
    [{ typeCode: 'QVPC' }, undefined],
    [{ typeCode: 'QVXX' }, undefined],
  ])('%j shows glyph %s', (row, icon) => {
    expect(registryRowView(row).glyph?.icon).toBe(icon)
  })

  // Only the two detector codes use modelNo. A numeric deviceId comes out as text.
  it.each([
    [{ deviceType: 'QVSFM', deviceId: 'IMEI', modelNo: 'SF1' }, 'SF1'],
    [{ deviceType: 'QVGFM', deviceId: 'IMEI', modelNo: 'GF1' }, 'GF1'],
    [{ deviceType: 'QVEFM', deviceId: 'E1', modelNo: 'x' }, 'E1'],
    [{ deviceId: 12345 }, '12345'],
  ])('%j is numbered %s', (row, number) => {
    expect(registryRowView(row).number).toBe(number)
  })

  // Only status 1 blocks editing, so a missing status stays editable.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
  ])('status %j editable: %s', (status, editable) => {
    expect(registryRowView({ status }).editable).toBe(editable)
  })
})
