/*
 * Pins the text and colour that the alarm handle and history cards give for a record, without
 * rendering a form. Flat records, most of them a shared fixture with a few fields overridden, go
 * through one builder, and the resulting rows are reduced to label → value or label → tone maps
 * before they are compared. Most cases use toMatchObject, so rows they do not name are left
 * unchecked; toEqual is used where the full set matters. Codes are given both as numbers and as
 * texts, because the builders must treat 1 and '1' alike. No state passes between tests, so each
 * can run alone.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmValueRows,
  callPointHistoryRows,
  callPointInfoRows,
  canSilence,
  detectorHistoryRows,
  detectorInfoRows,
  elecReadingItems,
  elecStatusRow,
  fireHistoryIcon,
  fireHistoryRow,
  fireInfoRows,
  isSection,
  meterHistoryLine,
  meterHistoryReadingRows,
  meterInfoRows,
  readingThresholds,
  stateBoxHistoryItems,
  stateBoxInfoItems,
  temperatureThresholds,
  thresholdTone,
  withMeterStatusText,
  type AlarmRecord,
  type CardItem,
  type InfoRow,
} from '@/domain/alarmRows'

/** label → value of the plain rows, for compact expectations. */
const texts = (items: CardItem[]) => Object.fromEntries(items.filter((i): i is InfoRow => !isSection(i)).map((r) => [r.label, r.value]))
/**
 * Sections are dropped here, so their rows have to be checked separately. A row without a tone
 * maps to undefined, and if two rows share a label the later one wins.
 */
const tones = (items: CardItem[]) => Object.fromEntries(items.filter((i): i is InfoRow => !isSection(i)).map((r) => [r.label, r.tone]))

/**
 * Unit fields and device fields hold different texts on purpose, so a row that reads from the
 * wrong group shows up in the expectations.
 */
const panelPoint: AlarmRecord = {
  alarm: 1,
  deviceType: 1,
  unitName: '1号仓库',
  unitAddress: '城西物流园1号仓库一层',
  sysAddress: 1,
  loopId: '2',
  addrId: 35,
  deviceName: '感烟探测器',
  deviceLocation: '一层东侧',
  deviceAddress: '',
  deviceId: 'FP-1-2-35',
  buildName: '1号仓库',
  deviceReciveDataTime: '2024-05-20 09:27:00',
}

describe('fire alarm information card', () => {
  it('shows a panel point by its unit and panel address, an own device by its own fields', () => {
    // toEqual fails on an extra or missing label. The address is put together from sysAddress 1,
    // loopId '2' and addrId 35, giving N1-L2-35.
    expect(texts(fireInfoRows(panelPoint))).toEqual({
      告警类型: '火警',
      告警时间: '2024-05-20 09:27:00',
      设备ID: 'FP-1-2-35',
      设备名称: '1号仓库',
      告警地址: 'N1-L2-35',
      安装地址: '城西物流园1号仓库一层',
      建筑名称: '1号仓库',
    })
    // Any deviceType other than 1 switches name, address and location to the device's own fields
    // together; the null location must come out as an empty text.
    const own = { ...panelPoint, deviceType: 2, deviceAddress: '三层走廊', deviceLocation: null }
    expect(texts(fireInfoRows(own))).toMatchObject({ 设备名称: '感烟探测器', 告警地址: '三层走廊', 安装地址: '' })
  })

  // Only codes 2 and 3 append datainfo, and a null datainfo must leave no empty brackets behind.
  // Code 4 and a missing code both fall through to 其他.
  it.each([
    [{ alarm: 1 }, '火警'],
    [{ alarm: '1' }, '火警'],
    [{ alarm: 2, datainfo: '主电故障' }, '故障(主电故障)'],
    [{ alarm: 3, datainfo: null }, '动作'],
    [{ alarm: 4 }, '其他'],
    [{}, '其他'],
  ])('告警类型 of %o is %s', (record, expected) => {
    expect(texts(fireInfoRows(record))['告警类型']).toBe(expected)
  })

  it('reads a panel point whose deviceType arrives as text, and an empty record without breaking', () => {
    expect(texts(fireInfoRows({ ...panelPoint, deviceType: '1' }))['告警地址']).toBe('N1-L2-35')
    // With no deviceType the record is not a panel point, so 告警地址 comes from the missing
    // deviceAddress and stays empty instead of becoming a panel address without numbers.
    expect(texts(fireInfoRows({}))).toMatchObject({ 设备名称: '', 告警地址: '', 建筑名称: '' })
  })

  // 0, an empty text and null all count as unhandled, while any other code, such as 2 here, counts
  // as handled. An alarm code outside 1 to 3 has no icon.
  it.each([
    [{ alarm: 1, alarmIsSolved: 0 }, 'red', false],
    [{ alarm: '2', alarmIsSolved: '' }, 'orange', false],
    [{ alarm: 3, alarmIsSolved: 2 }, 'blue', true],
    [{ alarm: 9, alarmIsSolved: null }, undefined, false],
  ])('history row %o: icon %s, handled %s', (record, icon, handled) => {
    expect(fireHistoryIcon(record)).toBe(icon)
    expect(fireHistoryRow(record).handled).toBe(handled)
  })
})

/**
 * Overrides are merged before withMeterStatusText runs, so a test passes the numeric warnstatus
 * and the card builders receive the status text they expect.
 */
const meter = (v: AlarmRecord): AlarmRecord =>
  withMeterStatusText({
    typeCode: 'QVPM',
    meterid: 'PM-0001',
    deviceName: '喷淋末端压力表',
    deviceLocation: '喷淋末端',
    deviceNetworkedStatus: 1,
    pvalue: 0.5,
    tepvalue: 21.46,
    warnstatus: 0,
    batterystatus: 0,
    sensorstatus: 0,
    systime: '2024-05-20 09:26:00',
    pressurewarnlow: null,
    pressurewarntop: null,
    temperaturewarnlow: null,
    temperaturewarntop: null,
    ...v,
  })

describe('water meter thresholds', () => {
  // Each line falls back on its own: null, an empty text or a missing field takes the default, but
  // 0 is a real setting and gives high 0. Any type other than the pressure meter, QVXX included,
  // gets the level defaults.
  it.each([
    [{ typeCode: 'QVPM' }, { low: 0.4, high: 0.8 }],
    [{ typeCode: 'QVWM' }, { low: 0.6, high: 1.8 }],
    [
      { typeCode: 'QVXX', pressurewarnlow: '' },
      { low: 0.6, high: 1.8 },
    ],
    [
      { typeCode: 'QVWM', pressurewarnlow: 1.0, pressurewarntop: null },
      { low: 1.0, high: 1.8 },
    ],
    [
      { typeCode: 'QVPM', pressurewarnlow: '0.3', pressurewarntop: 0 },
      { low: 0.3, high: 0 },
    ],
  ])('reading lines of %o', (record, expected) => {
    expect(readingThresholds(record)).toEqual(expected)
  })

  it('temperature lines default to 0 and 50', () => {
    expect(temperatureThresholds({})).toEqual({ low: 0, high: 50 })
    expect(temperatureThresholds({ temperaturewarnlow: 5, temperaturewarntop: '' })).toEqual({ low: 5, high: 50 })
  })

  // Both lines belong to the green range: 0.4 and 0.8 are green, 0.39 is orange and 0.81 is red. A
  // value that is no number gets no tone at all.
  it.each([
    [0.39, 'orange'],
    [0.4, 'green'],
    [0.8, 'green'],
    [0.81, 'red'],
    ['0.6', 'green'],
    [null, undefined],
  ])('%s MPa against the default lines is %s', (value, tone) => {
    expect(thresholdTone(value, readingThresholds({ typeCode: 'QVPM' }))).toBe(tone)
  })
})

describe('water meter cards', () => {
  it('an online pressure meter shows coloured readings with units and the status text', () => {
    // A temperature of 0 is a reading, not a gap: it must show as 0.0℃, and it is green because it
    // lies exactly on the default low line. The pressure 0.35 is below 0.4, hence orange.
    const rows = meterInfoRows(meter({ pvalue: 0.35, tepvalue: 0, warnstatus: 10, batterystatus: 1 }))
    expect(texts(rows)).toMatchObject({
      联网状态: '在线',
      报警状态: '压力下限报警',
      当前压力值: '0.35MPa',
      当前温度值: '0.0℃',
      电池状态: '欠压',
      传感器状态: '正常',
    })
    expect(tones(rows)).toMatchObject({ 报警状态: 'alarm', 当前压力值: 'orange', 当前温度值: 'green', 电池状态: 'red', 传感器状态: 'green' })
  })

  it('a level meter reads 当前液位值 in m; a missing temperature reads --', () => {
    // The null temperature gives -- and not 未知, which is kept for an offline meter or a sensor
    // fault.
    expect(texts(meterInfoRows(meter({ typeCode: 'QVWM', pvalue: 1.2, tepvalue: null })))).toMatchObject({
      当前液位值: '1.2m',
      当前温度值: '--',
      报警状态: '正常',
    })
  })

  it('a sensor fault hides status, reading, temperature and battery', () => {
    // The meter is online here, so the sensor row itself still tells the fault; only the rows that
    // depend on the sensor flag turn to 未知.
    expect(texts(meterInfoRows(meter({ sensorstatus: 1 })))).toMatchObject({
      报警状态: '未知',
      当前压力值: '未知',
      当前温度值: '未知',
      电池状态: '未知',
      传感器状态: '异常',
    })
  })

  it.each([0, '0', ''])('an offline meter (deviceNetworkedStatus %o) shows 离线 and 未知 everywhere', (status) => {
    const rows = texts(meterInfoRows(meter({ deviceNetworkedStatus: status })))
    expect(rows).toMatchObject({ 联网状态: '离线', 报警状态: '未知', 当前压力值: '未知', 当前温度值: '未知', 电池状态: '未知', 传感器状态: '未知' })
  })

  it('the history card goes by the status text 离线, not by the network field', () => {
    // The status text 离线 stays visible in its own row because the sensor code is 0; the readings
    // and the sensor row are what it hides.
    expect(texts(meterHistoryReadingRows(meter({ warnstatus: -1, deviceNetworkedStatus: 1 })))).toMatchObject({
      报警状态: '离线',
      压力值: '未知',
      传感器状态: '未知',
    })
    // The opposite case: the network field says offline, but the status text is 正常, so the
    // readings are shown. 21.46 is rounded to 21.5℃.
    expect(texts(meterHistoryReadingRows(meter({ deviceNetworkedStatus: 0 })))).toMatchObject({ 报警状态: '正常', 压力值: '0.5MPa', 温度值: '21.5℃' })
    // Every status text other than 正常 takes the alarm tone, so a code as unusual as 99 must not
    // look normal.
    expect(tones(meterHistoryReadingRows(meter({ warnstatus: 99 })))).toMatchObject({ 报警状态: 'alarm' })
  })

  // A sensor fault cuts the temperature part off the line entirely instead of showing it as 未知.
  // The records skip the status text step because this line never reads warnstatus.
  it.each([
    [{ typeCode: 'QVPM', pvalue: 0.5, tepvalue: 21.46, sensorstatus: 0 }, '压力:0.5MPa,温度:21.5℃'],
    [{ typeCode: 'QVWM', pvalue: 1.2, tepvalue: 0, sensorstatus: 0 }, '液位:1.2m,温度:0.0℃'],
    [{ typeCode: 'QVPM', pvalue: 0.5, sensorstatus: 1 }, '压力:未知'],
  ])('history line of %o', (record, expected) => {
    expect(meterHistoryLine(record)).toBe(expected)
  })
})

/**
 * Entries are parted by semicolons. A plain entry maps a record field to its label, and a _switchN
 * entry gives the text for value N, so statusword2 of 0 reads 停止.
 */
const PUMP_LINKS = 'statusword1:1号泵手自动;statusword1_switch1:自动;statusword2:1号泵启停;statusword2_switch0:停止;simulatedvalue1:电源电压'
/**
 * The JSON after the @ marks supplies the details section: bettPV 3600 becomes 3600(mv) and signDB
 * becomes the signal row.
 */
const REPORT = '定时上报@@@@@@{"bf":"x","bettPV":3600,"signDB":-71}'

describe('state box cards', () => {
  it('a newer box lists its points and a details section', () => {
    // The analog point is scaled by ten, from 2200 to 220.0(V), whereas the status words are
    // looked up in the link detail.
    const items = stateBoxInfoItems({
      meterid: 'B1',
      deviceNetworkedStatus: 1,
      linkDetail: PUMP_LINKS,
      statusword1: 1,
      statusword2: 0,
      simulatedvalue1: 2200,
      remark: REPORT,
    })
    expect(texts(items)).toMatchObject({ 联网状态: '在线', 设备ID: 'B1', '1号泵手自动': '自动', '1号泵启停': '停止', 电源电压: '220.0(V)' })
    const section = items.find(isSection)
    expect(section?.section).toBe('详细信息')
    expect(section?.rows.slice(0, 2)).toEqual([
      { label: '电池电压', value: '3600(mv)' },
      { label: '信号强度', value: '-71' },
    ])
  })

  it('the old box shows its three rows; offline hides all in the handle card but only the voltage in history', () => {
    // The link detail is the newer box's, yet its points must not appear; autoState 1 gives 自动 and
    // startState 3 gives 停止 instead.
    const old = {
      meterid: '11202001050001',
      deviceNetworkedStatus: 0,
      linkDetail: PUMP_LINKS,
      powerValue: 380,
      autoState: 1,
      startState: 3,
      remark: '定时上报',
    }
    const handle = texts(stateBoxInfoItems(old))
    expect(handle).toMatchObject({ 电源电压: '未知', 手自动状态: '未知', 启停状态: '未知' })
    expect(handle).not.toHaveProperty('1号泵启停')
    expect(texts(stateBoxHistoryItems(old))).toMatchObject({ 电源电压: '未知', 手自动状态: '自动', 启停状态: '停止' })
    // A remark without a JSON part yields no detail rows, and then no section may be added, not
    // even an empty one.
    expect(stateBoxHistoryItems(old).some(isSection)).toBe(false)
  })

  it('an empty link detail gives no point rows, and history has no network row', () => {
    // Comparing the keys as an array pins the order of the rows as well as their labels.
    expect(Object.keys(texts(stateBoxHistoryItems({ meterid: 'B2', linkDetail: '' })))).toEqual(['上报时间', '设备ID', '设备名称', '安装地址'])
  })
})

describe('detector cards', () => {
  // The smoke value is divided by 100 for display, so 250 reads 2.5. Smoke alarms come from
  // warnStatus, gas alarms from warnType.
  const smoke = { deviceType: 'QVSFM', modelNo: 'M-1', deviceNetworkedStatus: 1, smokeValue: 250, tempValue: 26, warnStatus: 1 }
  const gas = { deviceType: 'QVGFM', modelNo: 'M-2', deviceNetworkedStatus: 1, gasValue: 30, gasStatus: 0, warnType: 2 }

  // Any type that is not a smoke detector gets the gas rows, as OTHER shows, and the unmapped
  // warnType 42 gives an empty text.
  it.each([
    [smoke, { 设备ID: 'M-1', 烟雾浓度: '2.5(db/m)', 温度值: '26(℃)', 报警状态: '烟雾报警' }],
    [gas, { 可燃气体浓度: '30(ppm)', 运行状态: '正常', 报警状态: 'GAS轻度泄漏' }],
    [
      { ...gas, deviceType: 'OTHER', warnType: 42 },
      { 可燃气体浓度: '30(ppm)', 报警状态: '' },
    ],
    [
      { ...smoke, deviceNetworkedStatus: 0 },
      { 联网状态: '离线', 烟雾浓度: '未知', 温度值: '未知', 报警状态: '未知' },
    ],
    [{ ...smoke, smokeValue: null }, { 烟雾浓度: '--' }],
  ])('%o shows %o', (record, expected) => {
    expect(texts(detectorInfoRows(record))).toMatchObject(expected)
  })

  it('the history card has no network row', () => {
    // Only the network row is dropped; the value rows are shared with the handle card and still
    // turn to 未知 when the record says offline.
    expect(texts(detectorHistoryRows(smoke))).not.toHaveProperty('联网状态')
  })

  it.each([
    [{ warnStatus: 1 }, true],
    [{ warnStatus: '1' }, true],
    [{ warnStatus: 3 }, false],
    [{}, false],
  ])('silence button for %o: %s', (record, shown) => {
    expect(canSilence(record)).toBe(shown)
  })
})

describe('electrical-fire cards', () => {
  // bV is blank so that one phase shows how a missing reading looks on an online monitor.
  const monitor = {
    deviceId: 'EF1',
    deviceNetworkedStatus: 1,
    tmp1: 32.5,
    tmp2: 30.1,
    tmp3: 29.8,
    tmp4: 31.2,
    aV: 221.3,
    bV: '',
    cV: 220.6,
    aA: 12.4,
    bA: 11.9,
    cA: 12.8,
  }

  it('lists the four temperature channels and the phases in closed sections', () => {
    const sections = elecReadingItems(monitor).filter(isSection)
    expect(sections.map((s) => s.section)).toEqual(['温度', '电压', '电流'])
    expect(sections[0].rows.map((r) => r.value)).toEqual(['32.5(℃)', '30.1(℃)', '29.8(℃)', '31.2(℃)'])
    // The phase letter is the first letter of the field name in upper case, so aV gives A相电压.
    // toEqual ignores undefined properties, so an unset tone does not matter.
    expect(sections[1].rows).toEqual([
      { label: 'A相电压', value: '221.3(V)' },
      { label: 'B相电压', value: '--' },
      { label: 'C相电压', value: '220.6(V)' },
    ])
  })

  it('an offline monitor shows 未知 in every section and for the state', () => {
    const offline = { ...monitor, deviceNetworkedStatus: 0, warnStatus: 1 }
    // Ten rows are four temperatures, three voltages and three currents. The blank bV reads 未知
    // too, because the offline check comes before the value is formatted.
    expect(
      elecReadingItems(offline)
        .filter(isSection)
        .flatMap((s) => s.rows.map((r) => r.value)),
    ).toEqual(Array(10).fill('未知'))
    expect(elecStatusRow(offline).value).toBe('未知')
  })

  it.each([
    [1, '漏电'],
    ['1', '漏电'],
    [2, '过流'],
    [3, '欠压'],
    [0, '正常'],
    [4, '正常'],
    ['', '正常'],
  ])('warnStatus %o shows %s', (warnStatus, expected) => {
    expect(elecStatusRow({ ...monitor, warnStatus }).value).toBe(expected)
  })
})

describe('call point cards', () => {
  // The empty text needs its own check in the builder: the code comparison treats it as 0, which
  // would turn a missing state into 正常.
  it.each([
    ['0', '正常'],
    [1, '火警'],
    ['2', '复位'],
    ['3', '拆除'],
    [null, '拆除'],
    ['', '拆除'],
  ])('warnStatus %o shows %s', (warnStatus, expected) => {
    expect(texts(callPointInfoRows({ deviceNetworkedStatus: 1, warnStatus }))['告警状态']).toBe(expected)
  })

  // The state is labelled 告警状态 in the handle card and 报警状态 in the history card, so a lookup by
  // label must use the right one.
  it('names the battery voltage alike and the state differently in the two forms', () => {
    const record = { deviceNetworkedStatus: 1, signDb: -75, battery: 3600, warnStatus: '1' }
    expect(texts(callPointInfoRows(record))).toMatchObject({ 信号值: '-75', 电池电压: '3600mv', 告警状态: '火警' })
    expect(texts(callPointHistoryRows({ ...record, battery: '' }))).toMatchObject({ 电池电压: '--', 报警状态: '火警' })
  })

  it('an offline call point shows 未知 for signal, battery and state', () => {
    expect(texts(callPointInfoRows({ deviceNetworkedStatus: 0, signDb: -75, battery: 3600, warnStatus: '1' }))).toMatchObject({
      联网状态: '离线',
      信号值: '未知',
      电池电压: '未知',
      告警状态: '未知',
    })
  })
})

describe('analog value card', () => {
  it('shows alarmValue under 模拟量 and empty values for null or missing fields', () => {
    // toEqual also proves that alarmUnit adds no row: 模拟量 comes from alarmValue alone and stays
    // empty when that is null.
    expect(texts(alarmValueRows({ deviceid: 'AV-3', deviceName: '电缆沟温度', alarmUnit: '68℃', alarmValue: null }))).toEqual({
      上报时间: '',
      设备ID: 'AV-3',
      设备名称: '电缆沟温度',
      安装地址: '',
      模拟量: '',
    })
  })
})
