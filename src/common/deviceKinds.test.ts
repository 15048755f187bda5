/*
 * Pins the table of device kinds to literal codes, query paths, type fields and page names, so an
 * accidental edit of the table fails here. Each listed kind is followed from its key through its
 * list entry to its two pages, which are also looked up in the app's route table. The remaining
 * cases cover look-up by code, including codes that match nothing, and the tiles of the IoT grid.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import { deviceKinds, formRoute, iotTiles, kindOfCode, listEntry, listRoute, type ListedDeviceKindKey } from './deviceKinds'

/**
 * Typed as a set of plain strings so that has() accepts whatever route text the kinds produce.
 */
const routeNames = new Set<string>(routes.map((r) => r.path))

describe('device kinds', () => {
  it.each<[ListedDeviceKindKey, string, string, Record<string, string>, string]>([
    ['press', 'QVPM', '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', { typeCode: 'QVPM' }, 'waterPresentDataForm'],
    ['water', 'QVWM', '/xf/pmMeterdatarecord/queryUniquePmMeterdatarecordForMeterId', { typeCode: 'QVWM' }, 'waterPresentDataForm'],
    ['pumpControl', 'QVPC', '/xf/statebox/queryStateboxRecordOnTimeRecord', { typeCode: 'QVPC' }, 'stateBoxPresentDataForm'],
    ['collectionTerminal', 'QVCT', '/xf/statebox/queryStateboxRecordOnTimeRecord', { typeCode: 'QVCT' }, 'stateBoxPresentDataForm'],
    ['transputers', 'EITM', '/xf/device/queryTranInfo', { typeCode: 'EITM' }, 'fireAlarmPresentDataForm'],
    ['smokeFire', 'QVSFM', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVSFM' }, 'nbSgPresentDataForm'],
    ['gasFire', 'QVGFM', '/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysOnTimeRecord', { deviceType: 'QVGFM' }, 'nbSgPresentDataForm'],
    ['elecFire', 'QVEFM', '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', {}, 'elecFirePresentDataForm'],
    ['handleButton', 'QVHR', '/xf/alarmHandleButtonRecord/queryAlarmHandleButtonRecordOnTime', {}, 'handAlarmPresentDataForm'],
  ])('%s goes by %s, queries its path with its type field and opens its form', (key, code, path, typeParam, form) => {
    const entry = listEntry(key)
    expect(deviceKinds[key].code).toBe(code)
    expect(entry.call.path).toBe(path)
    // Folds the entry into the extra field its query should carry, so both name and value are
    // compared: smokeFire gives { deviceType: 'QVSFM' }, press { typeCode: 'QVPM' }. An entry
    // without typeParam gives {}, as for elecFire and handleButton.
    expect(entry.typeParam ? { [entry.typeParam.field]: entry.typeParam.value } : {}).toEqual(typeParam)
    expect(entry.form).toBe(form)
    // Both routes are in the app's route table, so a typo would open nothing.
    expect(routeNames.has(listRoute(key))).toBe(true)
    expect(routeNames.has(formRoute(key))).toBe(true)
  })

  it('knows the three registry-only kinds, without a list', () => {
    // The key is compared beside the list because optional chaining makes an unknown code yield
    // undefined too; the list alone could not tell a kind without a list from no kind at all.
    expect(['QVCB', 'QVTM', 'QVHOST'].map((c) => [kindOfCode(c)?.key, kindOfCode(c)?.list])).toEqual([
      ['collectionBox', undefined],
      ['transputersQV', undefined],
      ['host', undefined],
    ])
  })

  // Null and a number are tried as well as texts, so the look-up must answer undefined for them
  // instead of throwing.
  it.each([['QVPX'], [''], [null], [1]])('finds no kind for %j', (code) => {
    expect(kindOfCode(code)).toBeUndefined()
  })
})

describe('IoT tiles', () => {
  it('are the nine kinds with a list, in grid order, the ninth keyed module10', () => {
    // Comparing whole arrays fixes order and length as well as content. The keys jump from module8
    // to module10, so a key cannot be worked out from a tile's position.
    expect(iotTiles.map((t) => [t.key, t.title, t.url])).toEqual([
      ['module1', '压力采集终端', 'pages/InternetDeviceManagement/pressDeviceDataMgr'],
      ['module2', '液位采集终端', 'pages/InternetDeviceManagement/waterDeviceDataMgr'],
      ['module3', '水泵监控装置', 'pages/InternetDeviceManagement/waterPumpDataMgr'],
      ['module4', '防排烟监控装置', 'pages/InternetDeviceManagement/stateBoxDataMgr'],
      ['module5', '用户传输装置', 'pages/InternetDeviceManagement/transInfoDataMgr'],
      ['module6', '无线烟感', 'pages/InternetDeviceManagement/smokeFireDataMgr'],
      ['module7', '无线气感', 'pages/InternetDeviceManagement/gasFireDataMgr'],
      ['module8', '用电安全', 'pages/InternetDeviceManagement/electricFireDataMgr'],
      ['module10', '无线手报', 'pages/InternetDeviceManagement/handButtonDataMgr'],
    ])
  })
})
