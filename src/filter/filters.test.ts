/*
 * Checks the functions that turn device codes and server texts into display words, from single
 * code lookups up to a whole state box. The groups follow the path of the data: link details are
 * parsed into a map of keys and texts, the summaries and the decoder look values up in that map,
 * and the remark supplies the details rows. Much of the table data is deliberately odd, since
 * codes arrive as numbers or texts and fields may be null, empty or malformed.
 */
import { describe, expect, it } from 'vitest'
import { Utils } from '@/common/utils'
import { gasStatusFilter, warnTypeFilter } from './gasFilters'
import { smokeWarnFilter, warnStatusFilter } from './smokeFilters'
import {
  autoStateFilter,
  decodeStateBox,
  startStateFilter,
  stateTermAutoStateFilter,
  stateTermStartStateFilter,
  transLinkDetail,
  transRemark,
  type StateBoxRecord,
} from './stateBoxFilters'

describe('code filters', () => {
  // The empty text and null must give undefined although JavaScript converts both to 0, which
  // would read as 启动 here. "constructor" stands for names that a plain object inherits and a
  // lookup must not find.
  it.each([
    ['startStateFilter', startStateFilter, 0, '启动'],
    ['startStateFilter', startStateFilter, 2, '低速启动'],
    ['startStateFilter', startStateFilter, 3, '停止'],
    ['startStateFilter', startStateFilter, '3', '停止'],
    ['startStateFilter', startStateFilter, 4, undefined],
    ['startStateFilter', startStateFilter, '', undefined],
    ['startStateFilter', startStateFilter, null, undefined],
    ['autoStateFilter', autoStateFilter, 0, '手动'],
    ['autoStateFilter', autoStateFilter, 1, '自动'],
    ['autoStateFilter', autoStateFilter, 2, undefined],
    ['gasStatusFilter', gasStatusFilter, 1, '正在自检'],
    ['gasStatusFilter', gasStatusFilter, 4, '设备故障'],
    ['gasStatusFilter', gasStatusFilter, 5, undefined],
    ['warnTypeFilter', warnTypeFilter, '3', 'GAS重度泄漏'],
    ['warnTypeFilter', warnTypeFilter, 9, '设备断电'],
    ['warnTypeFilter', warnTypeFilter, 10, undefined],
    ['smokeWarnFilter', smokeWarnFilter, 1, '烟雾报警'],
    ['smokeWarnFilter', smokeWarnFilter, '16', '防拆恢复'],
    ['smokeWarnFilter', smokeWarnFilter, 17, undefined],
    ['smokeWarnFilter', smokeWarnFilter, -1, undefined],
    ['smokeWarnFilter', smokeWarnFilter, 1.5, undefined],
    ['smokeWarnFilter', smokeWarnFilter, 'constructor', undefined],
  ])('%s(%j) is %j', (_, filter, code, expected) => {
    expect(filter(code)).toBe(expected)
  })

  it('warnStatusFilter reads the smoke table', () => {
    // The loop starts one below zero and ends one past 16, so the two filters must also agree on
    // codes outside the table.
    for (let code = -1; code <= 17; code++) expect(warnStatusFilter(code)).toBe(smokeWarnFilter(code))
    expect(warnStatusFilter(12)).toBe('温湿度传感器故障解除')
  })
})

describe('transLinkDetail', () => {
  it('lowers keys, keeps texts with their colons and blanks, and keeps first places for repeated keys', () => {
    // The key `statusword1` comes twice in different case: the later text wins but the entry keeps
    // its first place. Only the first colon splits, so "x:a: b " keeps its second colon and its
    // blanks, and "noColon" is dropped.
    const map = transLinkDetail('StatusWord1:1号泵启停;statusword1_Switch1:启动;x:a: b ;noColon;statusword1:泵启停;')
    // Entries are compared as a list because the order matters, and comparing objects would ignore
    // it.
    expect(map && Object.entries(map)).toEqual([
      ['statusword1', '泵启停'],
      ['statusword1_switch1', '启动'],
      ['x', 'a: b '],
    ])
  })

  it.each([null, undefined, ''])('gives nothing for %j', (text) => {
    expect(transLinkDetail(text)).toBeUndefined()
  })

  it('treats a "__proto__" key as a plain key', () => {
    // On an ordinary object, assigning a text to `__proto__` stores nothing and the entry would be
    // lost; a map without a prototype keeps it as a key.
    const map = transLinkDetail('__proto__:x;statusword1:泵')!
    expect(Object.keys(map)).toEqual(['__proto__', 'statusword1'])
    expect(Object.getPrototypeOf(map)).toBeNull()
  })
})

describe('state-box summaries', () => {
  const row = (fields: Partial<StateBoxRecord>, linkDetail: string): StateBoxRecord => ({
    ...fields,
    analysisLinkDetail: transLinkDetail(linkDetail),
  })
  // `statusword2` has a name but no switch text, which makes it the case for a value that cannot
  // be translated.
  const pumps = 'statusword1:1号泵启停;statusword1_switch1:运行;statusword2:2号泵启停;statusword3:1号泵手自动;statusword3_switch0:手动'

  // A value is looked up under its key plus "_switch" and the value: `statusword1` at 1 finds
  // `statusword1_switch1`, 运行. Where no such text exists the raw value is shown, and an empty or
  // null value reads 未知.
  it.each([
    ['value text found', { statusword1: 1, statusword2: 1 }, '1号泵启停:运行;\n2号泵启停:1;\n'],
    ['value as text', { statusword1: '1', statusword2: 2 }, '1号泵启停:运行;\n2号泵启停:2;\n'],
    ['no value', { statusword1: '', statusword2: null }, '1号泵启停:未知;\n2号泵启停:未知;\n'],
  ])('start summary, %s', (_, fields, expected) => {
    expect(stateTermStartStateFilter(row(fields, pumps))).toBe(expected)
  })

  it('auto summary picks the manual/auto entries only', () => {
    // Zero is a real state here, found under `statusword3_switch0`; treating it as empty would
    // show 未知.
    expect(stateTermAutoStateFilter(row({ statusword3: 0 }, pumps))).toBe('1号泵手自动:手动;\n')
    expect(stateTermAutoStateFilter(row({}, pumps))).toBe('1号泵手自动:未知;\n')
  })

  it('gives the empty text without link details or matching entries', () => {
    // This record has a value but no parsed link map, so there is no name to print it under.
    expect(stateTermStartStateFilter({ statusword1: 1 })).toBe('')
    expect(stateTermStartStateFilter(row({ statusword1: 1 }, 'statusword1:压力'))).toBe('')
    expect(stateTermAutoStateFilter(null)).toBe('')
  })

  it('reads link maps that travelled as JSON and ignores inherited fields', () => {
    // The JSON round trip gives the map an ordinary prototype again, so the summary cannot count
    // on the bare one the parser made.
    const travelled = JSON.parse(JSON.stringify(row({ statusword1: 1 }, pumps))) as StateBoxRecord
    expect(stateTermStartStateFilter(travelled)).toBe('1号泵启停:运行;\n2号泵启停:未知;\n')
    // The record has no `constructor` field of its own; reading the inherited one would print a
    // function instead of 未知.
    expect(stateTermStartStateFilter(row({}, 'constructor:启停'))).toBe('启停:未知;\n')
  })
})

describe('transRemark', () => {
  // A remark holding only `bf` gives an empty record, not undefined: the details were readable but
  // nothing is left to show. Broken JSON, a list and null all count as no details.
  it.each<[string, string | null | undefined, Record<string, unknown> | undefined]>([
    ['details without bf', 'x@@@@@@{"bf":1,"imei":"86","rssi":-70}', { imei: '86', rssi: -70 }],
    ['only the first separator splits', 'a@@@@@@{"signDB":"@@@@@@"}', { signDB: '@@@@@@' }],
    ['only bf', 'x@@@@@@{"bf":1}', {}],
    ['no separator', '{"imei":"86"}', undefined],
    ['bad JSON', 'x@@@@@@{imei:86', undefined],
    ['a JSON list', 'x@@@@@@[1,2]', undefined],
    ['JSON null', 'x@@@@@@null', undefined],
    ['null remark', null, undefined],
    ['absent remark', undefined, undefined],
  ])('%s', (_, remark, expected) => {
    expect(transRemark({ remark })).toEqual(expected)
  })
})

describe('decodeStateBox', () => {
  // Mixes the kinds of entry the decoder must tell apart: a state word, a voltage without switch
  // texts, an analogue value with one, and `other`, which must not become a row.
  const links =
    'StatusWord1:1号泵启停;statusword1_switch1:运行;simulatedvalue1:电源电压;simulatedvalue2:水位;simulatedvalue2_switch3:高;other:非点位;other_switch1:x'
  const box = (fields: Partial<StateBoxRecord>): StateBoxRecord => ({ meterid: 'B1', deviceNetworkedStatus: 1, linkDetail: links, ...fields })
  // Differs from the newer box in its `meterid` and in carrying voltage and states in fixed
  // fields, not through link details.
  const oldBox = (fields: Partial<StateBoxRecord>): StateBoxRecord =>
    box({ meterid: Utils.oldStateBoxMeterId, powerValue: 220, autoState: 1, startState: 3, ...fields })
  const rows = (record: StateBoxRecord | null, variant?: 'handle' | 'history') => decodeStateBox(record, variant).rows.map((r) => [r.label, r.value, r.style])

  // The newer box sends volts in tenths, so 235 reads 23.5(V) and 0 reads 0.0(V), while null stays
  // empty. A state with no matching text, such as 2, also leaves its row in place with an empty
  // value.
  it.each([
    [
      'point values',
      { statusword1: 1, simulatedvalue1: 235, simulatedvalue2: 3 },
      [
        ['1号泵启停', '运行'],
        ['电源电压', '23.5(V)'],
        ['水位', '高'],
      ],
    ],
    [
      'zero volts and texts for numbers',
      { statusword1: '1', simulatedvalue1: 0, simulatedvalue2: '3' },
      [
        ['1号泵启停', '运行'],
        ['电源电压', '0.0(V)'],
        ['水位', '高'],
      ],
    ],
    [
      'no value texts',
      { statusword1: 2, simulatedvalue1: null },
      [
        ['1号泵启停', ''],
        ['电源电压', ''],
        ['水位', ''],
      ],
    ],
    [
      'offline box keeps its point rows',
      { deviceNetworkedStatus: 0, statusword1: 1 },
      [
        ['1号泵启停', '运行'],
        ['电源电压', ''],
        ['水位', ''],
      ],
    ],
    ['no link details', { linkDetail: null, statusword1: 1 }, []],
    ['empty link details', { linkDetail: '' }, []],
  ])('newer box, %s', (_, fields, expected) => {
    // Newer box rows carry no style, so undefined is added to each expected row.
    expect(rows(box(fields))).toEqual(expected.map(([label, value]) => [label, value, undefined]))
  })

  // The old box sends whole volts, so 220 is not divided. On the handle form 0 volts reads 未知 and
  // being offline hides all three values; on the history form 0 stays "0" and being offline hides
  // only the voltage. When states are shown, only 自动 and 停止 are styled normal; a code outside the
  // tables gives an empty text styled as an alarm.
  it.each<[string, Partial<StateBoxRecord>, 'handle' | 'history', (string | undefined)[][]]>([
    [
      'online, normal',
      {},
      'handle',
      [
        ['电源电压', '220(V)', undefined],
        ['手自动状态', '自动', 'normal'],
        ['启停状态', '停止', 'normal'],
      ],
    ],
    [
      'online, alarm states',
      { autoState: 0, startState: '1', powerValue: 0 },
      'handle',
      [
        ['电源电压', '未知', undefined],
        ['手自动状态', '手动', 'alarm'],
        ['启停状态', '高速启动', 'alarm'],
      ],
    ],
    [
      'codes as texts',
      { autoState: '1', startState: '3' },
      'handle',
      [
        ['电源电压', '220(V)', undefined],
        ['手自动状态', '自动', 'normal'],
        ['启停状态', '停止', 'normal'],
      ],
    ],
    [
      'codes outside the tables',
      { autoState: 5, startState: null, powerValue: null },
      'handle',
      [
        ['电源电压', '未知', undefined],
        ['手自动状态', '', 'alarm'],
        ['启停状态', '', 'alarm'],
      ],
    ],
    [
      'offline',
      { deviceNetworkedStatus: 0 },
      'handle',
      [
        ['电源电压', '未知', undefined],
        ['手自动状态', '未知', undefined],
        ['启停状态', '未知', undefined],
      ],
    ],
    [
      'offline as text',
      { deviceNetworkedStatus: '0' },
      'handle',
      [
        ['电源电压', '未知', undefined],
        ['手自动状态', '未知', undefined],
        ['启停状态', '未知', undefined],
      ],
    ],
    [
      'history, online',
      { powerValue: 0 },
      'history',
      [
        ['电源电压', '0', undefined],
        ['手自动状态', '自动', 'normal'],
        ['启停状态', '停止', 'normal'],
      ],
    ],
    [
      'history, offline',
      { deviceNetworkedStatus: 0, startState: 0 },
      'history',
      [
        ['电源电压', '未知', undefined],
        ['手自动状态', '自动', 'normal'],
        ['启停状态', '启动', 'alarm'],
      ],
    ],
  ])('old box, %s (%s form)', (_, fields, variant, expected) => {
    const view = decodeStateBox(oldBox(fields), variant)
    expect(view.oldBox).toBe(true)
    expect(rows(oldBox(fields), variant)).toEqual(expected)
  })

  it('knows the old box by its meterid alone, number or text', () => {
    expect(decodeStateBox(oldBox({ meterid: 11202001050001 })).oldBox).toBe(true)
    // Having the old box's fields is not enough; without its `meterid` the record is decoded as a
    // newer box.
    expect(decodeStateBox(box({ powerValue: 220, autoState: 1 })).oldBox).toBe(false)
  })

  it('builds the details rows only when the remark holds details', () => {
    const remark = 'ok@@@@@@{"bf":9,"bettPV":3600,"signDB":-80,"up_reason":"定时","imei":"8612","extra":1}'
    // The rows have a fixed set and order: a field missing from the remark keeps its row with an
    // empty value, and `extra` and `bf` get none.
    expect(decodeStateBox(box({ remark })).detailRows).toEqual([
      { label: '电池电压', value: '3600(mv)' },
      { label: '信号强度', value: '-80' },
      { label: '上报原因', value: '定时' },
      { label: '上报次数', value: '' },
      { label: 'imei号', value: '8612' },
      { label: '设备号', value: '' },
      { label: 'rssi', value: '' },
    ])
    // A battery voltage of 0 counts as no reading, so no lone unit or "0(mv)" is shown.
    expect(decodeStateBox(box({ remark: 'x@@@@@@{"bettPV":0}' })).detailRows[0]).toEqual({ label: '电池电压', value: '' })
    // With `bf` removed nothing is left, and an empty record must give no rows instead of seven
    // empty ones.
    expect(decodeStateBox(box({ remark: 'x@@@@@@{"bf":1}' })).detailRows).toEqual([])
  })

  it('never throws on bad server texts or a missing record', () => {
    // The link text consists of separators only, so it must yield no entry and no row, and the
    // unreadable remark must not stop the rest from decoding.
    const view = decodeStateBox(box({ remark: 'x@@@@@@{broken', linkDetail: ';;:;' }))
    expect(view).toMatchObject({ oldBox: false, rows: [], analiysisRemark: undefined, detailRows: [] })
    // Even without a record the full shape comes back, so callers can read `rows` and `detailRows`
    // as lists.
    expect(decodeStateBox(null)).toEqual({ oldBox: false, linkDetail: undefined, rows: [], analiysisRemark: undefined, detailRows: [] })
  })
})
