/*
 * Runs the cascade, record and payload functions on literal inputs, with no HTTP and no page. The
 * picker cases build a level with loadLevel, sometimes move it with pickLevel, and read it back
 * through codeOf and labelOf, so a position or a kept code is judged by what would be sent and
 * shown. The record cases turn registry data into the form's fields, and the payload cases turn
 * those fields back into a request.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, devicePayload, formRecordOf, labelOf, loadLevel, modeOf, pickLevel, scannedRecordOf, type DeviceTypeEntry } from './deviceFormModel'

/**
 * The order matters: the cases below expect QVPM at position 0, QVSFM at 1 and QVHOST at 2.
 */
const types: DeviceTypeEntry[] = [
  { typeCode: 'QVPM', typeName: '压力采集终端' },
  { typeCode: 'QVSFM', typeName: '无线烟感' },
  { typeCode: 'QVHOST', typeName: '火灾报警主机' },
]

describe('picker cascade', () => {
  it.each([
    ['no preset: the first entry', undefined, 0, 'QVPM', '压力采集终端'],
    ['a preset found', 'QVHOST', 2, 'QVHOST', '火灾报警主机'],
    ['a stored code in no entry: kept and shown as it is', 'QVXX', 0, 'QVXX', 'QVXX'],
    ['an empty preset counts as none', '', 0, 'QVPM', '压力采集终端'],
  ])('%s', (_, preset, index, code, label) => {
    // For QVXX the search finds nothing, so the level rests at index 0 with kept set. codeOf and
    // labelOf look at kept first, which stops entry 0 (QVPM) from replacing the stored code.
    const level = loadLevel(types, 'typeCode', preset)
    expect(level.index).toBe(index)
    expect(codeOf(level, 'typeCode')).toBe(code)
    expect(labelOf(level, 'typeName', '请选择设备类型')).toBe(label)
  })

  it('matches a number code and its text', () => {
    const models = [{ modelCode: 'PM-100' }, { modelCode: 5001 }]
    // The text '5001' finds the second entry, and codeOf returns that entry's own value, the
    // number 5001, not the preset.
    expect(codeOf(loadLevel(models, 'modelCode', '5001'), 'modelCode')).toBe(5001)
    expect(loadLevel([{ comCode: 203 }], 'comCode', 203).kept).toBeNull()
  })

  it('a reload shorter than the kept position starts again at the first entry', () => {
    const picked = pickLevel(loadLevel(types, 'typeCode'), 2)
    expect(codeOf(picked, 'typeCode')).toBe('QVHOST')
    const shorter = loadLevel(types.slice(0, 1), 'typeCode')
    expect(codeOf(shorter, 'typeCode')).toBe('QVPM')
    const none = loadLevel<DeviceTypeEntry>([], 'typeCode')
    expect(codeOf(none, 'typeCode')).toBeUndefined()
    expect(labelOf(none, 'typeName', '请选择设备类型')).toBe('请选择设备类型')
  })

  it('a pick by hand drops a kept code', () => {
    const kept = loadLevel(types, 'typeCode', 'QVXX')
    // pickLevel sets kept to null; were it left in place, codeOf would go on returning QVXX
    // whatever the user picked.
    expect(codeOf(pickLevel(kept, 1), 'typeCode')).toBe('QVSFM')
  })
})

describe('form record', () => {
  it.each([
    [
      'smoke detector',
      { deviceType: 'QVSFM', deviceId: 'IMEI1', modelNo: 'SF1', deviceCom: 'C01', deviceModel: 'SF-20' },
      { deviceId: 'SF1', comCode: 'C01', typeCode: 'QVSFM', modelCode: 'SF-20' },
    ],
    [
      'gas detector',
      { deviceType: 'QVGFM', deviceId: 'IMEI2', modelNo: 'GF1', deviceCom: 'C01', deviceModel: 'GF-10' },
      { deviceId: 'GF1', typeCode: 'QVGFM' },
    ],
    ['panel host', { deviceType: 'QVHOST', deviceId: 'H1', deviceCom: 'C02', deviceModel: 5001 }, { deviceId: 'H1', comCode: 'C02', modelCode: 5001 }],
    [
      'general device',
      { deviceId: 'P1', comCode: 'C01', typeCode: 'QVPM', modelCode: 'PM-100', deviceName: null },
      { deviceId: 'P1', typeCode: 'QVPM', deviceName: '' },
    ],
  ])('of a %s', (_, record, expected) => {
    expect(formRecordOf(record)).toMatchObject(expected)
  })

  it('of a scanned detector numbers it by modelNo, gas detectors too', () => {
    expect(scannedRecordOf({ id: 7, deviceType: 'QVGFM', deviceId: 'IMEI2', modelNo: 'GF1', deviceCom: 'C01', deviceModel: 'GF-10' })).toMatchObject({
      id: 7,
      deviceId: 'GF1',
      comCode: 'C01',
      typeCode: 'QVGFM',
      modelCode: 'GF-10',
    })
    // A type outside the detectors takes deviceId, so the empty modelNo is not used.
    expect(scannedRecordOf({ deviceType: 'QVPM', deviceId: 'P1', modelNo: '' }).deviceId).toBe('P1')
  })

  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['x', 0],
  ])('mode of flag %j is %i', (flag, mode) => {
    expect(modeOf(flag)).toBe(mode)
  })
})

describe('device payload', () => {
  const values = { deviceId: 'N-1', deviceName: '名', deviceLocation: '位', remark: '' }
  it.each([
    ['detector', 'QVSFM', { modelNo: 'N-1', deviceCom: 'C01', deviceType: 'QVSFM', deviceModel: 'M' }, ['deviceId', 'comCode', 'typeCode', 'modelCode']],
    ['gas detector', 'QVGFM', { modelNo: 'N-1', deviceType: 'QVGFM' }, ['deviceId', 'typeCode']],
    ['electrical-fire monitor', 'QVEFM', { deviceId: 'N-1', deviceCom: 'C01', deviceType: 'QVEFM', deviceModel: 'M' }, ['modelNo', 'comCode']],
    ['panel host', 'QVHOST', { deviceId: 'N-1', comCode: 'C01', typeCode: 'QVHOST', modelCode: 'M' }, ['modelNo', 'deviceCom', 'deviceType']],
    ['other device', 'QVPM', { deviceId: 'N-1', comCode: 'C01', typeCode: 'QVPM', modelCode: 'M' }, ['modelNo', 'deviceCom']],
  ])('of a %s in edit mode', (_, typeCode, fields, absent) => {
    // The same number N-1 goes out as modelNo for a detector and as deviceId otherwise. QVHOST
    // belongs to the general family here, so it sends comCode and typeCode although its stored
    // record names them deviceCom and deviceType.
    const p = devicePayload({ values, codes: { comCode: 'C01', typeCode, modelCode: 'M' }, id: 42, editing: true, deptId: 'D002' })
    expect(p).toMatchObject({ ...fields, deviceName: '名', deviceLocation: '位', remark: '', deptId: 'D002', id: 42 })
    // toMatchObject accepts extra fields, so the names of the other families have to be ruled out
    // one by one.
    for (const f of absent) expect(p).not.toHaveProperty(f)
    expect(p).not.toHaveProperty('userid')
  })

  it('sends no id when adding', () => {
    expect(devicePayload({ values, codes: { typeCode: 'QVPM' }, id: 42, editing: false, deptId: 'D002' })).not.toHaveProperty('id')
  })
})
